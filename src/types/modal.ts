/**
 * What a page hands the generic dialog page as the JSON text of the query key
 * `msg`. Every field is optional; `rigth` is spelled so.
 */
export interface ModalMessage {
  title?: string
  content?: string
  /** Any non-empty value: taps outside the card are ignored; it comes back in the answer. */
  type?: unknown
  /** "0" two buttons (default), "1" one wide button and a close icon, anything else none. */
  twobtn?: unknown
  left?: string
  rigth?: string
  showtype?: unknown
}

/** The answer of the generic dialog and of the prescription notice (event `modal`). */
export interface ModalAnswer {
  /** "#left", "#right" or "#s" (a tap outside the card). */
  msg: string
  type: unknown
}

/** The answer of the notification request (event `showpushmodal`); `type` is always ''. */
export interface PushModalAnswer {
  /** "#left", "#rigth", "#center" or "#s". */
  msg: string
  type: ''
}
