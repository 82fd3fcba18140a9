// Shapes of the push facility, apart from its implementations.

export interface PushCall {
  name: 'setAlias' | 'deleteAlias' | 'openNotificationSettings'
  /** The alias for setAlias; never a token. */
  alias?: string
  at: number
}

/**
 * The push service's device side: the alias that ties this device's
 * notifications to a user, and the notification switch of the system.
 */
export interface PushService {
  /** Never rejects. */
  setAlias(alias: string): Promise<void>
  /** Removes whatever alias is held; never rejects. */
  deleteAlias(): Promise<void>
  /** The alias held now, '' for none. */
  currentAlias(): string
  /** Whether the system lets the app show notifications. */
  notificationsEnabled(): boolean
  /** Opens the system's notification settings of the app, where there are any. */
  openNotificationSettings(): void
  /** Every alias and settings call, in order. */
  readonly calls: readonly PushCall[]
}
