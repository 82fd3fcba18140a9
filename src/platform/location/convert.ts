// WGS-84 to GCJ-02, the offset the mainland's maps apply. Outside the mainland the
// two coincide. The usual series approximation; good to a few metres.
import type { GeoPoint } from './types'

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain longitude and latitude box whose edges count as inside. NaN fails every comparison, so
 * it counts as inside too.
 */
export function outOfChina(p: GeoPoint): boolean {
  return p.longitude < 72.004 || p.longitude > 137.8347 || p.latitude < 0.8293 || p.latitude > 55.8271
}

/**
 * Takes degrees measured from longitude 105 and latitude 35, not raw coordinates, and gives a
 * length that wgs84ToGcj02 turns into degrees. Math.abs keeps the square root real west of that
 * origin, where x is negative.
 */
function dLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function dLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(p: GeoPoint): GeoPoint {
  if (outOfChina(p)) return { latitude: p.latitude, longitude: p.longitude }
  const x = p.longitude - 105.0
  const y = p.latitude - 35.0
  const radLat = (p.latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Dividing by the length of one radian and by pi, after multiplying by 180, turns the length
  // into degrees. The longitude line also needs cos(radLat), because a degree of longitude shrinks
  // away from the equator.
  const lat = (dLat(x, y) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const lon = (dLon(x, y) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: p.latitude + lat, longitude: p.longitude + lon }
}
