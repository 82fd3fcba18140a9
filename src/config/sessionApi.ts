// The session's calls, which the app's start needs before any page is there: apart from the
// rest of the catalogue, so that the first chunk carries only these and their readers.
import { readTokenCheck, readTokenReply, readUserInfo } from '../types/session'
import type { TokenCheckQuery, TokenGrantRequest } from '../types/requests'
import { FORM, GRANT, query, reading, send, withOptions } from './calls'

export const sessionApi = {
  login: reading(send<TokenGrantRequest>('POST', '/api/auth/oauth/token', FORM, GRANT), readTokenReply),
  checkToken: reading(
    query<TokenCheckQuery>('/api/auth/oauth/check_token', { notToken: true, notLogin: true }),
    readTokenCheck,
  ),
  getUserInfo: reading(withOptions('/api/admin/customer/open/info'), readUserInfo),
}
