import { pagePath } from './routes'
import { watch } from 'vue'
import { startApp } from './bootstrap'
import { installPlatform } from './platform'
import { bus, runtime } from './runtime'
import { originOf, settings } from './settings'

installPlatform('web', { httpTimeout: settings.requestTimeout })
// A simulated build swaps in the simulated meters and scanner; in a normal build this
// branch and its module are left out.
if (import.meta.env.VITE_SIMULATED === '1') {
  void import('./platform/simulated').then((m) => m.installSimulated(originOf(settings.gatewayBase)))
}
const { router } = startApp('#app')

// The pages a first tap usually opens load while the phone is idle, so that tap shows at once:
// the login page first, since every service card of the daily tab opens it while nobody is
// signed in, then the other tabs and what the tab's cards and news open.
const FIRST_TAPS = [
  pagePath('pages/login/login'),
  ...router.config.tabBar.list.map((t) => t.pagePath),
  pagePath('pages/modal/modal'),
  pagePath('pages/modal/modal_code'),
  pagePath('pages/web-view/richText'),
]
let markFirstTaps = () => {}
const firstTapsLoaded = new Promise<void>((resolve) => (markFirstTaps = resolve))
const whenIdle = (fn: () => void) =>
  'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1500)
// Not before a tab shows: until then the phone's network belongs to the first screen.
const stopWatching = watch(
  () => router.top?.route.tab === true,
  (onTab) => {
    if (!onTab) return
    stopWatching()
    whenIdle(() => void router.preload(FIRST_TAPS).then(markFirstTaps))
  },
)

// Test builds expose the moves so that browser tests and benchmarks can drive the page stack.
if (import.meta.env.VITE_SIMULATED === '1') {
  const w = window as unknown as Record<string, unknown>
  w.__rt = router
  w.__bus = bus
  w.__bench = {
    push: (url: string) => runtime().navigateTo(url),
    // Resolves once the pages a first tap usually opens have loaded.
    firstTaps: () => firstTapsLoaded,
    // Loads the chart chunk, then times drawing the list chart from `count` readings.
    chart: (count: number) => import('./features/measure-list/bench').then((m) => m.drawListChart(count)),
  }
}
