// How a doctor's name and figures show on the doctor card and the doctor page.
import type { DoctorProfile } from '../../types'
import { trimmed } from '../../utils/read'

export const displayName = (d: Partial<DoctorProfile> | undefined): string =>
  trimmed(d?.realName) || trimmed(d?.nickname)

/** A statistic as shown: a missing value is 0. */
export const stat = (v: unknown): string => trimmed(v) || '0'
