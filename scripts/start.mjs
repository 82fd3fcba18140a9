// npm start: build the app with the stand-in's development settings, then serve the
// app and the stand-in on one origin. `--no-build` skips the build; `--simulated` builds
// with the simulated meters and scanner; other arguments (--port N, --host H, --production)
// go to the server.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildEnv } from './build-env.mjs'

/**
 * Resolving '..' gives the directory above scripts/ with a trailing slash, which is why the paths
 * below append `node_modules/...` to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const simulated = args.includes('--simulated')
const serverArgs = args.filter((a) => a !== '--no-build' && a !== '--simulated')

let child = null
let stopping = false

function run(command, commandArgs, env) {
  return new Promise((resolve, reject) => {
    child = spawn(command, commandArgs, { cwd: root, env, stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      child = null
      // A child ended by a signal reports a null code, which counts as 1 so that it does not pass
      // for success: (0, null) resolves to 0, (null, 'SIGTERM') to 1.
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Installing a handler turns off Node's own exit on the signal, so the script passes it on and
  // leaves only once run() has seen the child end; with no child there is nothing to wait for.
  process.on(signal, () => {
    stopping = true
    if (child) child.kill(signal)
    else process.exit(0)
  })
}

async function main() {
  if (!skipBuild) {
    const devSettings = JSON.parse(
      readFileSync(new URL('../server/dev-settings.json', import.meta.url), 'utf8'),
    )
    const env = { ...process.env, ...buildEnv(devSettings, simulated ? { VITE_SIMULATED: '1' } : {}) }
    // The spread of process.env above may have brought this variable in from the shell, and a
    // plain build must not inherit it.
    if (!simulated) delete env.VITE_SIMULATED
    console.log(
      simulated
        ? '[scripts/start] building the app with the simulated meters and scanner'
        : '[scripts/start] building the app',
    )
    const code = await run(`${root}node_modules/.bin/vite`, ['build'], env)
    // A build that was told to stop may still exit with 0, so the flag is tested before the code;
    // otherwise the server would start after Ctrl-C.
    if (stopping) process.exit(code)
    if (code !== 0) {
      console.error(`[scripts/start] build failed (exit ${code})`)
      process.exit(code)
    }
  }
  if (simulated && !skipBuild) {
    console.log(
      '[scripts/start] simulated build: the smart-hardware page finds a blood-pressure and a glucose meter; ' +
        'the scanner page offers sample codes (or queue one: POST /__control/scanCode {"code": "..."})',
    )
  }
  const code = await run(
    process.execPath,
    [`${root}node_modules/tsx/dist/cli.mjs`, 'server/main.ts', ...serverArgs],
    process.env,
  )
  process.exit(code)
}

main().catch((err) => {
  console.error(`[scripts/start] ${err.message}`)
  process.exit(1)
})
