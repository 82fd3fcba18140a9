// The control API drives what the platform and a doctor do, from tests and by hand.
// A module adds a named action; it runs in-process (standIn.control(name, input)) and
// over HTTP at /__control/<name> with the query and body as its input.
import { Hono, type Context } from 'hono'
import { readBody } from './body'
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

/** The /__control sub-app: the request log, the action list and every action. */
export function controlApp(registry: ControlRegistry, log: RequestLog): Hono {
  const app = new Hono()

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

  app.all('/:name{.+}', async (c) => {
    const name = c.req.param('name')
    try {
      const result = await registry.run(name, { ...c.req.query(), ...(await readBody(c)) }, c)
      return c.json({ ok: true, result: result ?? null })
    } catch (err) {
      if (err instanceof ControlError) return c.json({ ok: false, error: err.message }, err.status)
      console.error(`[server/lib/control] action ${name} failed: ${(err as Error).message}`)
      return c.json({ ok: false, error: (err as Error).message }, 500)
    }
  })

  return app
}
