/*
 * Exercises request, upload and download of the HTTP client against handlers that run in memory.
 * Up to the last group, each case wraps a handler in a fake client, then checks what arrived at
 * the handler, what came back to the caller, or both. The time-out cases run on fake timers with
 * handlers that hold back their answer. The last group replaces the global XMLHttpRequest instead,
 * because the browser upload does not go through fetch. Timers and spies are put back after each
 * test, since a failed test would otherwise hand them on to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from './fake'
import { fileFor, fileUrlFor, HttpError } from './index'

interface Seen {
  method: string
  url: string
  type: string
  body: string
}

/** A tiny stand-in: records what arrived and answers per path. */
function echoServer() {
  // Each call makes its own `seen` list, so one test's requests never show up in another's.
  // Uploads answer before the recording step, because a Request body can be read only once and
  // formData() has used it.
  const seen: Seen[] = []
  const handler = async (req: Request): Promise<Response> => {
    const path = new URL(req.url).pathname
    if (path === '/upload') {
      const form = await req.formData()
      const file = form.get('multipartFile')
      // Keeps the text parts only; the file part is a File object and is reported separately.
      const fields = Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))
      const fileInfo =
        file && typeof file !== 'string'
          ? { name: file.name, size: file.size, text: await file.text() }
          : null
      return new Response(JSON.stringify({ fields, file: fileInfo, type: req.headers.get('content-type') }))
    }
    seen.push({
      method: req.method,
      url: req.url,
      type: req.headers.get('content-type') ?? '',
      body: req.method === 'GET' ? '' : await req.text(),
    })
    if (path === '/text') return new Response('plain words', { headers: { 'content-type': 'text/plain' } })
    // Claims to be JSON but is cut short, so parsing fails and the caller should get the raw text.
    if (path === '/broken')
      return new Response('{"code":', { headers: { 'content-type': 'application/json' } })
    // A string body is labelled text/plain by default, and JSON.parse rejects a leading byte order
    // mark, so this reply tests both hurdles at once.
    if (path === '/bom') return new Response('\uFEFF{"code":0}')
    if (path === '/file') {
      // Four chunks, so progress has steps to report.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // 4 chunks of 2500 bytes make the 10000 announced in content-length; if the two
          // differed, the percentages checked below would not come out.
          for (let i = 0; i < 4; i++) c.enqueue(new Uint8Array(2500).fill(i))
          c.close()
        },
      })
      return new Response(body, {
        headers: { 'content-length': '10000', 'content-type': 'application/octet-stream' },
      })
    }
    if (path === '/missing') return new Response('{"code":404}', { status: 404 })
    return new Response(JSON.stringify({ code: 0, data: 'ok' }), {
      headers: { 'content-type': 'application/json' },
    })
  }
  return { seen, handler }
}

/**
 * Never settles and ignores the abort signal, so only the client's own timer can end the call.
 */
const never = (): Promise<Response> => new Promise<Response>(() => {})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('request', () => {
  it('sends a JSON body by default and parses a JSON reply', async () => {
    const { seen, handler } = echoServer()
    const http = createFakeHttp(handler)
    const res = await http.request({ url: '/api/x', method: 'POST', data: { a: 1, b: '中文' } })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 0, data: 'ok' } })
    expect(res.header['content-type']).toBe('application/json')
    expect(seen[0]).toMatchObject({ method: 'POST', type: 'application/json' })
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1, b: '中文' })
    // The relative address has been resolved against the page's origin by the time the handler
    // sees it.
    expect(seen[0].url).toBe(`${location.origin}/api/x`)
  })

  it('form-encodes a record when the content type says so', async () => {
    const { seen, handler } = echoServer()
    const http = createFakeHttp(handler)
    await http.request({
      url: '/a01/login',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', sessionid: '' },
      data: { phone: '13800138000', note: 'a&b=c d', skip: undefined, none: null, list: [1, 2] },
    })
    // Decoding the body again proves the escaping: `a&b=c d` has to come back as one value, not
    // split at & or =.
    const form = new URLSearchParams(seen[0].body)
    // An undefined field is left out, null is sent as an empty value, and a list travels as its
    // JSON text.
    expect([...form.entries()]).toEqual([
      ['phone', '13800138000'],
      ['note', 'a&b=c d'],
      ['none', ''],
      ['list', '[1,2]'],
    ])
    // Matches the start only, so a charset suffix is allowed.
    expect(seen[0].type).toMatch(/^application\/x-www-form-urlencoded/)
  })

  it('puts GET data in the query, after any query already there', async () => {
    const { seen, handler } = echoServer()
    const http = createFakeHttp(handler)
    // No method is given, so GET applies: `type=1` stays first and the record's fields follow it.
    await http.request({ url: '/api/list?type=1', data: { current: 2, name: 'a b' } })
    const url = new URL(seen[0].url)
    expect([...url.searchParams.entries()]).toEqual([
      ['type', '1'],
      ['current', '2'],
      ['name', 'a b'],
    ])
  })

  it.each([
    ['/text', 'plain words'],
    ['/broken', '{"code":'],
    ['/bom', { code: 0 }],
  ])('reads the reply of %s as JSON only when it is JSON', async (url, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const http = createFakeHttp(echoServer().handler)
    expect((await http.request({ url })).data).toEqual(data)
  })

  it('resolves an HTTP error status instead of rejecting', async () => {
    const http = createFakeHttp(echoServer().handler)
    // The status alone doesn't make the call fail; the JSON body of the 404 is still parsed.
    expect(await http.request({ url: '/missing' })).toMatchObject({ statusCode: 404, data: { code: 404 } })
  })

  it('rejects a transport failure with a clear message and logs one line without the query or numbers', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Fails the way fetch does when there is no connection: a TypeError, with no Response at all.
    const http = createFakeHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    const err = await http
      .request({ url: '/api/admin/mobile/13800000001/11010119900307123X?token=secret-token' })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ message: 'request:fail Failed to fetch', kind: 'network' })
    expect(warn).toHaveBeenCalledTimes(1)
    const line = String(warn.mock.calls[0][0])
    // Each path segment holding a personal number becomes ***, and the colon straight after the
    // second one shows that the query was cut off.
    expect(line).toMatch(/^\[platform\/http\] request failed: GET \/api\/admin\/mobile\/\*\*\*\/\*\*\*:/)
    expect(line).not.toMatch(/secret-token|13800000001|11010119900307123X/)
  })
})

