// The stand-in of the platform's servers as one fetch handler: the gateway, the three
// legacy services, the control API and the app's files. Tests create it in-process;
// server/node.ts serves it over HTTP.
import { Hono, type Context } from 'hono'
import { gatewayAuth } from './lib/auth'
import { ControlRegistry, controlApp, type ControlInput } from './lib/control'
import { LEGACY_SERVICES, type GatewayModule, type LegacyModule, type StandInContext } from './lib/context'
import { gatewayError, gatewayNotFound, legacyError, legacyNotFound } from './lib/envelope'
import { RequestLog, requestLogger } from './lib/log'
import { fromRoot } from './lib/paths'
import { loadSeed, type StandInState } from './lib/seed'
import { loadSettings, type DevSettings } from './lib/settings'
import { rawPath, sendAppFile, sendFile, sendFirst, wantsAppPage } from './lib/static'
import { UpgradeRegistry } from './lib/upgrade'
import { gatewayModules as defaultGateway, legacyModules as defaultLegacy } from './routes'

export interface StandInOptions {
  /** Replaces keys of server/dev-settings.json for this instance. */
  settings?: Partial<DevSettings>
  /** Production mode leaves the control API and the doctor page out. */
  production?: boolean
  /** The built app; relative to the repository root. Default "dist". */
  distDir?: string
  /** Roots of /static/...; default the build's static folder, then src/static. */
  staticDirs?: string[]
  /** Root of /apk/...; default server/files/apk. */
  apkDir?: string
  gatewayModules?: GatewayModule[]
  legacyModules?: LegacyModule[]
}

export interface StandIn {
  app: Hono
  /** The whole stand-in as a fetch handler. */
  fetch(req: Request): Promise<Response>
  /** Like fetch, also taking a bare path: standIn.request('/api/admin/ping'). */
  request(input: string | Request | URL, init?: RequestInit): Promise<Response>
  state: StandInState
  log: RequestLog
  settings: DevSettings
  production: boolean
  context: StandInContext
  upgrades: UpgradeRegistry
  /** Runs a control action in-process, as POST /__control/<name> would. */
  control(name: string, input?: ControlInput): Promise<unknown>
  /** A fresh copy of the seed, an empty log, and every module's reset hook. */
  reset(): void
}

/** Which family of replies a path belongs to, for 404s and errors. */
const REPLY_FAMILIES: Array<{
  prefix: string
  notFound: (c: Context) => Response
  error: (c: Context) => Response
}> = [
  { prefix: '/api', notFound: gatewayNotFound, error: gatewayError },
  ...LEGACY_SERVICES.map((s) => ({ prefix: `/${s}`, notFound: legacyNotFound, error: legacyError })),
]

function familyOf(path: string) {
  return REPLY_FAMILIES.find((f) => path === f.prefix || path.startsWith(`${f.prefix}/`))
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const settings = loadSettings(options.settings)
  const production = options.production ?? false
  const state = loadSeed(settings)
  const log = new RequestLog()
  const controls = new ControlRegistry()
  const upgrades = new UpgradeRegistry()
  const resetHooks: Array<() => void> = []

  const distDir = fromRoot(options.distDir ?? 'dist')
  const staticDirs = (options.staticDirs ?? [`${distDir}/static`, 'src/static']).map(fromRoot)
  const apkDir = fromRoot(options.apkDir ?? 'server/files/apk')

  const context: StandInContext = {
    state,
    log,
    settings,
    production,
    registerControl: (name, handler) => controls.register(name, handler),
    onReset: (fn) => void resetHooks.push(fn),
    onUpgrade: (path, handler) => upgrades.on(path, handler),
    onWebSocket: (path, onConnection) => void upgrades.webSocket(path, onConnection),
  }

  function reset(): void {
    const fresh = loadSeed(settings)
    for (const key of Object.keys(state)) delete state[key]
    Object.assign(state, fresh)
    log.clear()
    for (const fn of resetHooks) fn()
  }

  controls.register('reset', () => {
    reset()
    return 'reset'
  })

  const app = new Hono()
  app.use('*', requestLogger(log))

  // The control API is registered before the modules add actions to it; its sub-app
  // routes every action through the registry, so later actions are reachable too.
  if (!production) app.route('/__control', controlApp(controls, log))

  // The check picks the gateway's paths itself: most are under /api, a few are not.
  app.use('*', gatewayAuth(context))
  for (const mod of options.gatewayModules ?? defaultGateway) mod.register(app, context)

  // Hono copies a sub-app's routes when it is mounted, so fill each service first.
  const legacy = options.legacyModules ?? defaultLegacy
  for (const service of LEGACY_SERVICES) {
    const sub = new Hono()
    for (const mod of legacy) if (mod.services.includes(service)) mod.register(sub, context, service)
    app.route(`/${service}`, sub)
  }

  app.get(
    '/apk/*',
    async (c, next) => (await sendFile(c, apkDir, rawPath(c).slice('/apk/'.length))) ?? next(),
  )
  app.get('/static/*', async (c, next) => {
    const path = rawPath(c).slice('/static/'.length)
    // The pictures are drawn as SVG under the ".png" names the records and screens use.
    return (
      (await sendFirst(c, staticDirs, path)) ??
      (/\.png$/i.test(path) ? await sendFirst(c, staticDirs, path.replace(/\.png$/i, '.svg')) : undefined) ??
      next()
    )
  })
  app.get('*', async (c, next) => {
    if (familyOf(c.req.path)) return next()
    const path = rawPath(c)
    return (await sendAppFile(c, distDir, path === '/' ? 'index.html' : path)) ?? next()
  })

  app.notFound((c) => {
    const family = familyOf(c.req.path)
    if (family) return family.notFound(c)
    // A page address opened directly starts the app at its root, as "/" does: the build's
    // asset paths are relative to index.html, and every run begins on the entry page.
    if (wantsAppPage(c)) {
      return c.req.path === '/'
        ? c.text('The app is not built yet: run npm start.', 404)
        : c.redirect('/', 302)
    }
    return c.text('Not Found', 404)
  })

  app.onError((err, c) => {
    // The route pattern, not the path: a path may carry a phone number.
    console.error(`[server/index] ${c.req.method} ${c.req.routePath} failed: ${err.message}`)
    const family = familyOf(c.req.path)
    return family ? family.error(c) : c.text('Internal Server Error', 500)
  })

  const fetch = async (req: Request) => app.fetch(req)
  const request = async (input: string | Request | URL, init?: RequestInit) => app.request(input, init)

  return {
    app,
    fetch,
    request,
    state,
    log,
    settings,
    production,
    context,
    upgrades,
    control: (name, input = {}) => controls.run(name, input),
    reset,
  }
}
