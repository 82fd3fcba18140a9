/*
 * Runs `uploadPicture` through the real gateway client, with only the platform's fetch replaced.
 * Each test sets `body` before uploading; the fake fetch records the multipart form it receives in
 * `seen` and answers with that body. The tests then compare the recorded request and how the
 * promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { uploadPicture } from './gatewayUpload'

let seen: { url: string; file?: string; fileType?: string }[]
let body: unknown

beforeEach(() => {
  seen = []
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  installPlatform('fake', {
    fetch: async (req) => {
      const form = await req.formData()
      const file = form.get('file')
      seen.push({
        url: new URL(req.url).pathname,
        file: file instanceof File ? file.name : undefined,
        fileType: String(form.get('fileType') ?? ''),
      })
      // `body` is read when the request arrives, so a test can set it after this setup has run.
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
    },
  })
})
afterEach(() => vi.restoreAllMocks())

describe('uploadPicture', () => {
  it('sends the picture as "file" with fileType image and resolves with httpsUrl', async () => {
    body = { code: 0, msg: 'success', data: { httpsUrl: 'https://cdn.example.com/a.png', url: 'x' } }
    const photo = new File([new Uint8Array([1, 2])], 'photo.png', { type: 'image/png' })
    await expect(uploadPicture(photo)).resolves.toBe('https://cdn.example.com/a.png')
    expect(seen).toEqual([{ url: '/api/admin/sys-file/upload', file: 'photo.png', fileType: 'image' }])
  })

  // A null message means that only the rejection is checked, since that error comes from the
  // gateway client and not from the missing-address check.
  it.each([
    [{ code: 0, data: { url: 'x' } }, /no picture address/],
    [{ code: 0, data: null }, /no picture address/],
    [{ code: 1, msg: '上传失败' }, null],
  ])('fails for %j', async (reply, message) => {
    body = reply
    const photo = new File([new Uint8Array([1])], 'p.png', { type: 'image/png' })
    const result = uploadPicture(photo)
    if (message) await expect(result).rejects.toThrow(message)
    else await expect(result).rejects.toBeDefined()
  })
})
