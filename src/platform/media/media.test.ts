import { afterEach, describe, expect, it } from 'vitest'
import { fileFor } from '../http/files'
import { createFakeMedia, fixtureImage } from './fake'
import { MediaError, previewStart } from './types'
import { createWebMedia, imageInput } from './web'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('picking pictures in the browser', () => {
  // An absent attribute reads as null, so the third column also proves that no camera was forced.
  // The empty options case falls back to a count of 9 and therefore allows several.
  it.each([
    [{ count: 9 }, true, null],
    [{ count: 1 }, false, null],
    [{ count: 3, sourceType: ['camera'] as const }, true, 'environment'],
    [{ count: 1, sourceType: ['album'] as const }, false, null],
    [{ count: 2, sourceType: ['album', 'camera'] as const }, true, null],
    [{}, true, null],
  ])('%o asks for images, several: %s, camera: %s', (opts, multiple, capture) => {
    const input = imageInput(opts)
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
  })

  // The picker appends its input synchronously, before its promise is returned, so the query
  // straight after the call finds it. The promise is handed back unawaited for the spec to judge.
  function pickWith(files: File[] | 'cancel', count = 9) {
    const done = createWebMedia().chooseImage({ count })
    const input = document.body.querySelector('input[type=file]') as HTMLInputElement
    expect(input).not.toBeNull()
    if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
    else {
      // A script cannot fill an input's file list with a plain array, so an own property shadows
      // the built-in one.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    }
    return done
  }

  it('gives the chosen pictures in order, at most count, as paths that uploads can read', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => fixtureImage(n))
    const res = await pickWith(files, 2)
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(res.tempFilePaths.map((p) => (fileFor(p) as File).name)).toEqual(['a.png', 'b.png'])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with a cancel when the user backs out, and leaves no input behind', async () => {
    await expect(pickWith('cancel')).rejects.toMatchObject({ name: 'MediaError', reason: 'cancel' })
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('starts a preview at an index or an address, else at the first', () => {
    // Index 7 lies past the three entries and 'z' is not among them, so both fall back to 0.
    const urls = ['a', 'b', 'c']
    expect([
      previewStart(urls, 2),
      previewStart(urls, 'b'),
      previewStart(urls, 7),
      previewStart(urls, 'z'),
      previewStart(urls, undefined),
    ]).toEqual([2, 1, 0, 0, 0])
  })
})

describe('the fake picker', () => {
  it('gives what was queued, beyond the count too, then one fixture; cancels and errors as scripted', async () => {
    const m = createFakeMedia()
    m.queuePick(['x.png', 'y.png', 'z.png'])
    m.queuePick('cancel')
    m.queuePick(new Error('camera busy'))
    expect((await m.chooseImage({ count: 2 })).tempFiles.map((f) => f.name)).toEqual([
      'x.png',
      'y.png',
      'z.png',
    ])
    await expect(m.chooseImage()).rejects.toMatchObject({ reason: 'cancel' })
    await expect(m.chooseImage()).rejects.toBeInstanceOf(MediaError)
    expect((await m.chooseImage()).tempFiles).toHaveLength(1)
    // The three calls without options are recorded with the default count of 9, and the failed
    // ones are recorded too.
    expect(m.picks.map((p) => p.count)).toEqual([2, 9, 9, 9])
  })
})
