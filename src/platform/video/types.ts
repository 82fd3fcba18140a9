// Shapes of the video player facility, apart from its implementations.

export interface VideoOptions {
  /** The video's address. */
  src: string
  /** Starts playing as soon as it can (default true). */
  autoplay?: boolean
  /** A picture shown until the first frame. */
  poster?: string
}

/** One player placed in a page. */
export interface VideoPlayer {
  readonly src: string
  /** Never rejects: a video that cannot play stays where it is. */
  play(): Promise<void>
  pause(): void
  /** Stops the video and takes the player out of its container; the player is done. */
  destroy(): void
}

export interface AppVideo {
  /** Puts a player for `opts.src` into `container`, filling it. */
  create(container: HTMLElement, opts: VideoOptions): VideoPlayer
}