describe('upload', () => {
  it('sends the file under the given part name with the form fields, dropping a caller multipart type', async () => {
    const http = createFakeHttp(echoServer().handler)
    // Registers the blob under a path; the upload gets only that path and has to find the blob
    // again.
    const path = fileUrlFor(new Blob(['picture-bytes'], { type: 'image/jpeg' }))
    const progress: number[] = []
    const res = await http.upload({
      url: '/upload',
      filePath: path,
      name: 'multipartFile',
      header: { 'Content-Type': 'multipart/form-data' },
      formData: { uploadParams: JSON.stringify({ mediaType: 'IMAGE' }) },
      onProgress: (p) => progress.push(p.progress),
    })
    expect(res.statusCode).toBe(200)
    // Uploads hand back the reply as text even when it is JSON, so parsing is left to the caller.
    expect(typeof res.data).toBe('string')
    const body = JSON.parse(res.data) as {
      fields: Record<string, string>
      file: { name: string; text: string }
      type: string
    }
    expect(body.fields).toEqual({ uploadParams: '{"mediaType":"IMAGE"}' })
    // A bare Blob has no name, so one is made from its type: image/jpeg gives file.jpg.
    expect(body.file).toMatchObject({ name: 'file.jpg', text: 'picture-bytes' })
    // The boundary shows that the encoder set this type. The caller's own value had none, and
    // without it the server could not split the body into parts.
    expect(body.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(progress.at(-1)).toBe(100)
  })

  it('takes a File and keeps its name', async () => {
    const http = createFakeHttp(echoServer().handler)
    const res = await http.upload({
      url: '/upload',
      file: new File(['x'], 'voice.mp3'),
      name: 'multipartFile',
    })
    expect(JSON.parse(res.data).file.name).toBe('voice.mp3')
  })

  it('rejects without a file instead of sending an empty part', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const http = createFakeHttp(echoServer().handler)
    // The message names the operation `uploadFile`, not the method `upload`.
    await expect(http.upload({ url: '/upload', name: 'file' })).rejects.toThrow('uploadFile:fail no file')
  })
})

describe('download', () => {
  it('reports progress up to 100 and gives a path that reads back the body', async () => {
    const http = createFakeHttp(echoServer().handler)
    const reports: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }[] = []
    const res = await http.download({ url: '/file', onProgress: (p) => reports.push(p) })
    expect(res.statusCode).toBe(200)
    expect(reports.at(-1)).toEqual({
      progress: 100,
      totalBytesWritten: 10000,
      totalBytesExpectedToWrite: 10000,
    })
    // One report per chunk: 2500, 5000, 7500 and 10000 of 10000 bytes.
    expect(reports.map((r) => r.progress)).toEqual([25, 50, 75, 100])
    // The returned path is also a key in the in-memory store, so the size can be checked without
    // fetching it.
    expect(fileFor(res.tempFilePath)?.size).toBe(10000)
  })
})

