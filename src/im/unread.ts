// The unread recount: the sum of every IM conversation's unread count into vuex_message,
// once things have been quiet for 2000 ms, so a burst of messages costs one list request.
import { vuex } from '../store'
import { dateFormat } from '../utils'
import { imClient } from './kit'

const LOG = '[im/unread]'
export const RECOUNT_QUIET_MS = 2000

let timer: ReturnType<typeof setTimeout> | null = null

async function recount(): Promise<void> {
  const client = imClient()
  if (!client) return
  let list: unknown
  try {
    list = (await client.getConversationList()).data.conversationList
  } catch {
    // Not logged in yet, or offline: the count stays as it is.
    return
  }
  if (!Array.isArray(list)) return
  let unreadCount = 0
  for (const c of list) {
    const n = Number((c as { unreadCount?: unknown } | null)?.unreadCount)
    if (Number.isFinite(n) && n > 0) unreadCount += n
  }
  const record = { unreadCount, date: dateFormat('YYYY-mm-dd') }
  vuex('vuex_message', record)
  console.log(`${LOG} 未读计数 Object ${JSON.stringify(record)}`)
}

/** Each call restarts the wait; the list is asked for once the wait runs out. */
export function getMessageNum(): void {
  if (timer !== null) clearTimeout(timer)
  timer = setTimeout(() => {
    timer = null
    void recount()
  }, RECOUNT_QUIET_MS)
}

/** The application object's answer to `updateNotifyNum`. */
export const recountUnread = getMessageNum

export function clearRecount(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}
