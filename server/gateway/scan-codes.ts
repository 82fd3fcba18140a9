// Scripted codes for the simulated scanner of a simulated build: `scanCode` queues the
// codes the next scans find, `takeScanCode` hands out the next one (null when none).
import { ControlError } from '../lib/control'
import { defineGateway } from '../lib/context'

const MAX_LENGTH = 128

export default defineGateway('scan-codes', (_app, ctx) => {
  let queue: string[] = []
  ctx.onReset(() => void (queue = []))

  /** {code} or {codes: [...]}: what the next scans find, in order. */
  ctx.registerControl('scanCode', (input) => {
    const given = Array.isArray(input.codes) ? input.codes : [input.code]
    const codes = given.map((c) => (typeof c === 'string' ? c.trim() : ''))
    if (!codes.length || codes.some((c) => !c || c.length > MAX_LENGTH))
      throw new ControlError(`code must be a text of 1 to ${MAX_LENGTH} characters`)
    queue.push(...codes)
    return { queued: [...queue] }
  })

  ctx.registerControl('takeScanCode', () => ({ code: queue.shift() ?? null }))
})
