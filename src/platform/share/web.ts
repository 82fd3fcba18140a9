// The browser has no chat-app SDK: the Web Share API hands the link to whatever the
// system offers, the chat app among them.
import type { AppShare, ShareRequest } from './types'

export function createWebShare(): AppShare {
  return {
    async share(req: ShareRequest) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator
      if (!nav || typeof nav.share !== 'function') throw new Error('sharing is not available here')
      await nav.share({ title: req.title, text: req.summary, url: req.href })
    },
  }
}
