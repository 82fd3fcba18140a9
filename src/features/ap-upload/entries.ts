import type { PickedFile } from '../../platform'

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** One picture of the grid: the picker's record with the upload's state added. */
export interface UploadEntry extends Partial<PickedFile> {
  /** The local address until stored, then the stored picture's address. */
  url: string
  status: UploadStatus
  message: string
  /** The picked file's own address, kept for a second try. */
  localUrl: string
  /** The grid shows it as a picture whatever its address looks like. */
  isImage: true
}

export const MAX_ENTRIES = 9
export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '点击重试'

export function newEntry(file: PickedFile): UploadEntry {
  return {
    ...file,
    url: file.path,
    localUrl: file.path,
    status: 'uploading',
    message: UPLOADING_TEXT,
    isImage: true,
  }
}

/** The addresses of the entries that finished uploading, in grid order. */
export function storedUrls(list: readonly UploadEntry[]): string[] {
  return list.filter((e) => e.status === 'success' && e.url).map((e) => e.url)
}
