// What a simulated build (npm start -- --simulated, the browser tests) runs in place of
// the facilities a browser lacks: both meters switched on, the blood-pressure meter with
// one reading, the glucose meter holding two equal ones; and a scanner that answers
// scripted codes. Browser tests reach the central as `window.__simulatedBle` to send
// frames of their own. A normal build never loads this module.
import { installBle } from './ble'
import { createFakeBle } from './ble/fake'
import { createBgMeter, createBpMeter } from './ble/meters'
import { installScanner } from './scanner'
import { createSimulatedScanner, type SimulatedScanner } from './scanner/simulated'

const TAG = '[platform/simulated]'

let scanner: SimulatedScanner | null = null

/** The simulated scanner once installed (the scanner page's picker feeds it). */
export function simulatedScanner(): SimulatedScanner | null {
  return scanner
}

export function installSimulated(base = ''): void {
  const ble = createFakeBle()
  ble.addDevice(createBpMeter({ disconnectAfterEnd: true }))
  ble.addDevice(createBgMeter({ records: [100, 100] }))
  installBle(ble)
  if (typeof window !== 'undefined') (window as unknown as Record<string, unknown>).__simulatedBle = ble
  scanner = createSimulatedScanner({ base })
  installScanner(scanner)
  console.info(`${TAG} simulated meters and scanner installed`)
}
