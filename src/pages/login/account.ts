// Rules of the registration and password-reset pages. Their fields are not checked on the
// device: the gateway's reply decides, and its message is shown by the gateway client.

export interface AccountForm {
  mobilePhone: string
  code: string
  password: string
}

/** After a registration, the wait before going back to the login page. */
export const BACK_DELAY_MS = 1200
/** The kit's throttle interval for "注册". */
export const THROTTLE_MS = 500

export const emptyAccountForm = (): AccountForm => ({ mobilePhone: '', code: '', password: '' })

/** The body of `vertifyRegist`: the form as the customer, the code, and the password twice. */
export function registerBody(form: AccountForm) {
  const sysCustomer = { mobilePhone: form.mobilePhone, code: form.code, password: form.password }
  return { sysCustomer, code: form.code, newPassword: form.password, reNewPassword: form.password }
}

/** The body of `updateUserInfo2`. */
export function resetBody(form: AccountForm): AccountForm {
  return { mobilePhone: form.mobilePhone, code: form.code, password: form.password }
}

/** Whether a query value says the page was opened with `back` (set and not blank). */
export function openedWithBack(query: Record<string, unknown>): boolean {
  const v = query.back
  return v !== undefined && v !== null && String(v).trim() !== ''
}
