// Shapes of the media facility, apart from its implementations.

/** Where pictures may come from: the photo album, the camera, or either. */
export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures to return (default 9). */
  count?: number
  /** Default both: the system lets the user choose. */
  sourceType?: readonly ImageSource[]
}

/** One picked picture; `path` is a local address that uploads and <img> can read. */
export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface PreviewImageOptions {
  urls: readonly string[]
  /** The picture to start at: an index or one of `urls` (default the first). */
  current?: number | string
  /** Wrap around at the ends (default true). */
  loop?: boolean
}

export interface ChooseVideoOptions {
  /** Default both. */
  sourceType?: readonly ImageSource[]
  /** The longest video in seconds the camera records. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

/** One picked video; `tempFilePath` is a local address that uploads and players can read. */
export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds, 0 when unknown. */
  duration: number
  size: number
  width: number
  height: number
  name: string
  type: string
}

export type MediaFailure = 'cancel' | 'fail'

export class MediaError extends Error {
  constructor(
    message: string,
    readonly reason: MediaFailure,
  ) {
    super(message)
    this.name = 'MediaError'
  }
}

export interface AppMedia {
  /** Resolves with the chosen pictures in the order given; rejects with a MediaError ('cancel' when the user backs out). */
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Shows the pictures full screen; nothing happens for an empty list. */
  previewImage(opts: PreviewImageOptions): void
  /** Resolves with the chosen video; rejects with a MediaError ('cancel' when the user backs out). */
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChooseVideoResult>
}

export const DEFAULT_PICK_COUNT = 9

/** A count the pickers can use: a whole number from 1, else the default. */
export function pickCount(count: unknown): number {
  const n = typeof count === 'number' ? Math.floor(count) : NaN
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_PICK_COUNT
}

/** The start index of a preview, from an index or an address; 0 when neither fits. */
export function previewStart(urls: readonly string[], current: number | string | undefined): number {
  if (typeof current === 'number' && Number.isInteger(current) && current >= 0 && current < urls.length)
    return current
  if (typeof current === 'string') {
    const at = urls.indexOf(current)
    if (at >= 0) return at
  }
  return 0
}
