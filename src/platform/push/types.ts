// Shapes of the push facility, apart from its implementations.

export interface PushCall {
  name:
    | 'setAlias'
    | 'deleteAlias'
    | 'requestNotificationAuthorization'
    | 'isNotificationEnabled'
    | 'openNotificationSettings'
  /** The alias for setAlias; never a token. */
  alias?: string
  at: number
}

/**
 * The system's answer on notifications, as the push plugin gives it on iOS:
 * 0 not asked yet, 1 refused, 2 allowed, 3 allowed quietly (provisional).
 */
export type NotificationAuthorization = 0 | 1 | 2 | 3

export const NOTIFICATION_NOT_DETERMINED: NotificationAuthorization = 0
export const NOTIFICATION_DENIED: NotificationAuthorization = 1
export const NOTIFICATION_AUTHORIZED: NotificationAuthorization = 2
export const NOTIFICATION_PROVISIONAL: NotificationAuthorization = 3

/** The push plugin's switch answer on Android: 1 notifications on, 0 off. */
export type NotificationEnabled = 0 | 1

/**
 * The push service's device side: the alias that ties this device's
 * notifications to a user, and the system's notification permission.
 */
export interface PushService {
  /** Never rejects. */
  setAlias(alias: string): Promise<void>
  /** Removes whatever alias is held; never rejects. */
  deleteAlias(): Promise<void>
  /** The alias held now, '' for none. */
  currentAlias(): string
  /** Whether the system lets the app show notifications, as far as it tells without asking. */
  notificationsEnabled(): boolean
  /**
   * Asks the system for the notification permission where it has not been asked yet,
   * and answers how it stands. Rejects when the platform cannot tell.
   */
  requestNotificationAuthorization(): Promise<NotificationAuthorization>
  /** Whether notifications are on, without asking the user. Rejects when the platform cannot tell. */
  isNotificationEnabled(): Promise<NotificationEnabled>
  /**
   * Opens the system's notification settings of the app. Resolves false where this
   * platform has no such settings to open, so that the caller can tell the user; never rejects.
   */
  openNotificationSettings(): Promise<boolean>
  /** Every alias, permission and settings call, in order. */
  readonly calls: readonly PushCall[]
}
