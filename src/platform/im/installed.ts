// Which IM module is installed. Apart from index.ts, so that start-up can install one
// without loading the browser's client, which comes with the first use of IM.
import type { ImModule } from './types'

let current: ImModule | null = null

export function installIm(impl: ImModule): void {
  current = impl
}

export function installedIm(): ImModule | null {
  return current
}
