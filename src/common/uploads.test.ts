import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../server/index'
import { HttpError, installPlatform } from '../platform'
import { allconfig } from '../utils'
import { createLegacyClient } from './lib/legacy'
import { readLegacyUploadReply, uploadFile, uploadMedia, UploadFailure } from './uploads'

beforeEach(() => {
  // An upload logs its start and its reply, and warns on a refusal, so both are muted to keep the
  // test output readable.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The time-out test leaves fake timers on; resetting here also covers a test that stops halfway
  // at a failed expectation.
  vi.useRealTimers()
})

describe('legacy upload replies', () => {
  // The first row starts with a byte order mark, which JSON.parse would reject, and the third has
  // its code as text; both must still count as stored.
  it.each([
    [200, '\uFEFF{"code":0,"data":"http://h/f/a.png"}', 'http://h/f/a.png'],
    [200, '{"code":200,"msg":"ok","data":"http://h/f/b.png"}', 'http://h/f/b.png'],
    [200, '{"code":"200","data":"http://h/f/c.png"}', 'http://h/f/c.png'],
  ])('HTTP %i %j gives the address', (status, text, address) => {
    expect(readLegacyUploadReply(status, text)).toBe(address)
  })

  // Codes 500 and 150 fail although an address is present, and the last row fails on its HTTP
  // status alone although its body reports success.
  it.each([
    [200, '', /empty/],
    [200, '\uFEFF ', /empty/],
    [200, '<html>oops</html>', /not JSON/],
    [200, '[1,2]', /not a record/],
    [200, '{"data":"http://h/f.png"}', /no code/],
    [200, '{"code":100,"data":"http://h/f.png"}', /not signed in/],
    [200, '{"code":400,"msg":"参数错误"}', /code 400: 参数错误/],
    [200, '{"code":500,"data":"http://h/f.png"}', /code 500/],
    [200, '{"code":150,"data":"http://h/f.png"}', /code 150/],
    [200, '{"code":200,"data":""}', /no file address/],
    [200, '{"code":0,"data":null}', /no file address/],
    [500, '{"code":200,"data":"http://h/f.png"}', /HTTP 500/],
  ])('HTTP %i %j fails', (status, text, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the row
    // passing unnoticed.
    let err: unknown
    try {
      readLegacyUploadReply(status, text)
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(UploadFailure)
    expect(err).toMatchObject({ statusCode: status, data: text, message: expect.stringMatching(message) })
  })
})

describe('uploadFile', () => {
  it('sends each file with its own media type and no member headers, and the address serves it back', async () => {
    const standIn = createStandIn()
    installPlatform('fake', { fetch: standIn.fetch, storage: { MEMBERID: '9001' } })
    const voice = new File([new Uint8Array([1, 2, 3])], 'voice.m4a', { type: 'audio/mp4' })
    const photo = new File([new Uint8Array([4, 5])], 'photo.png', { type: 'image/png' })
    // Started one after the other without waiting: each keeps the type it was started with.
    const [voiceUrl, photoUrl] = await Promise.all([uploadMedia(voice, 'AUDIO'), uploadMedia(photo, 'IMAGE')])
    // The second call has already overwritten the shared record, so the AUDIO checked below can
    // only come from the text serialised when the voice upload started.
    expect(allconfig.saveFile.mediaType).toBe('IMAGE')

    const sent = standIn.log.find('/a03/OssUploadFiles/upload')
    // Requests are matched by file name, so the order in which they were logged does not matter.
    const byFile = Object.fromEntries(
      sent.map((e) => {
        const body = e.body as { multipartFile: { file: string }; uploadParams: string }
        return [body.multipartFile.file, JSON.parse(body.uploadParams)]
      }),
    )
    expect(byFile['voice.m4a']).toEqual({ ...allconfig.saveFile, mediaType: 'AUDIO' })
    expect(byFile['photo.png']).toEqual({ ...allconfig.saveFile, mediaType: 'IMAGE' })
    for (const e of sent) expect(e.headers).not.toHaveProperty('sessionid')

    const back = await standIn.request(voiceUrl)
    expect(back.headers.get('content-type')).toBe('audio/mp4')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    expect(photoUrl).toMatch(/\/files\/f\d+\/photo\.png$/)
  })

  it('goes to the test base with the switch on; HTTP 500 and a time-out reject', async () => {
    const urls: string[] = []
    // Reassigned between the phases below; the stub calls it at each request, so one installed
    // platform serves all three.
    let answer: () => Response | Promise<Response> = () => new Response('{"code":0,"data":"http://h/x.png"}')
    installPlatform('fake', {
      fetch: (req) => {
        urls.push(req.url)
        return answer()
      },
    })
    const testH3 = createLegacyClient({ service: 'a03', test: true, base: 'https://legacy.example.com:1443' })
    const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })
    await expect(uploadFile(file, '{}', testH3)).resolves.toBe('http://h/x.png')
    // With the switch on, the host of the given base is kept, but the scheme becomes http and the
    // port 5003 instead of 1443.
    expect(urls).toEqual(['http://legacy.example.com:5003/OssUploadFiles/upload'])

    answer = () => new Response('{"code":200,"data":"http://h/x.png"}', { status: 500 })
    await expect(uploadFile(file, '{}', testH3)).rejects.toMatchObject({
      name: 'UploadFailure',
      statusCode: 500,
    })

    vi.useFakeTimers()
    // This answer never settles, so only the time-out can end the upload.
    answer = () => new Promise<Response>(() => {})
    const pending = uploadFile(file, '{}', testH3)
    // The expectation is attached before the clock moves; otherwise the upload would reject during
    // the advance with no handler in place.
    const check = expect(pending).rejects.toBeInstanceOf(HttpError)
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })
})
