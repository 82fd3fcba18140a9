import type { PageLoader } from './runtime/types'

// Every page file under pages/ is a route: src/pages/login/login.vue is "pages/login/login".
// The first screen's two pages, the entry page and the tab it hands over to, come with the
// start-up code in the entry chunk, so that the whole first screen loads in one wave that
// index.html names; every other page loads when it is first opened (or preloaded).
const firstScreen = import.meta.glob(['./pages/guide/judge.vue', './pages/tabbar/index.vue'], {
  eager: true,
})
const later = import.meta.glob([
  './pages/**/*.vue',
  '!./pages/not-built.vue',
  '!./pages/guide/judge.vue',
  '!./pages/tabbar/index.vue',
])
const files: Record<string, () => Promise<unknown>> = {
  ...later,
  ...Object.fromEntries(Object.entries(firstScreen).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
}

/**
 * Routes whose screens are not built yet: they open the shared placeholder.
 * Remove a route from this list in the change that builds its page.
 */
export const NOT_BUILT: readonly string[] = []

const placeholder: PageLoader = () => import('./pages/not-built.vue')

export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    loaders[file.slice(2, -4)] = load as PageLoader
  }
  for (const path of NOT_BUILT) if (!loaders[path]) loaders[path] = placeholder
  return loaders
}

/** Page files that exist, by route; for the check that the list above stays true. */
export const builtPages = (): string[] => Object.keys(files).map((f) => f.slice(2, -4))
