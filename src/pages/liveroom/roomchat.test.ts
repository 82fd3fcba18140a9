// The audio room's chat overlay over the entry page, fed and heard through the app-wide
// events the room uses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { bootSignedIn } from '../../../tests/session'
import { teardownIm } from '../../im'
import { $emit, $on, bus, buildUrl } from '../../runtime'
import { readChatBean } from '../../features/rooms/roomchat'

/**
 * The overlay's route, from which openOverlay builds the address with the chat record in its
 * query.
 */
const PAGE = '/pages/liveroom/roomchat'

let app: Booted
let server: StandIn
let net: Interceptor
let posted: string[]

/**
 * The entry page stays open underneath, so lookups are confined to the overlay's own window.
 */
const page = () => document.querySelector<HTMLElement>('.rt-window[data-route="pages/liveroom/roomchat"]')!
/** Each drawn row: its kind and its text pieces. */
const drawn = () =>
  [...page().querySelectorAll<HTMLElement>('[data-row]')].map((el) => {
    const parts: string[] = []
    // Text nodes are collected one by one because textContent would run the pieces together. The
    // first row gives "您好|09:00", and a picture row gives only its time.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const t = n.textContent?.trim()
      if (t) parts.push(t)
    }
    return [el.dataset.row, parts.join('|')]
  })
