import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { client } from '../../tests/stand-in'
import { gatewayUpload, uploadedFiles } from './uploads'

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

function form(fields: Record<string, string | File>) {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  return f
}

describe('legacy upload', () => {
  const standIn = createStandIn()
  const upload = (path: string, body: FormData) => standIn.request(path, { method: 'POST', body })

  it('stores the file and answers its address as text with a byte-order mark', async () => {
    const voice = new File([new Uint8Array([9, 8, 7])], 'voice.m4a', { type: 'audio/mp4' })
    const res = await upload(
      '/a03/OssUploadFiles/upload',
      form({ multipartFile: voice, uploadParams: JSON.stringify({ mediaType: 'AUDIO', bucketName: 'app' }) }),
    )
    // Read as raw bytes because decoding to text would drop the mark. `TextDecoder` removes it by
    // default, which is why JSON.parse below accepts the result.
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const reply = JSON.parse(new TextDecoder().decode(bytes))
    expect(reply).toMatchObject({ code: 200, data: expect.stringMatching(/\/files\/f\d+\/voice\.m4a$/) })
    const back = await standIn.request(reply.data)
    // The part was sent with a specific type, so that type is kept and not worked out from the
    // file name.
    expect(back.headers.get('content-type')).toBe('audio/mp4')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]))
  })

  // The file is checked before the parameters, so the last two cases need one to reach the
  // parameter check. 'IMAGE' fails in JSON.parse; the 'X' record parses but is not in the allowed
  // list.
  it.each([
    ['no file', { uploadParams: '{"mediaType":"IMAGE"}' }],
    ['params that are not JSON', { multipartFile: new File([png], 'a.png'), uploadParams: 'IMAGE' }],
    ['an unknown media type', { multipartFile: new File([png], 'a.png'), uploadParams: '{"mediaType":"X"}' }],
  ])('refuses %s with code 400', async (_what, fields) => {
    const res = await upload('/a03/OssUploadFiles/upload', form(fields))
    expect(JSON.parse(await res.text())).toMatchObject({ code: 400 })
  })

  it('takes a picture on /umsmember/uploadImage without parameters; a reset drops the files', async () => {
    const res = await upload('/a03/umsmember/uploadImage', form({ multipartFile: new File([png], 'p.png') }))
    const { code, data } = JSON.parse(await res.text())
    expect(code).toBe(200)
    // This file was built without a type, so image/png comes from the .png ending of its name.
    expect((await standIn.request(data)).headers.get('content-type')).toBe('image/png')
    standIn.reset()
    // The reset empties the store, so the address given before it no longer finds a file.
    expect((await standIn.request(data)).status).toBe(404)
  })
})

describe('gateway upload', () => {
  // Mounted on a bare app: the token check in front of /api is not what is tested here.
  const standIn = createStandIn()
  const app = new Hono()
  gatewayUpload.register(app, standIn.context)
  // Both modules must get the same context: it is the key under which they find their common file
  // store. With different contexts the address would answer 404.
  uploadedFiles.register(app, standIn.context)

  it('answers httpsUrl, which serves the picture back with its type', async () => {
    // The full URL matters, since the reply's address takes its origin from the request.
    const res = await app.request('http://stand.in/api/admin/sys-file/upload', {
      method: 'POST',
      body: form({ file: new File([png], 'photo.png', { type: 'image/png' }), fileType: 'image' }),
    })
    const reply = (await res.json()) as { code: number; data: { httpsUrl: string } }
    expect(reply.code).toBe(0)
    expect(reply.data.httpsUrl).toMatch(/^http:\/\/stand\.in\/files\/f\d+\/photo\.png$/)
    const back = await app.request(reply.data.httpsUrl)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  it('refuses a request without a file with code 1', async () => {
    const res = await app.request('/api/admin/sys-file/upload', { method: 'POST', body: form({ x: '1' }) })
    expect(await res.json()).toMatchObject({ code: 1, msg: '上传文件不能为空' })
  })
})

describe('gateway upload behind the token check', () => {
  it('answers 424 without a token and stores the picture with one', async () => {
    const standIn = createStandIn()
    const body = () => form({ file: new File([png], 'me.png', { type: 'image/png' }) })
    const path = '/api/admin/sys-file/upload'
    // The token check refuses through the HTTP status, unlike the upload route's own refusals,
    // which set `code` in the body.
    expect((await standIn.request(path, { method: 'POST', body: body() })).status).toBe(424)
    const reply = await client(standIn).post<{ httpsUrl: string }>(path, body())
    expect(reply.code).toBe(0)
    // Requested without the client, which shows that reading a stored file needs no token.
    expect((await standIn.request(reply.data.httpsUrl)).status).toBe(200)
  })
})
