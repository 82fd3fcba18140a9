// The cookies a browser keeps for the app's one origin: what the stand-in sets with a reply
// goes with every later request, until it is dropped or runs out, as in a browser.
export class CookieJar {
  #cookies = new Map<string, { value: string; until: number }>()

  constructor(initial: Record<string, string> = {}) {
    this.add(initial)
  }

  /** Keeps these cookies as if a reply had set them for good (a sign-in in this browser, say). */
  add(cookies: Record<string, string>): void {
    for (const [name, value] of Object.entries(cookies)) this.#cookies.set(name, { value, until: Infinity })
  }

  /** The Cookie header for a request now; '' when none is held. */
  header(): string {
    const now = Date.now()
    const pairs: string[] = []
    for (const [name, { value, until }] of this.#cookies) {
      if (until > now) pairs.push(`${name}=${value}`)
      else this.#cookies.delete(name)
    }
    return pairs.join('; ')
  }

  /** Keeps or drops what a reply's Set-Cookie lines say. */
  take(lines: readonly string[]): void {
    for (const line of lines) {
      const [pair, ...attributes] = line.split(';').map((p) => p.trim())
      const eq = pair.indexOf('=')
      if (eq <= 0) continue
      const name = pair.slice(0, eq)
      const maxAge = attributes.find((a) => /^max-age=/i.test(a))
      const until = maxAge ? Date.now() + Number(maxAge.slice(8)) * 1000 : Infinity
      if (!(until > Date.now())) this.#cookies.delete(name)
      else this.#cookies.set(name, { value: pair.slice(eq + 1), until })
    }
  }

  /** The value of one cookie, if held. */
  get(name: string): string | undefined {
    this.header()
    return this.#cookies.get(name)?.value
  }
}

/**
 * The request with the jar's cookies, as a browser's network layer sends them to the origin
 * that set them. The page's own Request may not carry a Cookie header (happy-dom strips it,
 * as browsers do), so the headers the stand-in reads are put on the request object itself.
 */
export function withCookies(req: Request, jar: CookieJar): Request {
  const cookie = jar.header()
  if (!cookie) return req
  const headers = new Headers(req.headers)
  headers.set('cookie', cookie)
  return Object.defineProperty(req, 'headers', { value: headers })
}
