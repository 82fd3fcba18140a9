// The IM test login: a captcha, then an OAuth password grant at the agreement host.
// Nothing of the answer is kept.
import { OFF_TABLE, go, tab } from '../../routes'
import { encryption } from '../../common/crypto'
import { ref } from 'vue'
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

// Older moves of the page that no control makes: the IM kit's home page has no content here,
// is no tab, and its own route is not in the table, so both moves fail with a log line.
export const IM_HOME_TAB = OFF_TABLE.imHomeTab
export const IM_HOME_PAGE = OFF_TABLE.imHome

export async function loginWithToken(): Promise<void> {
  await tab(IM_HOME_TAB)
}

export async function onBack(): Promise<void> {
  await go(IM_HOME_PAGE)
}

/** A typed IM user id, which the page's form does not show. */
export function createUserIdField() {
  const userID = ref('')
  function bindUserIDInput(e: Event | { detail?: { value?: unknown } }): void {
    const target = 'target' in e ? e.target : null
    const value =
      target instanceof HTMLInputElement ? target.value : 'detail' in e ? e.detail?.value : undefined
    userID.value = typeof value === 'string' ? value : ''
  }
  return { userID, bindUserIDInput }
}
