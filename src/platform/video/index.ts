/** Plays a video inside a page. Start-up installs the browser's player; tests install the recording fake. */
import type { AppVideo } from './types'
import { createWebVideo } from './web'

export * from './types'

let current: AppVideo | null = null

export function installVideo(impl: AppVideo): void {
  current = impl
}

export function currentVideo(): AppVideo {
  current ??= createWebVideo()
  return current
}

/** The app's video facility; always delegates to the implementation installed now. */
export const video: AppVideo = {
  create: (container, opts) => currentVideo().create(container, opts),
}
