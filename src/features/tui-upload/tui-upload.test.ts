/*
 * Mounts the upload grid on a fake platform and drives it through clicks. `handler` stands behind
 * the platform's fetch: it parses each request, parks it in `sent` and leaves it pending until a
 * test calls that entry's `answer`, so the test decides when and in what order uploads finish.
 * Picks are queued before the add tile is clicked, and `settle` then lets the promise chains run.
 * Outcomes are read both from the instance's lists and from the `complete` events. `sent` is
 * emptied before each test, so its indexes count that test's uploads alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $H3 } from '../../common/lib/request3'
import { installPlatform, type FakePlatform } from '../../platform'
import { fileFor } from '../../platform/http/files'
import TuiUpload from './tui-upload.vue'
import type { TuiComplete } from './grid'

interface Sent {
  url: string
  field: string
  fileName: string
  uploadParams: unknown
  answer(res: Response | Error): void
}
const sent: Sent[] = []

/** Every upload waits for the test's answer. */
async function handler(req: Request): Promise<Response> {
  // Reading the body is asynchronous, so an entry reaches `sent` some promise turns after the
  // click; tests settle before they index into it.
  const form = await req.formData()
  let field = ''
  let fileName = ''
  // A non-string entry is the file, so its field name is found without being known beforehand;
  // that lets a test check `fileKeyName`.
  form.forEach((v, k) => {
    if (typeof v !== 'string') {
      field = k
      fileName = v.name
    }
  })
  // The returned promise has no timeout: an image whose upload is not answered stays at status "2"
  // for the rest of the test.
  return new Promise<Response>((resolve, reject) =>
    sent.push({
      url: req.url,
      field,
      fileName,
      uploadParams: JSON.parse(String(form.get('uploadParams'))),
      // As with a real fetch, a Response of any HTTP status resolves, and only an Error, standing
      // for a lost connection, rejects.
      answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
    }),
  )
}

const reply = (body: string, status = 200) => new Response(body, { status })
const stored = (n: string) => `https://oss.example.com/${n}`
const ok = (name: string) => reply(JSON.stringify({ code: 200, msg: 'ok', data: stored(name) }))

type Grid = {
  imgArr: string[]
  statusList: string[]
  add(): Promise<void>
  remove(i: number): void
  reUpload(i: number): void
  preview(i: number): void
}

