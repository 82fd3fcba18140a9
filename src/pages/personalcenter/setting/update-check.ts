// The settings page's manual update check against the legacy server's version record.

/** The reply of the legacy version query; other fields are not read. */
export interface LegacyVersionRecord {
  ysPgVersionCode?: string | number
  ysPgxz?: string
  grAzVersionCode?: string | number
  grAzxz?: string
  [key: string]: unknown
}

export const VERSION_PATH = '/sysdoctor/findUpgradedVersionVO'
export const UP_TO_DATE = '您已是最新版本！'

export type UpdateCheck =
  /** Android or iOS, and the published build is newer. */
  | { update: true; updateUrl: string }
  /** Android or iOS, nothing newer. */
  | { update: false; upToDate: true }
  /** Any other system: nothing happens. */
  | { update: false; upToDate: false }

/** The whole number the leading digits form; NaN without one. */
export function buildNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

export function checkBuild(platform: unknown, installed: number, reply: unknown): UpdateCheck {
  if (platform !== 'ios' && platform !== 'android') return { update: false, upToDate: false }
  const record = (reply && typeof reply === 'object' ? reply : {}) as LegacyVersionRecord
  const ios = platform === 'ios'
  const published = buildNumber(ios ? record.ysPgVersionCode : record.grAzVersionCode)
  // An unreadable published build counts as not newer.
  if (!(Number.isFinite(published) && installed < published)) return { update: false, upToDate: true }
  const url = ios ? record.ysPgxz : record.grAzxz
  return { update: true, updateUrl: typeof url === 'string' ? url : '' }
}
