/*
 * Picks images and videos through a hidden file input and opens the full-screen viewer. Each pick
 * adds an input to the page, clicks it and waits for an event; a finish function guarded by a done
 * flag then removes the input and settles the promise once. Chosen files become local paths
 * through fileUrlFor, and a video is also loaded briefly to read its length and size. The viewer
 * is imported only when there is something to show.
 */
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
  type PickedFile,
} from './types'

const TAG = '[platform/media]'
/** Browsers without the input's cancel event: a return of focus with no files after this long is a cancel. */
const FOCUS_CANCEL_MS = 1500

/** The picked files as the app reads them: in-memory paths that uploads find again. */
export function pickedFrom(files: readonly File[]): ChooseImageResult {
  // Each file gets its path once, and both result lists reuse it, so index i means the same
  // picture in either.
  const tempFiles: PickedFile[] = files.map((f) => ({
    path: fileUrlFor(f),
    size: f.size,
    name: f.name,
    type: f.type,
  }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** A file input that asks for pictures; the camera only when that is the one source allowed. */
export function imageInput(opts: ChooseImageOptions = {}): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  // A count of 1 gives a single choice. A count of 0 is not usable, becomes the default 9 and so
  // allows several.
  input.multiple = pickCount(opts.count) > 1
  // An empty source list counts like a missing one: both sources.
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  return input
}

function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = pickCount(opts.count)
  const input = imageInput(opts)
  return new Promise<ChooseImageResult>((resolve, reject) => {
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    // Change, cancel and the focus timer can all report an end. The first one wins, and the
    // cleanup here keeps the others from acting later.
    const finish = (result: ChooseImageResult | MediaError): void => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (result instanceof MediaError) reject(result)
      else resolve(result)
    }
    const onFocus = (): void => {
      // Restarting the timer on each focus leaves at most one check pending.
      clearTimeout(focusTimer)
      // Focus may come back before the change event delivers the files, so the check waits, and it
      // does nothing if files are there by then.
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(new MediaError('chooseImage:fail cancel', 'cancel'))
      }, FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', () => {
      // The accept attribute is only a hint that users can override, so types are checked again. A
      // file with an empty type is kept, since the browser could not name its type.
      const files = [...(input.files ?? [])].filter((f) => !f.type || f.type.startsWith('image/'))
      if (!files.length) return finish(new MediaError('chooseImage:fail cancel', 'cancel'))
      // The input can allow several files but not cap their number, so the cap is applied here:
      // with count 2 and three files, the first two remain.
      finish(pickedFrom(files.slice(0, count)))
    })
    input.addEventListener('cancel', () => finish(new MediaError('chooseImage:fail cancel', 'cancel')))
    try {
      document.body.appendChild(input)
      // The click runs in the same call as chooseImage, with no await before it, because browsers
      // open a file picker only while a user gesture is still fresh.
      input.click()
      window.addEventListener('focus', onFocus)
    } catch (e) {
      console.warn(`${TAG} cannot open the picker: ${e instanceof Error ? e.message : String(e)}`)
      finish(new MediaError('chooseImage:fail', 'fail'))
    }
  })
}

/** Seconds and size of a video file, read from its metadata; zeros when the browser cannot tell. */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  // This promise has no reject path: an error or a timeout yields zeros, so a picked video is
  // still delivered without its metadata.
  return new Promise((resolve) => {
    const none = { duration: 0, width: 0, height: 0 }
    let v: HTMLVideoElement
    try {
      v = document.createElement('video')
    } catch {
      return resolve(none)
    }
    // Some files raise neither event, so the wait is bounded. A late event is harmless, as a
    // settled promise ignores further resolves.
    const timer = setTimeout(() => resolve(none), FOCUS_CANCEL_MS)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      // The duration can be NaN or Infinity, which becomes 0; 12.6 seconds becomes 13.
      const d = Number.isFinite(v.duration) ? Math.round(v.duration) : 0
      resolve({ duration: d, width: v.videoWidth || 0, height: v.videoHeight || 0 })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    // Set last, so that the handlers are in place before loading starts.
    v.src = path
  })
}

function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'video/*'
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  if (sources.length === 1 && sources[0] === 'camera')
    input.setAttribute('capture', opts.camera === 'front' ? 'user' : 'environment')
  input.style.display = 'none'
  return new Promise<ChooseVideoResult>((resolve, reject) => {
    let done = false
    const finish = (file: File | null): void => {
      if (done) return
      // Set before the metadata is read, so a second event during that wait cannot start another
      // result.
      done = true
      input.remove()
      if (!file) return reject(new MediaError('chooseVideo:fail cancel', 'cancel'))
      const tempFilePath = fileUrlFor(file)
      void videoMeta(tempFilePath).then((m) =>
        resolve({ tempFilePath, size: file.size, name: file.name, type: file.type, ...m }),
      )
    }
    input.addEventListener('change', () => {
      // One video is returned: the first whose type is a video or is empty. If none fits, the pick
      // ends as a cancel.
      const file = [...(input.files ?? [])].find((f) => !f.type || f.type.startsWith('video/'))
      finish(file ?? null)
    })
    input.addEventListener('cancel', () => finish(null))
    try {
      document.body.appendChild(input)
      input.click()
    } catch (e) {
      console.warn(`${TAG} cannot open the video picker: ${e instanceof Error ? e.message : String(e)}`)
      // Settled here rather than through finish, whose null case would report a cancel instead of
      // a failure.
      done = true
      input.remove()
      reject(new MediaError('chooseVideo:fail', 'fail'))
    }
  })
}

export function createWebMedia(): AppMedia {
  return {
    chooseImage,
    chooseVideo,
    previewImage(opts) {
      // Blank entries go first, and an address is then looked up in the list the viewer receives:
      // ['', 'a', 'b'] with current 'b' starts at 1.
      const urls = (opts?.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
      if (!urls.length) return
      const start = previewStart(urls, opts.current)
      // The caller gets no promise, so a failed import and an error from the viewer both end in
      // the warning below.
      import('./preview')
        .then((m) => m.showPreview(urls, start, opts.loop !== false))
        .catch((e: unknown) =>
          console.warn(`${TAG} cannot show the pictures: ${e instanceof Error ? e.message : String(e)}`),
        )
    },
  }
}
