// Media files of IM messages go to the IM service's file store before the message is sent.
import { http } from '../http'
import type { ImUploader } from './client'
import type { ImMediaFile } from './types'

/** Path of the IM service's file store, on the origin that serves the app. */
export const IM_FILES_PATH = '/im/files'

type FileRef = { file: Blob } | { filePath: string }

/** The one file in a picker's result, a recorder's record or a plain file. */
export function fileOf(media: ImMediaFile): FileRef | null {
  if (media instanceof Blob) return { file: media }
  if (typeof media !== 'object' || media === null) return null
  const first = Array.isArray(media.tempFiles) ? media.tempFiles[0] : undefined
  if (first instanceof Blob) return { file: first }
  const path =
    (first && typeof first.path === 'string' && first.path) ||
    (Array.isArray(media.tempFilePaths) &&
      typeof media.tempFilePaths[0] === 'string' &&
      media.tempFilePaths[0]) ||
    (typeof media.tempFilePath === 'string' && media.tempFilePath) ||
    (typeof media.path === 'string' && media.path) ||
    ''
  return path ? { filePath: path } : null
}

export function createHttpUploader(url: string = IM_FILES_PATH): ImUploader {
  return async (media, onProgress) => {
    const ref = fileOf(media)
    if (!ref) throw new Error('no file to upload')
    const reply = await http.upload({
      url,
      name: 'file',
      ...ref,
      onProgress: (p) => onProgress(p.progress),
    })
    if (reply.statusCode !== 200) throw new Error(`upload answered HTTP ${reply.statusCode}`)
    let body: unknown
    try {
      body = JSON.parse(reply.data)
    } catch {
      throw new Error('upload reply is not JSON')
    }
    const rec = body as { url?: unknown; size?: unknown } | null
    if (!rec || typeof rec.url !== 'string' || !rec.url) throw new Error('upload reply has no address')
    return { url: rec.url, size: typeof rec.size === 'number' ? rec.size : undefined }
  }
}
