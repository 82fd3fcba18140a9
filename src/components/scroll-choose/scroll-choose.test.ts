/*
 * Tests the ruler at two levels. The mounted component is scrolled by hand and the values it emits
 * are compared, for the rulers of each entry family and for one run with fake timers. The pure
 * functions that turn an offset into a value and back are then called directly with edge cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ENTRY_FAMILIES, RULER_GAP, valueOf, type EntryKind } from '../../features/measure-entry/entry'
import ScrollChoose from './scroll-choose.vue'
import { offsetOf, valueAt } from './ruler'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** A ruler whose track takes any offset, as a laid-out one does. */
function ruler(props: { scrollStart: number; scrollEnd: number; scrollLeft: number; maginL?: number }) {
  wrapper = mount(ScrollChoose, { props, attachTo: document.body })
  const track = wrapper.get('.scroll-choose__track').element as HTMLElement
  let left = 0
  // An own property hides the built-in scrollLeft, so any number written, even -500, reads back
  // unchanged and the component has to do the clamping.
  Object.defineProperty(track, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  })
  // Writing the variable fires no event, so the scroll event is dispatched by hand.
  const scrollTo = async (px: number) => {
    left = px
    track.dispatchEvent(new Event('scroll'))
    await wrapper!.vm.$nextTick()
  }
  const sent = () => (wrapper!.emitted('scroll') ?? []).map((a) => a[0] as number)
  return { track, scrollTo, sent, offset: () => left }
}

describe('the ruler of each entry page', () => {
  // Each family's rulers: the picked values at both ends and one tick in from the low end.
  it.each<[EntryKind, number, number, number, number]>([
    ['bloodPressure', 0, 30, 200, 31],
    ['bloodPressure', 1, 30, 200, 31],
    ['glucose', 0, 0.1, 20, 0.2],
    ['uricAcid', 0, 100, 500, 101],
    ['heartRate', 0, 1, 180, 2],
    ['weight', 0, 30, 200, 31],
    ['weight', 1, 30, 200, 31],
  ])(
    '%s ruler %i picks %s at the low end, %s at the high end, %s one tick in',
    async (kind, index, low, high, step) => {
      const r = ENTRY_FAMILIES[kind].rulers[index]
      const { scrollTo, sent } = ruler({
        scrollStart: r.start,
        scrollEnd: r.end,
        scrollLeft: r.first,
        maginL: RULER_GAP,
      })
      // The offsets go below the low end, to one tick in, and 999 px past the high end. valueOf
      // turns each whole value sent into the picked one, such as 0.1 for glucose.
      await scrollTo(-500)
      await scrollTo(RULER_GAP)
      await scrollTo(RULER_GAP * (r.end - r.start) + 999)
      expect(sent().map((v) => valueOf(r, v))).toEqual([low, step, high])
    },
  )

  it('starts at its first value, sends only changes of the whole value, and snaps when it rests', async () => {
    vi.useFakeTimers()
    const { scrollTo, sent, offset } = ruler({ scrollStart: 30, scrollEnd: 200, scrollLeft: 120, maginL: 10 })
    await vi.advanceTimersByTimeAsync(0)
    // (120 - 30) * 10 = 900.
    expect(offset()).toBe(900)
    await scrollTo(903) // still 120
    await scrollTo(906) // 121
    await scrollTo(914) // still 121
    // 903 px is 90.3 ticks and rounds to 90, so the value stays 120; 906 and 914 both round to 91,
    // which is 121, sent once.
    expect(sent()).toEqual([121])
    // After the pause the track moves from 914 to 910, the exact offset of 121.
    await vi.advanceTimersByTimeAsync(200)
    expect(offset()).toBe(910)
  })
})

describe('ruler arithmetic', () => {
  // Half a gap rounds up: 5 / 10 gives one step, so 31, while 4 stays at 30. NaN counts as offset
  // 0 and gives the low end.
  it.each([
    [0, 30, 200, 10, 30],
    [4, 30, 200, 10, 30],
    [5, 30, 200, 10, 31],
    [1700, 30, 200, 10, 200],
    [99999, 30, 200, 10, 200],
    [-10, 30, 200, 10, 30],
    [NaN, 1, 200, 10, 1],
  ])('offset %s on %s..%s (gap %s) is %s', (px, start, end, gap, value) => {
    expect(valueAt(px, start, end, gap)).toBe(value)
  })

  it('puts a value outside the ends at the nearer end', () => {
    expect(offsetOf(250, 30, 200, 10)).toBe(1700)
    expect(offsetOf(0, 30, 200, 10)).toBe(0)
  })
})
