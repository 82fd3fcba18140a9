// The video room's way into the session's group chat: the chat page in watch mode, and a
// picked picture sent to the group, stamped with the bill.
import { go, pageUrl } from '../../routes'
import { currentBill } from '../../im/currentBill'
import { imClient } from '../../im'
import { media, MediaError } from '../../platform'
import { showToast } from '../../runtime'
import { text } from '../../utils/read'
import { billStamp, SENT_TEXT } from './liveroom'

const LOG = '[pages/liveroom/liveroom]'

/**
 * Logs get the error's name only, not its message.
 */
const describe = (err: unknown) => (err instanceof Error ? err.name : 'error')

export function useSessionChat() {
  function toChat(): void {
    // The chat page wants the session id prefixed, so session 42 opens GROUP42, whereas
    // sendPicture addresses the group by the bare id.
    go(
      pageUrl('pages/TUI-Chat/chat', {
        watch: 'no',
        conversationID: `GROUP${text(currentBill().sessionId)}`,
      }),
    )
  }

  async function sendPicture(): Promise<void> {
    let picked
    try {
      picked = await media.chooseImage({ count: 1 })
    } catch (err) {
      // Cancelling is a normal choice and stays silent; other failures are logged. Both end here
      // with nothing sent.
      if (!(err instanceof MediaError && err.reason === 'cancel'))
        console.warn(`${LOG} picking a picture failed: ${describe(err)}`)
      return
    }
    const client = imClient()
    if (!client) {
      console.warn(`${LOG} no IM client to send the picture`)
      return
    }
    try {
      // Read once, after the pick, so the group addressed and the stamp come from the same bill.
      const bill = currentBill()
      const message = client.createImageMessage({
        to: text(bill.sessionId),
        conversationType: 'GROUP',
        payload: { file: picked },
        cloudCustomData: billStamp(bill),
      })
      await client.sendMessage(message)
      // Reached only once the send has resolved; a failure goes to the log without a toast.
      showToast(SENT_TEXT)
    } catch (err) {
      console.warn(`${LOG} sending the picture failed: ${describe(err)}`)
    }
  }

  return { toChat, sendPicture }
}
