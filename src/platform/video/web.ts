/*
 * Wraps a video element in a small handle that starts, pauses and removes it. Failures to load or
 * start end as a console warning, so callers need no error handling. A flag shared by the handle's
 * methods and the error listener marks the player as destroyed, after which they do nothing.
 */
import type { AppVideo, VideoOptions, VideoPlayer } from './types'

const TAG = '[platform/video]'

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error')

/** The browser's player: a <video> element with its own controls, played inline. */
export function createWebVideo(): AppVideo {
  return {
    create(container: HTMLElement, opts: VideoOptions): VideoPlayer {
      const el = document.createElement('video')
      el.controls = true
      el.playsInline = true
      el.setAttribute('playsinline', '')
      el.setAttribute('webkit-playsinline', '')
      el.preload = 'auto'
      if (opts.poster) el.poster = opts.poster
      el.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000'
      el.src = opts.src
      let done = false
      el.addEventListener('error', () => {
        if (!done) console.warn(`${TAG} the video could not be loaded (code ${el.error?.code ?? '-'})`)
      })
      container.appendChild(el)

      async function play(): Promise<void> {
        if (done) return
        try {
          await el.play()
        } catch (e) {
          // Browsers refuse to start sound without a gesture; muted, they let it play.
          if (errorName(e) !== 'NotAllowedError' || el.muted) {
            // A pause or a new load interrupts a pending start with AbortError; that is a normal
            // result of destroying early, so it is not logged.
            if (errorName(e) !== 'AbortError') console.warn(`${TAG} the video did not start: ${errorName(e)}`)
            return
          }
          // The element stays muted after this, so a later refusal is not retried.
          el.muted = true
          try {
            await el.play()
          } catch (again) {
            console.warn(`${TAG} the video did not start: ${errorName(again)}`)
          }
        }
      }

      // Only an explicit false holds the start back; leaving the option out plays at once.
      if (opts.autoplay !== false) void play()
      return {
        src: opts.src,
        play,
        pause: () => {
          if (!done) el.pause()
        },
        destroy() {
          if (done) return
          done = true
          el.pause()
          // Removing the source and then calling load makes the element let go of its media;
          // detaching it alone could leave the download running.
          el.removeAttribute('src')
          el.load()
          el.remove()
        },
      }
    },
  }
}
