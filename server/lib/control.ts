// The control API drives what the platform and a doctor do, from tests and by hand.
// A module adds a named action; it runs in-process (standIn.control(name, input)) and
// over HTTP as POST /__control/<name> with a JSON body as its input. It can sign anyone
// in and wipe everyone's data, so nothing a foreign web page can send reaches it: no GET
// (an <img>), no form or text/plain post (those need no preflight), no foreign Origin.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { parseRequestBody } from './body'
import type { RequestLog } from './log'

export type ControlInput = Record<string, unknown>
export type ControlHandler = (input: ControlInput, c?: Context) => unknown | Promise<unknown>

/** Thrown by an action for bad input; becomes an HTTP answer with this status. */
export class ControlError extends Error {
  readonly status: 400 | 404 | 409

  constructor(message: string, status: 400 | 404 | 409 = 400) {
    super(message)
    this.name = 'ControlError'
    this.status = status
  }
}

const RESERVED = new Set(['', 'log'])
const NAME = /^[A-Za-z0-9][\w-]*(\/[\w-]+)*$/

export class ControlRegistry {
  #actions = new Map<string, ControlHandler>()

  register(name: string, handler: ControlHandler): void {
    if (RESERVED.has(name) || !NAME.test(name))
      throw new Error(`[server/lib/control] bad action name "${name}"`)
    if (this.#actions.has(name)) throw new Error(`[server/lib/control] action "${name}" registered twice`)
    this.#actions.set(name, handler)
  }

  has(name: string): boolean {
    return this.#actions.has(name)
  }

  names(): string[] {
    return [...this.#actions.keys()].sort()
  }

  async run(name: string, input: ControlInput = {}, c?: Context): Promise<unknown> {
    const handler = this.#actions.get(name)
    if (!handler) throw new ControlError(`no control action "${name}"`, 404)
    return handler(input, c)
  }
}

/** Whether the request comes from a page of another origin (Node and curl send no Origin). */
export function foreignOrigin(c: Context): boolean {
  const origin = c.req.header('origin')
  if (origin === undefined) return false
  try {
    return new URL(origin).host !== new URL(c.req.url).host
  } catch {
    // "null" (a sandboxed frame, a file) or garbage: nobody we know.
    return true
  }
}

const refuseForeign: MiddlewareHandler = async (c, next) => {
  if (foreignOrigin(c)) return c.json({ ok: false, error: 'foreign origin' }, 403)
  return next()
}

const isJson = (c: Context) => /^application\/json\s*(;|$)/i.test((c.req.header('content-type') ?? '').trim())

/** The /__control sub-app: the request log, the action list and every action. */
export function controlApp(registry: ControlRegistry, log: RequestLog): Hono {
  const app = new Hono()

  app.use('*', refuseForeign)

  app.get('/', (c) => c.json({ actions: registry.names() }))

  app.get('/log', (c) => {
    const path = c.req.query('path')
    const method = c.req.query('method')
    return c.json({ entries: log.find({ path, method }) })
  })

  app.delete('/log', (c) => {
    log.clear()
    return c.json({ ok: true })
  })

  app.post('/:name{.+}', async (c) => {
    const name = c.req.param('name')
    if (!isJson(c)) return c.json({ ok: false, error: 'send the input as application/json' }, 415)
    const body = await parseRequestBody(c.req)
    const input = body.raw === undefined ? {} : body.raw
    if (body.error || typeof input !== 'object' || input === null || Array.isArray(input)) {
      return c.json({ ok: false, error: body.error ?? 'the input must be a JSON object' }, 400)
    }
    try {
      const result = await registry.run(name, input as ControlInput, c)
      return c.json({ ok: true, result: result ?? null })
    } catch (err) {
      if (err instanceof ControlError) return c.json({ ok: false, error: err.message }, err.status)
      console.error(`[server/lib/control] action ${name} failed: ${(err as Error).message}`)
      return c.json({ ok: false, error: (err as Error).message }, 500)
    }
  })

  app.all('/:name{.+}', (c) => {
    c.header('Allow', 'POST')
    return c.json({ ok: false, error: 'control actions take POST with a JSON body' }, 405)
  })

  return app
}
