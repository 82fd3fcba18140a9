/*
 * Checks the news cell and the rolling ticker, both fed with server data whose shape is not
 * certain. The cell tests mount one item per layout and compare the pictures drawn, their sizes
 * and the tap event; unknown layouts must draw nothing. The ticker tests call `tickerLines` and
 * `randomColour` directly first, then mount the component and raise the swipe's change event by
 * hand to see the colours move.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import NewCell from './new-cell.vue'
import RollingNews from '../rollingNews/rollingNews.vue'
import { randomColour, tickerLines } from '../rollingNews/rolling'

const item = (layout: unknown, cover = '/a.png') => ({
  id: 1,
  title: '秋冬季节如何科学控制血压',
  updateTime: '2024-11-02 09:30:00',
  type: 1,
  // Items come from the server: any layout value may arrive.
  layout: layout as number,
  cover,
})

const styleOf = (el: Element) => (el as HTMLElement).style

describe('new-cell', () => {
  it.each([
    [0, '.new-cell__wide', 1],
    [2, '.new-cell__small', 1],
    [4, '.new-cell__small', 3],
  ])('layout %s shows the title, the time and its pictures', (layout, picture, count) => {
    // The cover is cut to `count` addresses, so a one-picture layout gets one address and layout 4
    // gets three.
    const w = mount(NewCell, {
      props: { item: item(layout, '/a.png,/b.png,/c.png'.split(',').slice(0, count).join(',')) },
    })
    expect(w.find('.new-cell__title').text()).toBe('秋冬季节如何科学控制血压')
    expect(w.find('.new-cell__time').text()).toBe('2024-11-02 09:30:00')
    const imgs = w.findAll(picture)
    // Compares the whole list of addresses, so a wrong order fails as well as a wrong number.
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png', '/c.png'].slice(0, count))
  })

  // null needs its own guard: Number(null) is 0, which would otherwise draw it as layout 0.
  it.each([[1], [3], [null], [undefined], ['abc'], ['']])('draws nothing for layout %s', (layout) => {
    const w = mount(NewCell, { props: { item: item(layout) } })
    expect(w.find('.new-cell').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('layout 4 without a cover shows only the title and the time', () => {
    const w = mount(NewCell, { props: { item: item(4, '') } })
    expect(w.find('.new-cell__pics').exists()).toBe(false)
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('.new-cell__title').exists()).toBe(true)
  })

  // `width` applies to layout 0 only; in layout 4 the same prop must leave no inline width on the
  // small pictures.
  it('draws the wide picture at its width; the small pictures keep their own size', () => {
    const wide = mount(NewCell, { props: { item: item(0), width: 660 } })
    expect(styleOf(wide.find('.new-cell__wide').element).width).toBe('calc(660 * var(--rpx))')
    const small = mount(NewCell, { props: { item: item(4), width: 660 } })
    expect(styleOf(small.find('.new-cell__small').element).width).toBe('')
  })

  it('reports a tap anywhere with the whole item', async () => {
    const news = item(2)
    const w = mount(NewCell, { props: { item: news } })
    await w.find('img').trigger('click')
    expect(w.emitted('click')).toEqual([[news]])
  })
})

describe('rollingNews', () => {
  afterEach(() => vi.useRealTimers())

  // An entry without content still keeps its place as a blank line, and a numeric 2 is shown as
  // "2".
  it('reads the lines of a list or of a record, and none of anything else', () => {
    expect(tickerLines([{ content: '新品上架' }, { content: 2 }, {}])).toEqual(['新品上架', '2', ''])
    expect(tickerLines({ a: { content: '满100减10' } })).toEqual(['满100减10'])
    expect(tickerLines(undefined)).toEqual([])
    expect(tickerLines('x')).toEqual([])
  })

  // A random value stays below 1, so 255 is never reached: 0.99999 × 255 is about 254.997, cut to
  // 254.
  it('draws each part of a colour from 0 to 254 at 90 % opacity', () => {
    expect(randomColour(() => 0)).toBe('rgba(0, 0, 0, 0.9)')
    expect(randomColour(() => 0.99999)).toBe('rgba(254, 254, 254, 0.9)')
  })

  it('keeps the default colour until the slide changes, then takes a new one', async () => {
    vi.useFakeTimers()
    // Fixes the random value at 0.5, which gives 127 for each part of the colour.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const w = mount(RollingNews, { props: { resdata: [{ content: '一' }, { content: '二' }] } })
    const colours = () => w.findAll('.rolling-news__item').map((i) => styleOf(i.element).color)
    expect(colours()).toEqual(['', ''])
    // Raised by hand, so the test does not wait for the slider to turn by itself.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(colours()).toEqual(['rgba(127, 127, 127, 0.9)', 'rgba(127, 127, 127, 0.9)'])
    random.mockRestore()
  })

  // With no entries the swipe container must still be there, just without slides.
  it('shows an empty slider for no entries', () => {
    const w = mount(RollingNews, { props: { resdata: [] } })
    expect(w.findAll('.rolling-news__item')).toHaveLength(0)
    expect(w.find('.van-swipe').exists()).toBe(true)
  })
})
