// The IM kit's account cancellation, as the IM demo's account service answers it:
// errorCode 0 once the IM account named by the request is gone. The stand-in keeps IM
// accounts in its hub, whose users stay; it only records who asked.
//
// Control: imCancellations {}   the cancellations asked for, in order
import { readBody } from '../lib/body'
import { defineGateway } from '../lib/context'

export const CANCELLATION_PATH = '/imaccount/cancellation'

export default defineGateway('im-account', (app, ctx) => {
  const asked: Array<{ at: number }> = []
  ctx.onReset(() => void (asked.length = 0))
  app.post(CANCELLATION_PATH, async (c) => {
    await readBody(c).catch(() => ({}))
    asked.push({ at: Date.now() })
    return c.json({ errorCode: 0, errorMessage: '' })
  })
  ctx.registerControl('imCancellations', () => ({ asked }))
})
