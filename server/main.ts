// Command line: node node_modules/tsx/dist/cli.mjs server/main.ts [--port N] [--host H] [--production]
import { parseServerArgs, startNotices, type ServerArgs } from './lib/cli'
import { onOutbox, outboxLine } from './lib/outbox'
import { startStandIn } from './node'

/**
 * Bad arguments end the process with code 2, while a failed start or stop ends it with 1, so a
 * calling script can tell them apart.
 */
function serverArgs(): ServerArgs {
  try {
    return parseServerArgs(process.argv.slice(2), process.env)
  } catch (err) {
    console.error(`[server/main] ${(err as Error).message}`)
    process.exit(2)
  }
}

async function main(): Promise<void> {
  const opts = serverArgs()
  // Resolves once the port is bound, so the notices below can show the real address even when port
  // 0 was asked for.
  const running = await startStandIn(opts)
  const notices = startNotices(opts, running.url, running.standIn.settings.demo)
  for (const line of notices.lines) console.log(line)
  if (notices.warning) console.warn(notices.warning)
  // The development outbox: what the platform would send by SMS, for the person trying the app.
  if (!opts.production) onOutbox(running.standIn.context, (m) => console.log(outboxLine(m)))

  // A second signal during shutdown is ignored; without this flag it would log again and attach
  // another pair of exit handlers.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`[server/main] ${signal}: stopping`)
    // The exit waits for close() to settle, so the code reflects whether the server stopped
    // properly.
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
  // Only the port conflict gets a hint, as the user can solve it with another port.
  const hint = err.code === 'EADDRINUSE' ? ' (port in use; try --port 0 or PORT=...)' : ''
  console.error(`[server/main] could not start: ${err.message}${hint}`)
  process.exit(1)
})
