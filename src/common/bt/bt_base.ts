// The phone's Bluetooth adapter: opened with discovery running for the whole visit of
// the smart-hardware page, so a meter switched on at any time is known at a start.
import { ble } from '../../platform/ble'

const LOG = '[common/bt/bt_base]'
const why = (e: unknown) => (e instanceof Error ? e.message : String(e))

export const bt_base = {
  isOpen: false,
  isScan: false,

  /** Never rejects: a closed adapter only shows later, as a failed start. */
  async openBluetooth(): Promise<void> {
    try {
      await ble.openAdapter()
      this.isOpen = true
    } catch (e) {
      this.isOpen = false
      console.warn(`${LOG} adapter not opened: ${why(e)}`)
      return
    }
    await this.startScan()
  },

  async startScan(): Promise<void> {
    try {
      await ble.startDiscovery()
      this.isScan = true
    } catch (e) {
      console.warn(`${LOG} discovery not started: ${why(e)}`)
    }
  },

  async stopScan(): Promise<void> {
    try {
      await ble.stopDiscovery()
    } catch (e) {
      console.warn(`${LOG} discovery not stopped: ${why(e)}`)
    }
    this.isScan = false
  },

  async closeBluetooth(): Promise<void> {
    try {
      await ble.closeAdapter()
      this.isOpen = false
      this.isScan = false
    } catch (e) {
      console.warn(`${LOG} adapter not closed: ${why(e)}`)
    }
  },
}
