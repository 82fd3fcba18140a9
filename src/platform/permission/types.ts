// Shapes of the permission facility: what the app asks of the device before it uses the
// camera, the microphone or the position.

export type PermissionKind = 'camera' | 'microphone' | 'location'

/**
 * How a request ended for one permission. "denied-for-good" is a refusal the platform
 * remembers: it will not ask again, only the app's settings page can give it back.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-for-good'

/** The state without asking: "prompt" while the next request would ask the user. */
export type PermissionState = PermissionAnswer | 'prompt'

export type PermissionAnswers = Partial<Record<PermissionKind, PermissionAnswer>>

/** The request itself failed (no such device, no API, the platform broke): no answer was had. */
export class PermissionError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PermissionError'
  }
}

export interface AppPermissions {
  /** The state now, without a prompt; never rejects ("prompt" when the platform cannot tell). */
  check(kind: PermissionKind): Promise<PermissionState>
  /**
   * Asks for every permission given that is not yet granted, in one prompt where the
   * platform can, and answers per permission. Rejects with a PermissionError when the
   * request itself fails.
   */
  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers>
  /** Opens the system's settings page of the app, where a refusal for good is undone. */
  openSettings(): void
}
