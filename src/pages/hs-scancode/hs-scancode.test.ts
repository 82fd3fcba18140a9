// The scanner page's contract: options from the query, answers on the opener's event,
// and when scanning stops, restarts or ends the visit.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { preloadPages } from '../../../tests/login'
import { $on, buildUrl, bus } from '../../runtime'
import { failAnswer, hitAnswer, scanOptions, statusBarContent } from '../../features/scan/scancode'

describe('options and answers', () => {
  it.each([
    [
      {},
      { evalName: 'hs-scancode', msg: '扫码', fil: [0, 1, 2], flash: false, vibrate: true, sound: 'none' },
    ],
    [{ fil: '0' }, { fil: [0] }],
    [{ fil: ' 3, 10 ,x' }, { fil: [3, 10] }],
    [
      { vibrate: 'false', flash: 'true', fullScreen: 'true' },
      { vibrate: false, flash: true, fullScreen: true },
    ],
    [
      { vibrate: 'yes', flash: 'on' },
      { vibrate: false, flash: false },
    ],
  ])('reads %j', (query, expected) => {
    // toMatchObject checks just the keys a row names, so the short rows leave the defaults alone.
    // In ' 3, 10 ,x' the numbers are trimmed and the x is dropped. For the flags, 'yes' and 'on'
    // count as false, even for vibrate, which is true when the query leaves it out.
    expect(scanOptions(query)).toMatchObject(expected)
  })

  it('names the kind of a hit, and leaves kind 12 unnamed', () => {
    expect(hitAnswer({ result: 'abc', scanType: 0 })).toEqual([
      null,
      {
        hsScanCode: true,
        result: 'abc',
        scanType: 'QR_CODE',
        charSet: 'utf8',
        path: '',
        errMsg: 'scanCode:ok',
      },
    ])
    // The kind is left off the answer rather than filled with a placeholder, while the picture
    // path is still passed on.
    expect(hitAnswer({ result: 'x', scanType: 12, path: '/p.png' })[1]).not.toHaveProperty('scanType')
    expect(hitAnswer({ result: 'x', scanType: 12, path: '/p.png' })[1]?.path).toBe('/p.png')
    expect(failAnswer(true)).toEqual([{ hsScanCode: true, errMsg: 'scanCode:fail cancel' }, null])
  })

  it.each([
    ['UIStatusBarStyleBlackTranslucent', 'light'],
    ['UIStatusBarStyleBlackOpaque', 'light'],
    ['null', 'light'],
    ['UIStatusBarStyleDefault', 'dark'],
    ['other', 'other'],
  ])('reads the status bar %s as %s', (style, content) => {
    // The text 'null' counts as light, and a style outside the known ones comes back unchanged.
    expect(statusBarContent(style)).toBe(content)
  })
})

const PAGE = 'pages/hs-scancode/hs-scancode'
let app: Booted
let answers: unknown[]

beforeAll(async () => {
  await preloadPages()
  await import('./hs-scancode.vue')
})
beforeEach(async () => {
  app = await bootApp()
  // The listener reads this variable when an answer arrives, so answers go to the array of the
  // current test.
  answers = []
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function openScanner(query: Record<string, string> = {}) {
  // Registered before the page opens, so that no early answer is lost. The fallback name must
  // equal the default evalName of scanOptions, or a test without a query would hear nothing.
  $on(query.evalName ?? 'hs-scancode', (a: unknown) => answers.push(a))
  await app.open(buildUrl(`/${PAGE}`, query))
  expect(app.top()).toBe(PAGE)
}
const scan = () => app.platform.scanner

describe('scanner page', () => {
  it('keeps scanning after a failure, ends on a hit, and drops the listener', async () => {
    await openScanner({ evalName: 'code', fil: '0', vibrate: 'false' })
    expect(scan().starts[0]).toMatchObject({ filters: [0], vibrate: false, conserve: false, sound: 'none' })
    expect(scan().statusBarSets).toEqual(['light'])
    // A plain failure is reported to the opener but does not end the scan, so the same visit can
    // still deliver a hit as its second answer.
    scan().fail()
    await app.settle()
    expect(answers).toEqual([failAnswer(false)])
    expect(scan().running()).toBe(true)
    scan().hit({ result: 'M222G860000100999', scanType: 10 })
    await app.settle()
    expect(answers[1]).toEqual([
      null,
      expect.objectContaining({ result: 'M222G860000100999', scanType: 'CODE_128' }),
    ])
    expect(app.top()).not.toBe(PAGE)
    expect(scan().statusBarSets.at(-1)).toBe('dark')
    expect(scan().flash()).toBe(false)
    // The test never removes its own listener, so a count of zero shows that the page dropped it
    // on the way out.
    expect(bus.listenerCount('code')).toBe(0)
  })

  it('ends the visit on a cancel; a fatal failure answers once and stops', async () => {
    await openScanner()
    // With the second argument set the failure is fatal: scanning stops, yet the page stays open.
    // Tapping back then adds the cancel answer, which gives the order failure first, cancel
    // second.
    scan().fail(false, true)
    await app.settle()
    expect(scan().running()).toBe(false)
    expect(app.top()).toBe(PAGE)
    document.querySelector<HTMLElement>('[data-test="scan-back"]')!.click()
    await app.settle()
    expect(answers).toEqual([failAnswer(false), failAnswer(true)])
    expect(app.top()).not.toBe(PAGE)
  })

  it('on a device that cannot scan says so and goes back instead of leaving a black frame', async () => {
    await openScanner()
    // The third argument marks a device that cannot scan. The page leaves by itself here, and the
    // opener gets the one failure without a cancel after it.
    scan().fail(false, true, true)
    await app.settle()
    expect(app.bodyText()).toContain('当前设备不支持扫码')
    expect(answers).toEqual([failAnswer(false)])
    expect(app.top()).not.toBe(PAGE)
    expect(scan().running()).toBe(false)
  })

  it('reads a code from an album picture as a hit; a miss answers a failure and scans again', async () => {
    await openScanner()
    // Null stands for a picture in which no code was found. It still counts as a decoded picture,
    // so the hit further down carries the path at index 1 of the decoded list, not index 0.
    scan().answerNextImage(null)
    document.querySelector<HTMLElement>('[data-test="scan-album"]')!.click()
    await app.settle()
    expect(answers).toEqual([failAnswer(false)])
    expect(scan().running()).toBe(true)
    scan().answerNextImage({ result: 'hello', scanType: 0 })
    document.querySelector<HTMLElement>('[data-test="scan-album"]')!.click()
    await app.settle()
    expect(answers[1]).toEqual([null, expect.objectContaining({ result: 'hello', path: scan().decoded[1] })])
    expect(app.top()).not.toBe(PAGE)
  })

  it('stops on a swipe back and starts again when it is abandoned; the torch goes off', async () => {
    await openScanner({ flash: 'true' })
    expect(scan().flash()).toBe(true)
    // The start of the swipe alone must stop the camera and put the torch out, before it is known
    // whether the page will really close.
    scan().swipeStart()
    expect(scan().running()).toBe(false)
    expect(scan().flash()).toBe(false)
    scan().swipeEnd(false)
    await app.settle()
    expect(scan().running()).toBe(true)
    // Light on opening, dark while the swipe is under way, light again once it is abandoned.
    expect(scan().statusBarSets).toEqual(['light', 'dark', 'light'])
    expect(app.top()).toBe(PAGE)
  })
})
