// Pictures and videos from the camera or the album. A pick the user backs out of sends nothing
// and says nothing; one that comes back after the input bar has gone sends nothing either.
import { onBeforeUnmount } from 'vue'
import { media, MediaError } from '../../platform'
import type { ImMediaFile } from '../../platform/im'
import type { MediaKind } from './sending'

const LOG = '[features/tui-chat/useMediaSending]'

export type MediaSource = 'camera' | 'album'

/** The picked file, or null when the user backed out or the picker failed. */
async function pick(kind: MediaKind, source: MediaSource): Promise<ImMediaFile | null> {
  try {
    return kind === 'image'
      ? await media.chooseImage({ count: 1, sourceType: [source] })
      : await media.chooseVideo({ sourceType: [source], maxDuration: 60, camera: 'back' })
  } catch (err) {
    if (!(err instanceof MediaError && err.reason === 'cancel'))
      console.warn(`${LOG} no ${kind === 'image' ? 'picture' : 'video'} was picked`)
    return null
  }
}

export function useMediaSending(send: (kind: MediaKind, file: ImMediaFile) => void) {
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })

  async function pickAndSend(kind: MediaKind, source: MediaSource): Promise<void> {
    const file = await pick(kind, source)
    if (file && !gone) send(kind, file)
  }

  return { pickAndSend }
}
