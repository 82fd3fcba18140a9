import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type FakePlatform } from '../../platform'
import { fileFor } from '../../platform/http/files'
import ApUpload from './ap-upload.vue'
import type { UploadEntry } from './entries'

// Each upload waits until the test answers it, so the order is visible.
interface Pending {
  filePath: string
  resolve(data: unknown): void
  reject(err: unknown): void
}
const pending: Pending[] = []
const upload = vi.fn(
  (record: { filePath: string }) =>
    new Promise((resolve, reject) => pending.push({ filePath: record.filePath, resolve, reject })),
)
vi.mock('../../config/api', () => ({ api: { upload: (r: { filePath: string }) => upload(r) } }))

type Grid = {
  fileList: UploadEntry[]
  isUploading(): boolean
  urls(): string[]
  value(): string
}

let platform: FakePlatform

beforeEach(() => {
  pending.length = 0
  upload.mockClear()
  platform = installPlatform('fake')
})

async function pick(w: ReturnType<typeof mount>, names: string[]) {
  platform.media.queuePick(names)
  await w.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

const stored = (name: string) => `https://oss.example.com/${name}`
/** The picked file's name behind a local path. */
const fileName = (path: string | undefined) => (fileFor(path ?? '') as File | undefined)?.name
const sent = () => pending.map((p) => fileName(p.filePath))
const answer = async (at: number) => {
  const p = pending[at]
  p.resolve({ httpsUrl: stored(fileName(p.filePath)!) })
  await flushPromises()
}
const names = (w: ReturnType<typeof mount>) => (w.vm as unknown as Grid).fileList.map((e) => e.name)

describe('ap-upload', () => {
  it('uploads three picked pictures one after another, in the order picked', async () => {
    const w = mount(ApUpload)
    const grid = w.vm as unknown as Grid
    await pick(w, ['a.png', 'b.png', 'c.png'])

    expect(grid.fileList.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    expect(platform.media.picks.at(-1)?.count).toBe(9)
    expect(sent()).toEqual(['a.png'])

    await answer(0)
    expect(pending).toHaveLength(2)
    expect(grid.fileList[0]).toMatchObject({ status: 'success', message: '', url: stored('a.png') })
    expect(grid.isUploading()).toBe(true)
    await answer(1)
    await answer(2)
    expect(sent()).toEqual(['a.png', 'b.png', 'c.png'])
    expect(grid.value()).toBe([stored('a.png'), stored('b.png'), stored('c.png')].join(','))
    expect(grid.isUploading()).toBe(false)
    expect(w.emitted('change')?.at(-1)).toEqual([[stored('a.png'), stored('b.png'), stored('c.png')]])
  })

  it('keeps every address with its own picture when the second is deleted while the third uploads', async () => {
    const w = mount(ApUpload)
    const grid = w.vm as unknown as Grid
    await pick(w, ['a.png', 'b.png', 'c.png'])
    await answer(0)
    await answer(1)
    expect(pending).toHaveLength(3) // c is on its way
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(names(w)).toEqual(['a.png', 'c.png'])
    await answer(2)
    expect(grid.fileList.map((e) => [e.name, e.url])).toEqual([
      ['a.png', stored('a.png')],
      ['c.png', stored('c.png')],
    ])
  })

  it('marks a failed picture and those after it for another try; a tap on one sends it again', async () => {
    const w = mount(ApUpload)
    const grid = w.vm as unknown as Grid
    await pick(w, ['a.png', 'b.png', 'c.png'])
    await answer(0)
    pending[1].reject({ statusCode: 200, data: { code: 1, msg: '文件过大' } })
    await flushPromises()
    expect(grid.fileList.map((e) => e.status)).toEqual(['success', 'failed', 'failed'])
    expect(pending).toHaveLength(2)
    expect(grid.isUploading()).toBe(false)
    expect(grid.value()).toBe(stored('a.png'))

    await w.findAll('.van-uploader__preview-image')[2].trigger('click')
    await flushPromises()
    expect(grid.fileList[2].status).toBe('uploading')
    expect(fileName(pending.at(-1)?.filePath)).toBe('c.png')
    await answer(2)
    expect(grid.fileList.map((e) => e.status)).toEqual(['success', 'failed', 'success'])
    // A failed picture can also just go.
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(grid.value()).toBe([stored('a.png'), stored('c.png')].join(','))
  })

  it('takes a reply without httpsUrl as a failure', async () => {
    const w = mount(ApUpload)
    await pick(w, ['a.png'])
    pending[0].resolve({ url: 'x' })
    await flushPromises()
    expect((w.vm as unknown as Grid).fileList[0].status).toBe('failed')
  })

  it('holds at most 9 pictures and then offers no add tile', async () => {
    const w = mount(ApUpload)
    await pick(
      w,
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => `${n}.png`),
    )
    await pick(w, ['8.png', '9.png', '10.png'])
    expect(platform.media.picks.at(-1)?.count).toBe(2)
    expect(names(w)).toHaveLength(9)
    expect((w.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('none')
  })

  it('shows a stored picture full screen among the others', async () => {
    const w = mount(ApUpload)
    await pick(w, ['a.png', 'b.png'])
    await answer(0)
    await w.findAll('.van-uploader__preview-image')[1].trigger('click')
    expect(platform.media.previews.at(-1)).toMatchObject({ start: 1 })
    expect(platform.media.previews.at(-1)?.urls[0]).toBe(stored('a.png'))
  })

  it('sends nothing when the picker is cancelled', async () => {
    const w = mount(ApUpload)
    platform.media.queuePick('cancel')
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(upload).not.toHaveBeenCalled()
  })
})
