import type { AppVideo, VideoOptions, VideoPlayer } from './types'

/** What a test reads of one player. */
export interface FakePlayerState {
  src: string
  autoplay: boolean
  playing: boolean
  destroyed: boolean
  /** The element standing for the player, inside its container. */
  element: HTMLElement
}

export interface FakeVideo extends AppVideo {
  /** Every player created, oldest first. */
  readonly players: readonly FakePlayerState[]
  /** The newest player, if any. */
  last(): FakePlayerState | undefined
}

/** Records players and their state; plays nothing. */
export function createFakeVideo(): FakeVideo {
  const players: FakePlayerState[] = []
  return {
    players,
    last: () => players[players.length - 1],
    create(container: HTMLElement, opts: VideoOptions): VideoPlayer {
      const element = document.createElement('video')
      element.setAttribute('src', opts.src)
      element.dataset.fake = 'video'
      container.appendChild(element)
      const state: FakePlayerState = {
        src: opts.src,
        autoplay: opts.autoplay !== false,
        playing: opts.autoplay !== false,
        destroyed: false,
        element,
      }
      players.push(state)
      return {
        src: opts.src,
        async play() {
          if (!state.destroyed) state.playing = true
        },
        pause() {
          state.playing = false
        },
        destroy() {
          if (state.destroyed) return
          state.destroyed = true
          state.playing = false
          element.remove()
        },
      }
    },
  }
}
