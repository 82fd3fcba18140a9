/*
 * Checks the video detail page by opening it with a list record as its query and looking at the
 * rendered fields and the platform's video players. The cases cover a detail with an address, one
 * without, and one that cannot be loaded. Every test boots its own app through open, so the
 * players counted belong to that test alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { buildUrl } from '../../runtime'

let app: Booted
// The optional call covers a boot that failed before app was assigned.
afterEach(() => app?.unmount())

const ROUTE = 'pages/news/ShiPinDetail'
const page = () => document.querySelector(`.rt-window[data-route="${ROUTE}"]`) as HTMLElement
const field = (name: string) => page().querySelector(`.detail__${name}`)?.textContent

/** A video's list record, as the news page hands it over. */
const VIDEO = {
  id: '9101',
  title: '三分钟学会正确测量血压',
  subTitle: '视频讲解',
  type: 2,
  layout: 0,
  cover: '/static/news/bp-wide.svg',
  author: '禾屿康健康课堂',
  authorPortrait: '/static/news/heart.svg',
  createTime: '2024-11-01 16:00:00',
  updateTime: '2024-11-01 16:00:00',
}

/**
 * The record travels as the page's query string, the way a tap in the list would pass it.
 */
async function open(query: Record<string, unknown>) {
  app = await bootApp()
  await app.open(buildUrl(`/${ROUTE}`, query))
}

describe('pages/news/ShiPinDetail', () => {
  it('plays the detail’s address by itself, under its author, with the subtitle and date below', async () => {
    await open(VIDEO)
    // The whole record goes along with the detail request, not just the id.
    const [sent] = app.standIn.log.find('/api/admin/open/sysnews/9101')
    expect(sent.query).toMatchObject({ id: '9101', title: VIDEO.title, author: VIDEO.author })
    expect(
      app.platform.video.players.map(({ src, autoplay, playing }) => ({ src, autoplay, playing })),
    ).toEqual([{ src: '/static/news/videos/bp-measure.mp4', autoplay: true, playing: true }])
    expect(page().querySelector('.detail__player video')).not.toBeNull()
    expect(field('name')).toBe('禾屿康健康课堂')
    expect(field('subtitle')).toBe('视频讲解')
    expect(field('time')).toBe('2024-11-01 16:00:00')
  })

  it('keeps playing under another page and stops when it closes', async () => {
    await open(VIDEO)
    // Stacks a second page over the detail, which hides it without closing it.
    await app.open('/pages/web-view/richText?id=9001')
    const player = app.platform.video.last()!
    expect(player.playing).toBe(true)
    // Going back two pages closes the article and then the detail itself, so the player must be
    // stopped and destroyed.
    await app.router.navigateBack(2)
    await app.settle()
    expect(player).toMatchObject({ playing: false, destroyed: true })
  })

  it('shows the author, subtitle and date and no player for a video without an address', async () => {
    // The query holds only id, title and type, so the author, subtitle and date expected below do
    // not come from it.
    await open({ id: '9105', title: '居家康复操：腰背篇', type: 2 })
    expect(app.platform.video.players).toHaveLength(0)
    expect(page().querySelector('.detail__player')).toBeNull()
    expect(field('name')).toBe('康复科 王医生')
    expect(field('subtitle')).toBe('视频整理中')
    expect(field('time')).toBe('2024-09-30 16:00:00')
  })

  it('keeps what the list gave when the detail cannot be had', async () => {
    // Only the id differs from VIDEO, so the fields shown must be those carried in the query.
    await open({ ...VIDEO, id: '404' })
    expect(app.platform.video.players).toHaveLength(0)
    expect(field('name')).toBe('禾屿康健康课堂')
    expect(field('subtitle')).toBe('视频讲解')
  })
})
