import { startApp } from './bootstrap'
import { installPlatform } from './platform'
import { bus, runtime } from './runtime'

installPlatform('web')
const { router } = startApp('#app')

// Test builds expose the moves so that browser tests and benchmarks can drive the page stack.
if (import.meta.env.VITE_SIMULATED === '1') {
  const w = window as unknown as Record<string, unknown>
  w.__rt = router
  w.__bus = bus
  w.__bench = { push: (url: string) => runtime().navigateTo(url) }
}
