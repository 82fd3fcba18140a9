// The entry page's version rules: the comparison of dotted versions and what the published
// record means for the installed app.
import type { PublishedVersion } from '../../types'

/** The wait on the start picture before the home tab. */
export const GUIDE_DELAY_MS = 1500
/** How long the start picture waits for the version reply before going on as without an update. */
export const VERSION_WAIT_MS = 3000

export type VersionOutcome =
  /** Older than the published version: the update dialog with this address. */
  | { update: true; updateUrl: string }
  /** Go on to the home tab; `newer` when the installed version is ahead of the published one. */
  | { update: false; newer: boolean }

/** A part as the number its leading digits form (sign and blanks allowed); NaN when it has none. */
function partNumber(part: string): number {
  return parseInt(part, 10)
}

/**
 * 1 when `a` is newer than `b`, -1 when older, 0 when no part decides. Parts are compared
 * as numbers ("1.10" is newer than "1.9"), a missing part counts as 0 ("1.2" equals
 * "1.2.0"), and a part without a leading digit decides nothing.
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  while (pa.length < pb.length) pa.push('0')
  while (pb.length < pa.length) pb.push('0')
  for (let i = 0; i < pa.length; i++) {
    const x = partNumber(pa[i])
    const y = partNumber(pb[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** `deviceType` of `publish`: 1 for iOS, 0 for every other platform. */
export function publishDeviceType(platform: unknown): 0 | 1 {
  return platform === 'ios' ? 1 : 0
}

/**
 * What the published record means for the installed version. No record, or a record
 * without a version, compares as equal: the app goes on.
 */
export function checkVersionUpdate(
  installed: { appVersion?: unknown } | string,
  reply: PublishedVersion,
): VersionOutcome {
  const mine = typeof installed === 'string' ? installed : String(installed?.appVersion ?? '')
  const published = reply.appVersion ?? ''
  if (published.trim() === '') return { update: false, newer: false }
  const r = compareVersion(mine, published)
  if (r < 0) return { update: true, updateUrl: (reply.downloadUrl ?? '').trim() }
  return { update: false, newer: r > 0 }
}
