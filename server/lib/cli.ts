// The command line of server/main.ts: where to listen, whether it is a production run, and
// what to say at start. Kept apart from main.ts so that the rules can be tested.
import type { DemoAccount } from './settings'

export interface ServerArgs {
  port: number
  host: string
  /** No control API, doctor page or development outbox. */
  production: boolean
}

function argValue(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name)
  if (i >= 0) return args[i + 1]
  const inline = args.find((a) => a.startsWith(`${name}=`))
  return inline?.slice(name.length + 1)
}

/** The options of `--port N --host H --production`, PORT, HOST and NODE_ENV; a bad port throws. */
export function parseServerArgs(
  args: readonly string[],
  env: Record<string, string | undefined> = {},
): ServerArgs {
  const rawPort = argValue(args, '--port') ?? env.PORT
  let port = 8080
  if (rawPort !== undefined && rawPort !== '') {
    port = Number(rawPort)
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port "${rawPort}"`)
  }
  const host = argValue(args, '--host') ?? env.HOST ?? '127.0.0.1'
  const production = args.includes('--production') || env.NODE_ENV === 'production'
  return { port, host, production }
}

/** Whether only this machine can reach the address. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** What the start prints: lines for the console, and a warning when something is exposed. */
export function startNotices(
  opts: ServerArgs,
  url: string,
  demo: DemoAccount,
): { lines: string[]; warning?: string } {
  const lines = [
    `Stand-in and app on ${url}`,
    // The demo account is printed on purpose: it is the stand-in's own, for trying the app.
    `Demo account: ${demo.username} / ${demo.password}`,
  ]
  if (opts.production) {
    lines.push(
      'Production mode: no control API (/__control/), no doctor page (/__doctor/), ' +
        'no development outbox; SMS codes are not printed',
    )
    return { lines }
  }
  lines.push('Development mode: SMS codes are printed here; --production leaves them and the control API out')
  if (isLoopback(opts.host)) return { lines }
  return {
    lines,
    warning:
      `[server/main] warning: listening on ${opts.host} without --production: anyone who reaches this port ` +
      'can use the control API under /__control/ (sign in as any account, read every request, reset all ' +
      'data), the doctor page /__doctor/ and the SMS codes of the development outbox',
  }
}
