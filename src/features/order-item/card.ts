// The buttons of a legacy mall order card.
import type { LegacyMallOrder } from '../../types'

export type CardAction = 'pay' | 'refund' | 'details' | 'receipt' | 'review'

export interface CardButton {
  text: string
  action: CardAction
  accent?: boolean
  grey?: boolean
}

/** The card's buttons: "取消订单" where allowed, then the one action of the state. */
export function cardButtons(order: Pick<LegacyMallOrder, 'state' | 'distribution'>): {
  cancel: boolean
  main: CardButton
} {
  const s = Number(order.state)
  const cancel = s === -1 || s === 1
  let main: CardButton
  if (s === 1) main = { text: '去付款', action: 'pay' }
  else if (s === 2) main = { text: '退款', action: 'refund' }
  else if (s === -1) main = { text: '查看详情', action: 'details', accent: true }
  else if (s === 3 && Number(order.distribution) === 1) main = { text: '确认收货', action: 'receipt' }
  else if (s === 4) main = { text: '去评价', action: 'review' }
  else main = { text: '查看详情', action: 'details', grey: true }
  return { cancel, main }
}
