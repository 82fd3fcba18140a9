import { system } from '../../platform'
import { rpxToPx } from '../units'

/** The own header's height and the status-bar space above its content, in px. */
export function apHeaderHeight(): { height: number; statusBar: number } {
  const info = system.getSystemInfoSync()
  const statusBar =
    Number.isFinite(info.statusBarHeight) && info.statusBarHeight > 0 ? info.statusBarHeight : 0
  return { height: statusBar + rpxToPx(80, info.windowWidth), statusBar }
}
