// What the dialog pages share: reading their query and the hold flag that
// decides which taps answer.
import { back } from '../../routes'
import { $emit, $off, $once, onLoad, onUnload, runtime, usePage } from '../../runtime'
import { isNullOrEmpty } from '../../utils'
import { isRecord } from '../../utils/read'

const LOG = '[pages/modal/dialog]'

/** A query value holding the JSON text of a record; anything else reads as {}. */
export function parseJsonRecord(text: unknown, key = 'query'): Record<string, unknown> {
  if (isNullOrEmpty(text)) return {}
  if (typeof text !== 'string') return isRecord(text) ? text : {}
  try {
    const value: unknown = JSON.parse(text)
    if (isRecord(value)) return value
  } catch {}
  console.warn(`${LOG} ${key} is not the JSON text of a record; showing defaults`)
  return {}
}

/** A field shown as text: absent fields show empty, numbers as written. */
export function shownText(value: unknown): string {
  if (isNullOrEmpty(value)) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    return JSON.stringify(value)
  } catch {
    return ''
  }
}

/** The small print of the membership and patient prompts. */
export const REAL_NAME_NOTE =
  '根据国家规定，就诊人在未实名认证状态下平台将无法提供诊断、药品、挂号等服务。请及时实名认证。'

export type ButtonLayout = 'two' | 'one' | 'none'

export interface ModalView {
  title: string
  content: string
  /** '' when the message gave none. */
  type: unknown
  layout: ButtonLayout
  left: string
  rigth: string
  /** A given type makes taps outside the card do nothing. */
  holdAtStart: boolean
}

/** Reads a ModalMessage the way the generic dialog takes it. */
export function readModalMessage(message: Record<string, unknown>): ModalView {
  const given = (key: string) => !isNullOrEmpty(message[key])
  const twobtn = given('twobtn') ? message.twobtn : '0'
  // Only the texts "0" and "1" name a layout; the number 1 is no layout.
  const layout: ButtonLayout = twobtn === '0' ? 'two' : twobtn === '1' ? 'one' : 'none'
  return {
    title: shownText(message.title),
    content: shownText(message.content),
    type: given('type') ? message.type : '',
    layout,
    left: given('left') ? shownText(message.left) : '取消',
    rigth: given('rigth') && (given('twobtn') || given('left')) ? shownText(message.rigth) : '确认',
    holdAtStart: given('type'),
  }
}

export interface Dialog {
  /** Taps on the card set the hold flag. */
  onCard(): void
  /** An answering control: clears the hold flag and answers. */
  onButton(answer: string): void
  /** The backdrop outside the card answers "s" while the hold flag is clear. */
  onBackdrop(): void
  /** Goes back without an answer; nothing answers afterwards. */
  close(): void
  setHold(on: boolean): void
}

/**
 * The hold flag and the one answer of a dialog page. The page goes back
 * first and then emits `event` with {msg: "#" + answer, type}. It answers
 * once at most and never goes back from under a page above it.
 */
export function useDialog(event: 'modal' | 'showpushmodal', typeOf: () => unknown = () => ''): Dialog {
  const page = usePage()
  let hold = false
  let done = false

  const onTop = () => !page || (!page.closed && runtime().top === page)

  function leave(): boolean {
    if (done || !onTop()) return false
    done = true
    hold = true
    if (page) void back()
    return true
  }

  function answer(which: string): void {
    if (hold || done) return
    if (leave()) $emit(event, { msg: `#${which}`, type: typeOf() })
  }

  // Any page may close an open dialog without an answer.
  onLoad(() => $once('backmodal', () => leave()))
  onUnload(() => $off('backmodal'))

  return {
    onCard: () => void (hold = true),
    onButton(which) {
      hold = false
      answer(which)
    },
    onBackdrop: () => answer('s'),
    close: () => void leave(),
    setHold: (on) => void (hold = on),
  }
}

/** Leaves the page once, for pages that move away on a tap (later taps do nothing). */
export function useLeaveOnce(): (move?: () => Promise<boolean>) => void {
  const page = usePage()
  let left = false
  return (move = () => back()) => {
    if (left || !page || page.closed || runtime().top !== page) return
    left = true
    void move().then((moved) => (left = moved))
  }
}
