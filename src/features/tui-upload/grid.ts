/** "1" stored, "2" uploading, "3" failed. */
export type TuiStatus = '1' | '2' | '3'

/** One image of the grid; the object keeps its own upload's result whatever is deleted around it. */
export interface TuiImage {
  /** The local address until stored, then the stored one. */
  url: string
  /** The picked file, kept for a second try. */
  localUrl: string
  status: TuiStatus
}

export interface TuiComplete {
  /** 2 while any image uploads, else 3 when any failed, else 1. */
  status: 1 | 2 | 3
  imgArr: string[]
  sindex: number
}

export function gridStatus(statuses: readonly TuiStatus[]): 1 | 2 | 3 {
  if (statuses.includes('2')) return 2
  if (statuses.includes('3')) return 3
  return 1
}

export function limitNotice(limit: number): string {
  return `最多可上传${limit}张图片`
}

/** The starting images: each address counted as stored. */
export function initialImages(value: unknown): TuiImage[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .map((url) => ({ url, localUrl: url, status: '1' as const }))
}
