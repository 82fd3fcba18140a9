// The quick functions above the bar, each opening a card: common phrases, the user's orders,
// and the service evaluation. The order card is the custom-message picker, so any custom
// message that goes out closes it.
import { reactive, ref } from 'vue'
import type { CustomPayload } from '../../platform/im'
import { latestOrders, type OrderCardRow } from './orderCards'
import type { MessageSender } from './sending'

const LOG = '[features/tui-chat/useQuickCards]'

export type Card = 'words' | 'orders' | 'evaluation'

/** The quick functions in their order; a card's key is how the chat pages name it. */
export const QUICK_FUNCTIONS: ReadonlyArray<{ key: '0' | '1' | '2'; card: Card; name: string }> = [
  { key: '0', card: 'words', name: '常用语' },
  { key: '1', card: 'orders', name: '发送订单' },
  { key: '2', card: 'evaluation', name: '服务评价' },
]

export const COMMON_WORDS = [
  '您好，医生',
  '请问需要注意什么？',
  '好的，谢谢医生',
  '我明白了',
  '需要去医院复查吗？',
]

export function useQuickCards(sender: Pick<MessageSender, 'text' | 'custom'>) {
  const open = reactive<Record<Card, boolean>>({ words: false, orders: false, evaluation: false })
  const orders = ref<OrderCardRow[]>([])
  const score = ref(5)
  const comment = ref('')

  async function loadOrders(): Promise<void> {
    try {
      orders.value = await latestOrders()
    } catch {
      // The request layer has told the user; the card keeps the orders it had.
      console.warn(`${LOG} the orders could not be read`)
    }
  }

  function show(card: Card): void {
    open[card] = true
    // Asked again at every opening: an order placed meanwhile shows.
    if (card === 'orders') void loadOrders()
  }

  function hide(card: Card): void {
    open[card] = false
  }

  function sendWord(word: string): void {
    sender.text(word)
    open.words = false
  }

  function sendCustom(payload: Partial<CustomPayload>): void {
    if (sender.custom(payload)) open.orders = false
  }

  function sendOrder(o: OrderCardRow): void {
    sendCustom({
      data: 'order',
      description: `订单号：${o.id}`,
      extension: JSON.stringify({ title: o.title, imageUrl: o.imageUrl, price: o.price }),
    })
  }

  function sendEvaluation(): void {
    sendCustom({
      data: 'evaluation',
      description: '服务评价',
      extension: JSON.stringify({ score: score.value, comment: comment.value }),
    })
    comment.value = ''
    open.evaluation = false
  }

  return { open, orders, score, comment, show, hide, sendWord, sendCustom, sendOrder, sendEvaluation }
}