let platform: FakePlatform
beforeEach(() => {
  sent.length = 0
  platform = installPlatform('fake', { fetch: handler })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * An upload crosses several awaits in a row, such as the form parsing and the reading of the
 * reply, so one flush might stop midway and leave a half-finished state to assert on.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function addPictures(w: ReturnType<typeof mount>, names: string[]) {
  platform.media.queuePick(names)
  await w.find('.tui-upload__add').trigger('click')
  await settle()
}

/**
 * Reduces each event to its status and addresses. Blob addresses are made at run time, so the
 * picked file's name takes their place: a stored b beside a pending a reads `[2, ['a.png',
 * stored('b')]]`. Names are looked up when this is called, not when the event fired, so the blob
 * must still be registered then.
 */
const completes = (w: ReturnType<typeof mount>) =>
  (w.emitted('complete') ?? []).map(([e]) => {
    const c = e as TuiComplete
    return [c.status, c.imgArr.map((u) => (u.startsWith('blob:') ? (fileFor(u) as File).name : u))]
  })

describe('tui-upload', () => {
  it('uploads each added picture at once to the legacy service with its field name and the image parameters', async () => {
    const w = mount(TuiUpload, { props: { fileKeyName: 'multipartFile', sindex: 2 } })
    await addPictures(w, ['a.png', 'b.png'])
    expect(sent).toHaveLength(2)
    expect(sent.map((s) => [s.url, s.field, s.fileName])).toEqual([
      [`${$H3.common.baseUrl}/OssUploadFiles/upload`, 'multipartFile', 'a.png'],
      [`${$H3.common.baseUrl}/OssUploadFiles/upload`, 'multipartFile', 'b.png'],
    ])
    expect(sent[0].uploadParams).toMatchObject({ mediaType: 'IMAGE' })
    expect((w.emitted('complete')?.[0][0] as TuiComplete).sindex).toBe(2)

    // The second upload is answered first, so results must find their image by something other
    // than arrival order. The status stays 2 after b is stored, because a still uploads. The three
    // different lists also show that an event's `imgArr` does not change with later results.
    sent[1].answer(ok('b'))
    await settle()
    sent[0].answer(ok('a'))
    await settle()
    expect(completes(w)).toEqual([
      [2, ['a.png', 'b.png']],
      [2, ['a.png', stored('b')]],
      [1, [stored('a'), stored('b')]],
    ])
  })

  // Only code 200 or 0 together with a non-empty address counts as stored. Codes 100 and 300 fail
  // although they carry an address, and HTTP 500 fails although its body says 200. Answers are
  // functions because a Response body can be read only once.
  it.each([
    ['code 200 with an address', '1', () => ok('x')],
    ['code 0 with an address', '1', () => reply(JSON.stringify({ code: 0, data: stored('x') }))],
    [
      'a byte-order mark before the text',
      '1',
      () => reply(`\uFEFF${JSON.stringify({ code: 200, data: stored('x') })}`),
    ],
    ['code 200 without data', '3', () => reply(JSON.stringify({ code: 200, msg: 'ok' }))],
    ['code 200 with empty data', '3', () => reply(JSON.stringify({ code: 200, data: '' }))],
    ['code 100 (not signed in)', '3', () => reply(JSON.stringify({ code: 100, data: stored('x') }))],
    ['code 300', '3', () => reply(JSON.stringify({ code: 300, data: stored('x') }))],
    ['a text that is not JSON', '3', () => reply('<html>bad gateway</html>')],
    ['an empty text', '3', () => reply('')],
    ['HTTP 500', '3', () => reply(JSON.stringify({ code: 200, data: stored('x') }), 500)],
    ['no answer', '3', () => new TypeError('network down')],
  ])('takes %s as status %s', async (_n, status, answer) => {
    const w = mount(TuiUpload)
    await addPictures(w, ['a.png'])
    sent[0].answer(answer())
    await settle()
    const grid = w.vm as unknown as Grid
    expect(grid.statusList).toEqual([status])
    // A failed image keeps its local address, which must still lead to the picked file or a second
    // try would have nothing to send.
    if (status === '1') expect(grid.imgArr).toEqual([stored('x')])
    else expect(fileFor(grid.imgArr[0])).toBeDefined()
    // With a single image the grid's status equals that image's own: "3" gives 3.
    expect(completes(w).at(-1)?.[0]).toBe(Number(status))
  })

  // The default limit is 9, so 9 - 7 leaves room for 2. The fake picker still hands back all three
  // queued files, which makes the grid itself drop the third.
  it('with limit 9 and 7 images asks for 2, appends the first two of 3 and shows the limit notice', async () => {
    const value = Array.from({ length: 7 }, (_, i) => stored(`old${i}`))
    const w = mount(TuiUpload, { props: { value }, attachTo: document.body })
    await addPictures(w, ['a.png', 'b.png', 'c.png'])
    expect(platform.media.picks.at(-1)?.count).toBe(2)
    const grid = w.vm as unknown as Grid
    expect(grid.imgArr).toHaveLength(9)
    expect(grid.statusList.slice(7)).toEqual(['2', '2'])
    expect(document.body.textContent).toContain('最多可上传9张图片')
    expect(sent).toHaveLength(2)
    expect(w.find('.tui-upload__add').exists()).toBe(false)
    w.unmount()
  })

  // `forbidAdd` wins even where the limit leaves room, and a limit of 0 is already reached by an
  // empty grid.
  it.each([
    [{ forbidAdd: true }, false],
    [{ forbidAdd: true, limit: 20 }, false],
    [{ limit: 0 }, false],
    [{}, true],
  ])('with %o shows the add tile: %s', (props, shown) => {
    expect(mount(TuiUpload, { props }).find('.tui-upload__add').exists()).toBe(shown)
  })

  it('holds its starting images as stored, sends nothing and emits nothing until a change', async () => {
    const w = mount(TuiUpload, { props: { value: [stored('1'), stored('2')] } })
    await settle()
    expect((w.vm as unknown as Grid).statusList).toEqual(['1', '1'])
    expect(w.emitted('complete')).toBeUndefined()
    expect(sent).toHaveLength(0)
    // Later changes of value by the page do not reach the grid.
    await w.setProps({ value: [] })
    expect((w.vm as unknown as Grid).imgArr).toEqual([stored('1'), stored('2')])
  })

  // Once a is deleted, c moves from index 2 to 1 while its upload runs. A result written to a
  // remembered index would miss it. The late answer for a must change nothing, and b, which is not
  // answered, stays at "2".
  it('keeps each upload result with its own image when an image before it is deleted', async () => {
    const w = mount(TuiUpload)
    await addPictures(w, ['a.png', 'b.png', 'c.png'])
    await w.findAll('.tui-upload__del')[0].trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index: 0 }]])
    sent[2].answer(ok('c'))
    sent[0].answer(ok('a'))
    await settle()
    const grid = w.vm as unknown as Grid
    expect(grid.imgArr.map((u) => (u.startsWith('blob:') ? (fileFor(u) as File).name : u))).toEqual([
      'b.png',
      stored('c'),
    ])
    expect(grid.statusList).toEqual(['2', '1'])
  })

  it('uploads a failed image again from its button; hides delete badges with forbidDel', async () => {
    const w = mount(TuiUpload, { props: { forbidDel: true } })
    await addPictures(w, ['a.png'])
    expect(w.find('.tui-upload__del').exists()).toBe(false)
    // The failure comes from the code in the body; the HTTP status here is 200.
    sent[0].answer(reply('{"code":500,"msg":"err"}'))
    await settle()
    await w.find('.tui-upload__retry').trigger('click')
    await settle()
    expect((w.vm as unknown as Grid).statusList).toEqual(['2'])
    expect(completes(w).at(-1)?.[0]).toBe(2)
    // The retry is a new request, hence `sent[1]`; the first entry has already been answered.
    sent[1].answer(ok('a'))
    await settle()
    expect(completes(w).at(-1)).toEqual([1, [stored('a')]])
  })

  it('previews from the tapped image, wrapping around', async () => {
    const w = mount(TuiUpload, { props: { value: [stored('1'), stored('2')] } })
    await w.findAll('.tui-upload__img')[1].trigger('click')
    expect(platform.media.previews).toEqual([{ urls: [stored('1'), stored('2')], start: 1, loop: true }])
  })
})
