/** Recording and playing sound: voice messages. */
import type { AppAudio } from './types'
import { createWebAudio } from './web'

export * from './types'

let current: AppAudio | null = null

export function installAudio(impl: AppAudio): void {
  current = impl
}

export function currentAudio(): AppAudio {
  current ??= createWebAudio()
  return current
}

/** The app's audio facility; always the implementation installed now. */
export const audio: AppAudio = {
  createRecorder: () => currentAudio().createRecorder(),
  createPlayer: () => currentAudio().createPlayer(),
}
