/** Pictures from the phone: picking them from the album or the camera, and showing them full screen. */
import type { AppMedia } from './types'
import { createWebMedia } from './web'

export * from './types'

let current: AppMedia | null = null

export function installMedia(impl: AppMedia): void {
  current = impl
}

export function currentMedia(): AppMedia {
  current ??= createWebMedia()
  return current
}

/** The app's media facility; always delegates to the implementation installed now. */
export const media: AppMedia = {
  chooseImage: (opts) => currentMedia().chooseImage(opts),
  previewImage: (opts) => currentMedia().previewImage(opts),
  chooseVideo: (opts) => currentMedia().chooseVideo(opts),
}
