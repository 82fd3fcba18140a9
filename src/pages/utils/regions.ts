import type { SysRegion } from '../../types'

/** The names of the region list, in its order; regions without a name are left out. */
export function provinceNames(regions: readonly SysRegion[]): string[] {
  return regions.map((r) => r.name ?? '').filter((n) => n.trim() !== '')
}
