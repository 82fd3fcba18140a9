/** Pictures from the phone: picking them from the album or the camera, and showing them full screen. */
import type { AppMedia } from './types'
import { loadOnce } from '../lazy'

export * from './types'

let current: AppMedia | null = null

export function installMedia(impl: AppMedia): void {
  current = impl
}

const loadWeb = loadOnce(() => import('./web').then((m) => m.createWebMedia()))

/** The browser's media facility, loaded with its first use. */
const webMedia: AppMedia = {
  chooseImage: async (opts) => (await loadWeb()).chooseImage(opts),
  previewImage: (opts) =>
    void loadWeb().then(
      (m) => m.previewImage(opts),
      (err: unknown) =>
        console.warn(`[platform/media] no preview: ${err instanceof Error ? err.message : 'error'}`),
    ),
  chooseVideo: async (opts) => (await loadWeb()).chooseVideo(opts),
}

export function currentMedia(): AppMedia {
  current ??= webMedia
  return current
}

/** The app's media facility; always delegates to the implementation installed now. */
export const media: AppMedia = {
  chooseImage: (opts) => currentMedia().chooseImage(opts),
  previewImage: (opts) => currentMedia().previewImage(opts),
  chooseVideo: (opts) => currentMedia().chooseVideo(opts),
}
