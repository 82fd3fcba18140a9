import { fileUrlFor } from '../http/files'
import {
  MediaError,
  pickCount,
  previewStart,
  type AppMedia,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseVideoOptions,
  type ChooseVideoResult,
  type PreviewImageOptions,
} from './types'

/** A 1x1 PNG: small enough to upload in tests, real enough to decode. */
const PNG_1X1 = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** A fixture picture named `name`. */
export function fixtureImage(name = 'photo.png'): File {
  return new File([PNG_1X1], name, { type: 'image/png' })
}

/** What the next pick gives: files, names of fixture pictures, a number of fixtures, or an outcome. */
export type FakePick = readonly (File | string)[] | number | 'cancel' | Error

export interface FakeMedia extends AppMedia {
  /** Every chooseImage call's options, in order. */
  readonly picks: ChooseImageOptions[]
  /** Every preview shown, with its start index. */
  readonly previews: { urls: string[]; start: number; loop: boolean }[]
  /**
   * Scripts the next chooseImage. A queued pick comes back whole, even beyond
   * the count asked for, as some pickers do; without one, a pick gives one
   * fixture picture.
   */
  queuePick(pick: FakePick): void
  /** Holds the next chooseImage open until the returned function is called. */
  holdNextPick(): () => void
  /** Every chooseVideo call's options, in order. */
  readonly videoPicks: ChooseVideoOptions[]
  /** Scripts the next chooseVideo: a result's fields, or an outcome; without one, a 5 s fixture video. */
  queueVideo(pick: Partial<ChooseVideoResult> | 'cancel' | Error): void
}

export function createFakeMedia(): FakeMedia {
  const picks: ChooseImageOptions[] = []
  const previews: FakeMedia['previews'] = []
  const queue: FakePick[] = []
  const videoPicks: ChooseVideoOptions[] = []
  const videoQueue: Array<Partial<ChooseVideoResult> | 'cancel' | Error> = []
  let seq = 0
  let hold: Promise<void> | null = null

  const files = (pick: readonly (File | string)[] | number): File[] =>
    typeof pick === 'number'
      ? Array.from({ length: Math.max(0, Math.floor(pick)) }, () => fixtureImage(`photo-${++seq}.png`))
      : pick.map((p) => (typeof p === 'string' ? fixtureImage(p) : p))

  return {
    picks,
    previews,
    queuePick: (pick) => void queue.push(pick),
    videoPicks,
    queueVideo: (pick) => void videoQueue.push(pick),
    async chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
      videoPicks.push({ ...opts })
      const pick = videoQueue.shift() ?? {}
      if (pick === 'cancel') throw new MediaError('chooseVideo:fail cancel', 'cancel')
      if (pick instanceof Error)
        throw pick instanceof MediaError ? pick : new MediaError(pick.message, 'fail')
      const file = new File([new Uint8Array(16)], `video-${++seq}.mp4`, { type: 'video/mp4' })
      return {
        tempFilePath: fileUrlFor(file, `blob:fake/${file.name}`),
        duration: 5,
        size: file.size,
        width: 640,
        height: 360,
        name: file.name,
        type: file.type,
        ...pick,
      }
    },
    holdNextPick() {
      let release!: () => void
      hold = new Promise<void>((r) => (release = r))
      return () => release()
    },
    async chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
      picks.push({ ...opts, count: pickCount(opts.count) })
      if (hold) {
        const h = hold
        hold = null
        await h
      }
      const pick = queue.shift() ?? 1
      if (pick === 'cancel') throw new MediaError('chooseImage:fail cancel', 'cancel')
      if (pick instanceof Error)
        throw pick instanceof MediaError ? pick : new MediaError(pick.message, 'fail')
      const tempFiles = files(pick).map((f) => ({
        path: fileUrlFor(f, `blob:fake/${f.name}`),
        size: f.size,
        name: f.name,
        type: f.type,
      }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    previewImage(opts: PreviewImageOptions) {
      const urls = (opts?.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
      if (!urls.length) return
      previews.push({ urls, start: previewStart(urls, opts.current), loop: opts.loop !== false })
    },
  }
}
