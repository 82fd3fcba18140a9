/** The state record of `ap-modal`; a page opens the dialog by replacing it whole. */
export interface ApModalState {
  show: boolean
  /** Called on confirm; with `asyncClose` it sets `show` to false when its work is done. */
  confirm: () => unknown
  content: string
  title: string
  /** '' gives the standard text. */
  confirmText: string
  /** Keep the dialog open, its confirm button busy, until the page sets `show` to false. */
  asyncClose: boolean
}

export const CONFIRM_TEXT = '确定'
export const CANCEL_TEXT = '取消'

export function defaultModal(): ApModalState {
  return { show: false, confirm: () => {}, content: '', title: '', confirmText: '', asyncClose: false }
}