describe('time-outs', () => {
  // The keys double as the operation names that open the error messages, which lets the tests
  // below build the expected text from them.
  const calls = {
    request: (h: ReturnType<typeof createFakeHttp>, timeout?: number) =>
      h.request({ url: '/api/slow', timeout }),
    uploadFile: (h: ReturnType<typeof createFakeHttp>, timeout?: number) =>
      h.upload({ url: '/api/up', file: new Blob(['x']), name: 'file', timeout }),
    downloadFile: (h: ReturnType<typeof createFakeHttp>, timeout?: number) =>
      h.download({ url: '/a.apk', timeout }),
  }

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s fails with a time-out after 60000 ms when the server never answers',
    async (op) => {
      vi.useFakeTimers()
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const http = createFakeHttp(never)
      let outcome: unknown = 'pending'
      // Not awaited: the call can't settle until the fake clock moves, so awaiting it here would
      // hang the test.
      calls[op](http).then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      )
      // One millisecond short of the limit, to show that the call does not give up early.
      await vi.advanceTimersByTimeAsync(59999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(HttpError)
      expect(outcome).toMatchObject({ message: `${op}:fail timeout`, kind: 'timeout' })
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[platform\/http\] .*timed out/))
    },
  )

  it.each(Object.keys(calls) as (keyof typeof calls)[])('%s honours a time-out of its own', async (op) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const http = createFakeHttp(never)
    const p = calls[op](http, 3000)
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it and be reported as unhandled.
    const check = expect(p).rejects.toThrow(`${op}:fail timeout`)
    await vi.advanceTimersByTimeAsync(3000)
    await check
  })

  it('aborts the request it gave up on and a late answer changes nothing', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let signal: AbortSignal | undefined
    let answer: (r: Response) => void = () => {}
    const http = createFakeHttp((req) => {
      // Keeps the request's signal and its resolve function, so the test can inspect the abort and
      // answer late.
      signal = req.signal
      return new Promise<Response>((resolve) => (answer = resolve))
    })
    const p = http.request({ url: '/api/slow' })
    const check = expect(p).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(60000)
    await check
    expect(signal?.aborted).toBe(true)
    // The caller's promise has already rejected, so this answer can't change its outcome.
    answer(new Response('{}'))
  })

  it('clears its timer once the reply has come', async () => {
    vi.useFakeTimers()
    const http = createFakeHttp(echoServer().handler)
    await http.request({ url: '/api/x' })
    // A timer left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('browser upload', () => {
  it('goes through XMLHttpRequest for progress, without a multipart type of its own', async () => {
    const sent: { url: string; headers: Record<string, string>; body: unknown }[] = []
    // Has just the members the upload touches. send() plays the whole exchange at once, so every
    // handler must be set before it is called.
    class FakeXhr {
      status = 0
      responseText = ''
      upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      onabort: (() => void) | null = null
      private url = ''
      private headers: Record<string, string> = {}
      open(_m: string, url: string) {
        this.url = url
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value
      }
      abort() {}
      send(body: unknown) {
        sent.push({ url: this.url, headers: this.headers, body })
        // 50 of 200 bytes is 25 percent; the next event, 200 of 200, is 100.
        this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 } as ProgressEvent)
        this.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 } as ProgressEvent)
        this.status = 200
        this.responseText = '\uFEFF{"code":0,"data":"/img/a.jpg"}'
        this.onload?.()
      }
    }
    // The upload looks up the global when it runs, so the stub has to be in place before that.
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    try {
      const { createWebHttp } = await import('./web')
      const progress: number[] = []
      const res = await createWebHttp().upload({
        url: '/a03/OssUploadFiles/upload',
        file: new Blob(['x'], { type: 'image/png' }),
        name: 'multipartFile',
        header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer t' },
        formData: { uploadParams: '{"mediaType":"IMAGE"}' },
        onProgress: (p) => progress.push(p.progress),
      })
      // The byte order mark is still there: the upload passes the reply text on untouched.
      expect(res).toEqual({ statusCode: 200, data: '\uFEFF{"code":0,"data":"/img/a.jpg"}' })
      expect(progress).toEqual([25, 100])
      expect(sent[0].url).toBe(`${location.origin}/a03/OssUploadFiles/upload`)
      // Names are put in lower case before comparing, as header names ignore case. The multipart
      // type given by the caller must be gone.
      expect(
        Object.fromEntries(Object.entries(sent[0].headers).map(([k, v]) => [k.toLowerCase(), v])),
      ).toEqual({
        authorization: 'Bearer t',
      })
      const form = sent[0].body as FormData
      expect(form.get('uploadParams')).toBe('{"mediaType":"IMAGE"}')
      expect((form.get('multipartFile') as File).name).toBe('file.png')
    } finally {
      // Globals are not covered by the restore in afterEach, so they are put back here even when
      // an expectation fails.
      vi.unstubAllGlobals()
    }
  })
})
