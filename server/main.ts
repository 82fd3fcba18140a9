// Command line: node node_modules/tsx/dist/cli.mjs server/main.ts [--port N] [--host H]
import { onOutbox, outboxLine } from './lib/outbox'
import { startStandIn } from './node'

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  if (i >= 0) return args[i + 1]
  const inline = args.find((a) => a.startsWith(`${name}=`))
  return inline?.slice(name.length + 1)
}

function parsePort(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`[server/main] bad port "${value}"`)
    process.exit(2)
  }
  return n
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const port = parsePort(argValue(args, '--port') ?? process.env.PORT) ?? 8080
  const host = argValue(args, '--host') ?? process.env.HOST ?? '127.0.0.1'

  const running = await startStandIn({ port, host })
  const { demo } = running.standIn.settings
  console.log(`Stand-in and app on ${running.url}`)
  // The demo account is printed on purpose: it is the stand-in's own, for trying the app.
  console.log(`Demo account: ${demo.username} / ${demo.password}`)
  // The development outbox: what the platform would send by SMS, for the person trying the app.
  onOutbox(running.standIn.context, (m) => console.log(outboxLine(m)))

  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`[server/main] ${signal}: stopping`)
    running.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`[server/main] stop failed: ${err.message}`)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((err: NodeJS.ErrnoException) => {
  const hint = err.code === 'EADDRINUSE' ? ' (port in use; try --port 0 or PORT=...)' : ''
  console.error(`[server/main] could not start: ${err.message}${hint}`)
  process.exit(1)
})
