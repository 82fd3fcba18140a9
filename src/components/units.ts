// Screen units for inline styles; stylesheets write "rpx" and the build rewrites it. No
// pictures here: the first screen uses these units, and the picture table is large.
import { system } from '../platform'

/** `n` screen units (750 are the frame's width) as a CSS length. */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}

/** `n` screen units in pixels on this device, as the platform rounds them. */
export function rpxToPx(n: number, windowWidth: number = system.getSystemInfoSync().windowWidth): number {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 375
  if (!Number.isFinite(n) || n === 0) return 0
  const px = Math.floor((n * w) / 750 + 1e-4)
  return px === 0 ? (n > 0 ? 1 : -1) : px
}
