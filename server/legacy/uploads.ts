// Both upload services, and the files they stored, served back from memory at the
// addresses their replies give (/files/<id>/<name>). Each stand-in keeps its own files;
// a reset drops them.
import type { Context } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { readBody, text, type BodyRecord } from '../lib/body'
import { defineGateway, defineLegacy, type StandInContext } from '../lib/context'
import { fail, legacyFail, LEGACY_OK, ok } from '../lib/envelope'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export const FILES_PREFIX = '/files'
export const MEDIA_TYPES = ['IMAGE', 'AUDIO'] as const

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array
  /** Which service took it. */
  via: 'legacy' | 'gateway'
  mediaType?: string
}

export class FileStore {
  #files = new Map<string, StoredFile>()
  #seq = 0

  async put(file: File, via: StoredFile['via'], mediaType?: string): Promise<StoredFile> {
    const name = safeName(file.name)
    const stored: StoredFile = {
      id: `f${++this.#seq}`,
      name,
      type: typeOf(file, name),
      bytes: new Uint8Array(await file.arrayBuffer()),
      via,
      ...(mediaType ? { mediaType } : {}),
    }
    this.#files.set(stored.id, stored)
    return stored
  }

  get(id: string): StoredFile | undefined {
    return this.#files.get(id)
  }

  get all(): StoredFile[] {
    return [...this.#files.values()]
  }

  clear(): void {
    this.#files.clear()
  }
}

// A part sent without a type arrives as octet-stream; the name tells more then.
function typeOf(file: File, name: string): string {
  const sent = file.type.toLowerCase()
  if (sent && sent !== 'application/octet-stream') return file.type
  return getMimeType(name) ?? 'application/octet-stream'
}

const stores = new WeakMap<StandInContext, FileStore>()

/** The files of one stand-in. */
export function fileStore(ctx: StandInContext): FileStore {
  let store = stores.get(ctx)
  if (!store) {
    const created = new FileStore()
    stores.set(ctx, created)
    ctx.onReset(() => created.clear())
    store = created
  }
  return store
}

/** The last path segment, without characters that would need care in an address or a header. */
function safeName(name: string): string {
  const base = (name || '').split(/[\\/]/).pop() ?? ''
  const clean = base.replace(/[^\w.\-\u4e00-\u9fff]+/g, '_').slice(-100)
  return clean && clean !== '.' && clean !== '..' ? clean : 'file'
}

export function fileAddress(c: Context, file: StoredFile): string {
  let origin = ''
  try {
    origin = new URL(c.req.url).origin
  } catch {}
  return `${origin}${FILES_PREFIX}/${file.id}/${encodeURIComponent(file.name)}`
}

function firstFile(record: BodyRecord, field: string): File | undefined {
  const value = record[field]
  const list = Array.isArray(value) ? value : [value]
  return list.find((v): v is File => v instanceof File)
}

function tooLarge(file: File): boolean {
  return file.size > MAX_UPLOAD_BYTES
}

/** The legacy service answers uploads as text; its byte-order mark comes along. */
function legacyText(c: Context, body: { code: number; msg: string; data: unknown }) {
  return c.body(`\uFEFF${JSON.stringify(body)}`, 200, { 'content-type': 'text/plain; charset=UTF-8' })
}

/** Reads `uploadParams`: a JSON record whose mediaType is IMAGE or AUDIO. */
function mediaTypeOf(record: BodyRecord): string | null {
  try {
    const params: unknown = JSON.parse(text(record, 'uploadParams'))
    const mediaType =
      typeof params === 'object' && params !== null ? (params as BodyRecord).mediaType : undefined
    return typeof mediaType === 'string' && (MEDIA_TYPES as readonly string[]).includes(mediaType)
      ? mediaType
      : null
  } catch {
    return null
  }
}

/** The third legacy service's uploads: no session needed, the file in "multipartFile". */
export const legacyUploads = defineLegacy('legacy-uploads', ['a03'], (app, ctx) => {
  const store = fileStore(ctx)

  async function take(c: Context, withParams: boolean) {
    const record = await readBody(c)
    const file = firstFile(record, 'multipartFile')
    if (!file) return legacyFail(c, '请选择文件', 400)
    if (tooLarge(file)) return legacyFail(c, '文件过大', 400)
    let mediaType: string | undefined
    if (withParams) {
      const found = mediaTypeOf(record)
      if (!found) return legacyFail(c, '上传参数错误', 400)
      mediaType = found
    }
    const stored = await store.put(file, 'legacy', mediaType)
    return legacyText(c, { code: LEGACY_OK, msg: '上传成功', data: fileAddress(c, stored) })
  }

  app.post('/OssUploadFiles/upload', (c) => take(c, true))
  app.post('/umsmember/uploadImage', (c) => take(c, false))
})

/** The gateway upload: the file in "file"; the reply's data carries `httpsUrl`. */
export const gatewayUpload = defineGateway('sys-file-upload', (app, ctx) => {
  const store = fileStore(ctx)
  app.post('/api/admin/sys-file/upload', async (c) => {
    const record = await readBody(c)
    const file = firstFile(record, 'file')
    if (!file) return fail(c, '上传文件不能为空')
    if (tooLarge(file)) return fail(c, '文件过大')
    const stored = await store.put(file, 'gateway')
    const url = fileAddress(c, stored)
    return ok(c, { fileName: stored.name, original: file.name, bucketName: 'stand-in', url, httpsUrl: url })
  })
})

/** Serves every stored file back, with the type it was uploaded with. */
export const uploadedFiles = defineGateway('uploaded-files', (app, ctx) => {
  const store = fileStore(ctx)
  app.get(`${FILES_PREFIX}/:id/:name`, (c) => {
    const file = store.get(c.req.param('id'))
    if (!file) return c.text('Not Found', 404)
    const headers = {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.byteLength),
      'Cache-Control': 'no-cache',
    }
    if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers })
    return new Response(file.bytes.slice().buffer, { status: 200, headers })
  })
})