async function tap(action: string, index = 0) {
  // The index counts matching controls across all rows in document order. A missing control throws
  // with its action's name instead of failing later on an unclear expectation.
  const el = page().querySelectorAll<HTMLElement>(`[data-action="${action}"]`)[index]
  if (!el) throw new Error(`no control ${action}`)
  el.click()
  await app.settle()
}
async function type(text: string) {
  const input = page().querySelector<HTMLInputElement>('[data-field="sendmsg"]')!
  input.value = text
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * One picture is known so far: the msgtype 3 row points at it with imgsindex 0, and the record's
 * own imgsindex 1 is the place for the next one. The markup in the second text must come out as
 * plain characters, and msgtype 99 is a kind that draws no row.
 */
const bean = {
  images: ['https://img.test/a.png'],
  imgsindex: 1,
  doctorname: '李明',
  depname: '全科',
  datalist: [
    { msgtype: 0, name: '李明', head: 'https://img.test/d.png', content: '您好', timer: '09:00' },
    { msgtype: 1, name: '我', head: 'https://img.test/m.png', content: '头痛 & <b>发热</b>', timer: '09:01' },
    {
      msgtype: 3,
      head: 'https://img.test/d.png',
      content: 'https://img.test/a.png',
      timer: '09:02',
      imgsindex: 0,
    },
    { msgtype: 24, head: 'https://img.test/d.png', content: '88', timer: '09:03' },
    { msgtype: 99, content: 'not drawn' },
    { msgtype: 6, data: { id: 5, name: '慢病包', introduce: '三个月随访', types: 2, num: 3, ageLimit: 6 } },
  ],
}

async function openOverlay(query: Record<string, string> = { doctorIcon: '', data: JSON.stringify(bean) }) {
  await app.open(buildUrl(PAGE, query))
  expect(app.top()).toBe('pages/liveroom/roomchat')
}

beforeEach(async () => {
  // Just the timers and the date are faked, which lets a test step to an exact millisecond. Timed
  // work then moves on only when the clock is advanced, by app.advance or by vi.waitFor, which
  // advances faked timers between its tries.
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  server = createStandIn()
  net = intercept(server)
  await import('./roomchat.vue')
  app = await bootSignedIn({ server })
  // The start has to settle on the entry page first; the overlay is opened on top of it, and the
  // last overlay test expects to return to exactly this stack.
  await vi.waitFor(() => expect(app.routes()).toEqual(['pages/guide/judge']))
  posted = []
  // This listener takes the room's place and collects what the overlay posts.
  $on('POSTROOMCHAT', (t: string) => posted.push(t))
})
afterEach(() => {
  // The bus outlives the app. A listener left behind would push into the same posted variable, and
  // the next test would see each post twice.
  bus.$off('POSTROOMCHAT')
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

describe('the room chat overlay', () => {
  it('opens with every row so far, drawn by kind, and adds the rows that arrive', async () => {
    await openOverlay()
    // Six rows go in and five come out. The msgtype 24 row shows a fixed sentence and not its
    // content "88"; the package with types 2 and num 3 reads 次包 and 3次.
    expect(drawn()).toEqual([
      ['0', '您好|09:00'],
      ['1', '头痛 & <b>发热</b>|09:01'],
      ['3', '09:02'],
      ['24', '医生已为您开具医生建议，请在问诊结束后查看|09:03'],
      [
        '6',
        '服务包名称：慢病包|三个月随访|服务包类型：次包|服务包次数：3次|服务包有效期：6个月|医生已为您推荐服务包，|点击查看>>',
      ],
    ])

    $emit('ROOMCHAT', {
      msgtype: 2,
      head: 'h',
      content: 'https://img.test/b.png',
      timer: '09:05',
      imgsindex: 1,
    })
    await app.advance(100)
    expect(drawn().at(-1)).toEqual(['2', '09:05'])
    // The new picture previews with the ones before it.
    await tap('preview', 1)
    // Control 1 is the new picture, control 0 the one from the opening record. Its imgsindex 1
    // becomes start, which is valid only because the arriving row also added its address to the
    // list.
    expect(app.platform.media.previews.at(-1)).toEqual({
      urls: ['https://img.test/a.png', 'https://img.test/b.png'],
      start: 1,
      loop: true,
    })
  })

  it.each([
    ['not json', '{oops'],
    ['no record', ''],
  ])('opens empty with a chat record that is %s', async (_name, data) => {
    // An unreadable record must not keep the overlay from opening; openOverlay itself checks that
    // the page is on top.
    await openOverlay({ data })
    expect(drawn()).toEqual([])
  })

  it('refuses an empty text and posts a text as a chat frame tail, clearing the field after 500 ms', async () => {
    await openOverlay()
    await tap('send')
    expect(app.bodyText()).toContain('请输入发送内容')
    expect(posted).toEqual([])

    await type('还是头痛')
    await tap('send')
    // The text comes first, then its kind between two separators: 1 for a text here, 2 for a
    // picture in the upload test.
    expect(posted).toEqual(['还是头痛#ms12#1#ms12#'])
    await app.advance(499)
    expect(page().querySelector<HTMLInputElement>('[data-field="sendmsg"]')!.value).toBe('还是头痛')
    await app.advance(1)
    expect(page().querySelector<HTMLInputElement>('[data-field="sendmsg"]')!.value).toBe('')
  })

  it('uploads a picked picture and posts its address; a refused upload posts nothing and lifts the mask', async () => {
    await openOverlay()
    // Holding the answer keeps the upload pending, so the sending mask can be observed before the
    // address is posted.
    const slow = net.hold((u) => u.pathname.endsWith('/umsmember/uploadImage'), true)
    await tap('picture')
    await vi.waitFor(() => expect(slow.caught).toHaveLength(1))
    expect(app.bodyText()).toContain('发送中...')
    slow.release()
    await vi.waitFor(() => expect(posted).toHaveLength(1))
    const uploads = server.log.find({ path: '/a03/umsmember/uploadImage', method: 'POST' })
    expect(uploads).toHaveLength(1)
    expect(posted[0]).toMatch(/^https?:\/\/.+#ms12#2#ms12#$/)
    // The row coming back ends the sending.
    $emit('ROOMCHAT', { msgtype: 2, content: posted[0]!.split('#')[0], imgsindex: 1 })
    await app.settle()
    expect(app.bodyText()).not.toContain('发送中...')

    net.fail((u) => u.pathname.endsWith('/umsmember/uploadImage'), '未登录', true)
    await tap('picture')
    await vi.waitFor(() =>
      expect(server.log.find({ path: '/a03/umsmember/uploadImage' }).length).toBeGreaterThan(0),
    )
    await app.settle()
    // The count is still the one from the successful upload, so the refused one added nothing.
    expect(posted).toHaveLength(1)
    expect(app.bodyText()).not.toContain('发送中...')
  })

  it.each([
    ['a cancel', 'cancel' as const, 0, false],
    ['a failed pick', new Error('no camera roll'), 0, false],
    ['two pictures', ['a.png', 'b.png'], 1, true],
  ])('%s: %i upload(s), limit toast %s', async (_name, pick, uploads, limit) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openOverlay()
    // Queues what the next pick answers: a cancel, an error or a list of files. Of two files only
    // the first step of the limit passes: one upload, one post and the toast.
    app.platform.media.queuePick(pick)
    await tap('picture')
    await app.settle()
    const sent = server.log.find({ path: '/a03/umsmember/uploadImage', method: 'POST' })
    expect(sent).toHaveLength(uploads)
    expect(posted).toHaveLength(uploads)
    expect(app.toasts().includes('最多可上传1张图片')).toBe(limit)
    // Checked only without an upload: after a successful one the mask waits for the row to come
    // back, and this test emits none.
    if (!uploads) expect(app.bodyText()).not.toContain('发送中...')
  })

  it('goes back to the room when the consultation ends, and stops hearing the room', async () => {
    await openOverlay()
    $emit('backmodal')
    await app.settle()
    expect(app.routes()).toEqual(['pages/guide/judge'])
    // The bus is shared by the whole app, so a closed overlay has to take its listeners off
    // itself.
    expect(bus.listenerCount('ROOMCHAT')).toBe(0)
    expect(bus.listenerCount('backmodal')).toBe(0)
  })
})

describe('reading the chat record', () => {
  it('keeps rows with a kind and drops the rest', () => {
    // The kind "1" becomes the number 1, the image 3 becomes "3" and the negative index is raised
    // to 0. The string and the record without a kind are dropped.
    expect(
      readChatBean(
        JSON.stringify({
          images: ['a', 3],
          imgsindex: -2,
          datalist: [{ msgtype: '1', content: 'x' }, 'junk', {}],
        }),
      ),
    ).toEqual({ images: ['a', '3'], imgsindex: 0, datalist: [{ msgtype: 1, content: 'x' }] })
  })
})
