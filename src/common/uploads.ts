/**
 * The legacy upload: a file sent to the third legacy service's
 * "/OssUploadFiles/upload" with the upload parameters as JSON text. Shows no
 * notice and no loading mask; callers hide their own mask either way.
 */
import { http } from '../platform'
import { allconfig } from '../utils'
import { replyCode, type LegacyClient } from './lib/legacy'
import { $H3 } from './lib/request3'
import { isRecord } from '../utils/read'

const TAG = '[common/uploads]'

export const LEGACY_UPLOAD_PATH = '/OssUploadFiles/upload'
export const LEGACY_UPLOAD_FIELD = 'multipartFile'

export type MediaType = 'IMAGE' | 'AUDIO'

/** A refused or unreadable upload, with the upload result: HTTP status and raw reply text. */
export class UploadFailure extends Error {
  readonly statusCode: number
  readonly data: string
  /** The reply's `code`, when there was one. */
  readonly code?: number

  constructor(message: string, statusCode: number, data: string, code?: number) {
    super(message)
    this.name = 'UploadFailure'
    this.statusCode = statusCode
    this.data = data
    if (code !== undefined) this.code = code
  }
}

/**
 * Sets the shared parameter record's media type and serialises it in the same
 * step, so an upload still in flight keeps the type it was started with.
 */
export function uploadParamsFor(mediaType: MediaType): string {
  allconfig.saveFile.mediaType = mediaType
  return JSON.stringify(allconfig.saveFile)
}

const scrub = (text: string): string =>
  text
    .replace(/\d{7,}/g, '***')
    .replace(/\s+/g, ' ')
    .slice(0, 300)

/**
 * The stored file's address from a legacy upload reply, or an UploadFailure.
 * Only code 0 or 200 with an address is a stored file: 100 means not signed
 * in, 400 and 500 are errors.
 */
export function readLegacyUploadReply(statusCode: number, raw: unknown): string {
  const text = typeof raw === 'string' ? raw : raw == null ? '' : String(raw)
  if (statusCode !== 200) throw new UploadFailure(`upload failed: HTTP ${statusCode}`, statusCode, text)
  const clean = text.replace(/\uFEFF/g, '').trim()
  if (!clean) throw new UploadFailure('upload failed: empty reply', statusCode, text)
  let reply: unknown
  try {
    reply = JSON.parse(clean)
  } catch {
    throw new UploadFailure('upload failed: reply is not JSON', statusCode, text)
  }
  if (!isRecord(reply)) throw new UploadFailure('upload failed: reply is not a record', statusCode, text)
  const code = replyCode(reply.code)
  if (Number.isNaN(code)) throw new UploadFailure('upload failed: reply has no code', statusCode, text)
  if (code === 100) throw new UploadFailure('upload failed: not signed in (code 100)', statusCode, text, code)
  if (code !== 0 && code !== 200) {
    const msg = typeof reply.msg === 'string' && reply.msg ? `: ${reply.msg}` : ''
    throw new UploadFailure(`upload failed: code ${code}${msg}`, statusCode, text, code)
  }
  const address = typeof reply.data === 'string' ? reply.data.trim() : ''
  if (!address) throw new UploadFailure('upload failed: no file address in the reply', statusCode, text, code)
  return address
}

function describeFile(file: string | Blob): string {
  if (typeof file === 'string') return file.split('?')[0]
  return `${file.type || 'untyped'} file of ${file.size} bytes`
}

/**
 * Uploads one file; resolves with the stored file's address. Fails with an
 * UploadFailure for a refused or unreadable reply, or with the transport error
 * (HttpError, time-outs included) when no answer came.
 */
export async function uploadFile(
  filePath: string | Blob,
  uploadParams: string,
  client: LegacyClient = $H3,
): Promise<string> {
  // The address is taken now, not when this module was loaded.
  const url = client.common.baseUrl + LEGACY_UPLOAD_PATH
  console.info(`${TAG} uploading ${describeFile(filePath)} to ${url} with ${scrub(String(uploadParams))}`)
  const res = await http.upload({
    url,
    ...(typeof filePath === 'string' ? { filePath } : { file: filePath }),
    name: LEGACY_UPLOAD_FIELD,
    formData: { uploadParams: String(uploadParams) },
  })
  if (res.statusCode === 200) console.info(`${TAG} reply: ${scrub(String(res.data ?? ''))}`)
  try {
    return readLegacyUploadReply(res.statusCode, res.data)
  } catch (err) {
    console.warn(`${TAG} ${err instanceof Error ? err.message : 'upload failed'}`)
    throw err
  }
}

/** A picture ("IMAGE") or a voice recording ("AUDIO") with the shared parameters. */
export function uploadMedia(
  filePath: string | Blob,
  mediaType: MediaType,
  client: LegacyClient = $H3,
): Promise<string> {
  return uploadFile(filePath, uploadParamsFor(mediaType), client)
}
