// The IM test login: a captcha, then an OAuth password grant at the agreement host.
// Nothing of the answer is kept.
import { encryption } from '../../common/crypto'
import { http } from '../../platform'
import { originOf, settings } from '../../settings'

const LOG = '[pages/TUI-Login/login]'

export const CAPTCHA_TYPE = 'blockPuzzle'
export const CAPTCHA_OK = '0000'

export interface LoginForm extends Record<string, unknown> {
  username: string
  password: string
  code: string
  randomStr: string
}

/** Fetches the captcha; true when its answer lets the sign-in go on. */
export async function captchaPasses(host = settings.agreementHost): Promise<boolean> {
  try {
    const res = await http.request({
      url: `${originOf(host)}/api/code`,
      method: 'GET',
      data: { captchaType: CAPTCHA_TYPE },
    })
    const data = (res.data as { data?: { repCode?: unknown } } | null)?.data
    return res.statusCode === 200 && data?.repCode === CAPTCHA_OK
  } catch {
    console.warn(`${LOG} the captcha could not be fetched`)
    return false
  }
}

/** Sends the password grant; resolves when it completes, whatever the outcome. */
export async function requestToken(
  form: LoginForm,
  credential: string,
  host = settings.agreementHost,
  key = settings.passwordKey,
): Promise<void> {
  const sealed = encryption({ data: form, key, param: ['password'] })
  try {
    const res = await http.request({
      url: `${originOf(host)}/api/auth/oauth/token?grant_type=password`,
      method: 'POST',
      header: {
        Authorization: `Basic ${credential}`,
        'TENANT-ID': '1',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      data: { username: sealed.username, password: sealed.password },
    })
    console.info(`${LOG} the token request answered HTTP ${res.statusCode}`)
  } catch {
    console.warn(`${LOG} the token request failed`)
  }
}
