/** Sharing a link to a chat app. */
import type { AppShare } from './types'
import { createWebShare } from './web'

export * from './types'

let current: AppShare | null = null

export function installShare(impl: AppShare): void {
  current = impl
}

/** The app's sharing facility; always delegates to the implementation installed now. */
export const shareService: AppShare = {
  share: (req) => (current ??= createWebShare()).share(req),
}
