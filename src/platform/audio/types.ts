// Shapes of the audio facility (a recorder and a player), apart from its implementations.

export interface RecorderOptions {
  /** The longest recording in milliseconds; the recorder stops by itself then. */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** Wanted format ("aac", "mp3"); the browser records what it can and says so in mimeType. */
  format?: string
}

export interface RecordedFile {
  /** A local address that uploads and players can read. */
  tempFilePath: string
  /** Milliseconds, when the recorder knows. */
  duration?: number
  /** Bytes, when the recorder knows. */
  fileSize?: number
  mimeType?: string
}

/** One recorder; a page keeps it for its life. */
export interface AudioRecorder {
  start(opts?: RecorderOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (file: RecordedFile) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  /** Stops a running recording without reporting it and drops the handlers. */
  destroy(): void
}

/** One player; setting `src` and calling play() plays from the start. */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  destroy(): void
}

export interface AppAudio {
  createRecorder(): AudioRecorder
  createPlayer(): AudioPlayer
}
