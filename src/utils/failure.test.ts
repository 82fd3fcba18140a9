/*
 * Pins the text failureText gives for each kind of failure: empty when the user was already told,
 * the server's own msg when it has one, a fixed line otherwise. The failures are hand-made
 * objects, errors and bare values, so no request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { alreadyShown, failureText, markShown, NETWORK_MESSAGE, UNREADABLE_MESSAGE } from './failure'
import { UnreadableReply } from './read'

// The offline case replaces the global navigator; left in place, the stub would send later
// failureText calls down the offline branch.
afterEach(() => vi.unstubAllGlobals())

describe('failureText', () => {
  // Code 1 is silent only with a 2xx status: under HTTP 500 the same code yields the server's msg.
  // The text '2001' counts as 2001 because number() converts it first.
  it.each([
    ['code 1, toasted by the gateway client', { statusCode: 200, data: { code: 1, msg: '密码错误' } }, ''],
    [
      'code 2001, toasted by the gateway client',
      { statusCode: 200, data: { code: '2001', msg: '会员过期' } },
      '',
    ],
    ['HTTP 424, the session toast', { statusCode: 424, data: { msg: 'expired' } }, ''],
    ['code 5 with a message', { statusCode: 200, data: { code: 5, msg: '库存不足' } }, '库存不足'],
    ['HTTP 500 with a JSON message', { statusCode: 500, data: { code: 1, msg: '服务繁忙' } }, '服务繁忙'],
    ['HTTP 500 with an HTML page', { statusCode: 500, data: '<html>oops</html>' }, NETWORK_MESSAGE],
    ['an empty body', { statusCode: 200, data: '' }, NETWORK_MESSAGE],
    ['a time-out', new Error('request:fail timeout'), NETWORK_MESSAGE],
    ['a dropped connection', new TypeError('Failed to fetch'), NETWORK_MESSAGE],
    ['a thrown text', 'boom', NETWORK_MESSAGE],
    ['nothing at all', undefined, NETWORK_MESSAGE],
    ['a reply the readers cannot read', new UnreadableReply('bill id'), UNREADABLE_MESSAGE],
  ])('%s', (_name, err, text) => {
    expect(failureText(err)).toBe(text)
  })

  it('says nothing for a failure a client marked as shown, and the network line when offline', () => {
    const legacy = { code: 500, msg: '服务端失败' }
    expect(alreadyShown(markShown(legacy))).toBe(true)
    expect(failureText(legacy)).toBe('')
    // Being offline outranks the server's message, so the code 5 reply that shows its own msg in
    // the table above gives the network line here.
    vi.stubGlobal('navigator', { onLine: false })
    expect(failureText({ statusCode: 200, data: { code: 5, msg: '库存不足' } })).toBe(NETWORK_MESSAGE)
  })
})
