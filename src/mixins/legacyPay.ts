// The older pay sheet of the legacy server, as several doctor and service pages keep it:
// the page listens once for the sheet's answer, then opens the sheet with the order
// record as JSON and the price. What the answer opens follows 300 ms later.
import { go, pageUrl } from '../routes'
import { $off, $once, buildUrl } from '../runtime'

export const PAY_SHEET = pageUrl('pages/modal/paymodal')
/** The wait between the sheet's answer and the page it leads to. */
export const AFTER_PAY_MS = 300

export interface LegacyPay {
  /**
   * Listens once to `event` (replacing an earlier listener of this pay) and opens the
   * sheet at `sheet` with `s` = the record as JSON and, when given, `jg` = the price.
   */
  pay(
    event: string,
    record: Record<string, unknown>,
    price: unknown,
    onAnswer: (answer: unknown) => void,
    sheet?: string,
  ): void
  /** Runs a move after the answer's wait; a later answer replaces one still waiting. */
  later(move: () => void): void
  /** Drops the listener and a waiting move; the page calls it when it unloads. */
  dispose(): void
}

export function createLegacyPay(): LegacyPay {
  let listening: { event: string; fn: (answer: unknown) => void } | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const forget = () => {
    if (listening) $off(listening.event, listening.fn)
    listening = null
  }

  return {
    pay(event, record, price, onAnswer, sheet = PAY_SHEET) {
      forget()
      const fn = (answer: unknown) => {
        listening = null
        onAnswer(answer)
      }
      listening = { event, fn }
      $once(event, fn)
      const query: Record<string, unknown> = { s: JSON.stringify(record) }
      if (price !== undefined) query.jg = price
      void go(buildUrl(sheet, query)).then((opened) => {
        if (!opened) forget()
      })
    },
    later(move) {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        move()
      }, AFTER_PAY_MS)
    },
    dispose() {
      forget()
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
