// Holds or replaces chosen replies of a stand-in, to play a slow or failing server:
//   const net = intercept(server)                  // before bootApp({ server })
//   const slow = net.hold((u) => u.pathname.endsWith('/findByPatientId'))
//   ... slow.release()
import type { StandIn } from '../server/index'

type Match = (url: URL, req: Request) => boolean

interface Rule {
  match: Match
  answer: (req: Request, pass: () => Promise<Response>) => Promise<Response>
  once: boolean
}

export interface Held {
  /** Requests caught so far (and still waiting until release). */
  readonly caught: Request[]
  /** Lets every caught request (and later ones) through. */
  release(): void
}

export interface Interceptor {
  /** Replies to matching requests wait until released; `once` catches only the first. */
  hold(match: Match, once?: boolean): Held
  /** Matching requests get this gateway body instead of the stand-in's answer. */
  fail(match: Match, msg?: string, once?: boolean): void
  /** Matching requests get this JSON body (any envelope) instead of the stand-in's answer. */
  reply(match: Match, body: unknown, once?: boolean): void
  /** Matching requests get what `reply` makes (a status, a body of any kind) instead. */
  answer(match: Match, reply: () => Response, once?: boolean): void
  clear(): void
}

export function intercept(server: StandIn): Interceptor {
  const original = server.fetch
  let rules: Rule[] = []
  server.fetch = async (req: Request) => {
    const url = new URL(req.url)
    const rule = rules.find((r) => r.match(url, req))
    if (!rule) return original(req)
    if (rule.once) rules = rules.filter((r) => r !== rule)
    return rule.answer(req, () => original(req))
  }
  return {
    hold(match, once = false) {
      let open: () => void = () => {}
      const gate = new Promise<void>((resolve) => (open = resolve))
      const caught: Request[] = []
      let released = false
      rules.push({
        match,
        once,
        // The server answers at once; only the delivery waits, as on a slow network.
        answer: async (req, pass) => {
          const res = await pass()
          if (!released) {
            caught.push(req)
            await gate
          }
          return res
        },
      })
      return {
        caught,
        release() {
          released = true
          open()
        },
      }
    },
    fail(match, msg = '服务繁忙', once = false) {
      rules.push({
        match,
        once,
        answer: async () =>
          new Response(JSON.stringify({ code: 1, msg, data: null }), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
      })
    },
    reply(match, body, once = false) {
      rules.push({
        match,
        once,
        answer: async () =>
          new Response(JSON.stringify(body), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
      })
    },
    answer(match, reply, once = false) {
      rules.push({ match, once, answer: async () => reply() })
    },
    clear() {
      rules = []
    },
  }
}
