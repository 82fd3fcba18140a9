// Builds the app the way the browser tests and the benchmarks need it: the
// stand-in's development settings handed in as VITE_* variables, and the
// facilities a browser lacks (Bluetooth, scanner, payment, push) simulated, and a
// network time-out short enough for a test to wait out a server that never answers.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildEnv } from '../scripts/build-env.mjs'

/** The test build's request time-out. */
export const REQUEST_TIMEOUT_MS = 6000

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

export function testBuildEnv() {
  const devSettings = JSON.parse(
    readFileSync(new URL('../server/dev-settings.json', import.meta.url), 'utf8'),
  )
  return buildEnv(devSettings, { VITE_SIMULATED: '1', VITE_REQUEST_TIMEOUT: String(REQUEST_TIMEOUT_MS) })
}

/**
 * Runs `vite build` into dist/ (or `outDir`), simulated unless `simulated` is false.
 * Its output is kept back and shown only when the build fails, so a test run stays
 * readable.
 */
export function buildApp({ log = console.log, simulated = true, outDir } = {}) {
  const started = Date.now()
  const vite = fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url))
  return new Promise((resolve, reject) => {
    const env = { ...process.env, ...testBuildEnv() }
    if (!simulated) delete env.VITE_SIMULATED
    const child = spawn(vite, ['build', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', (err) => reject(new Error(`[e2e/build-app] could not start vite: ${err.message}`)))
    child.on('close', (code, signal) => {
      if (code === 0) {
        log(`[e2e/build-app] app built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
        resolve()
        return
      }
      const tail = output.trim().split('\n').slice(-40).join('\n')
      reject(new Error(`[e2e/build-app] vite build failed (${signal ?? `exit ${code}`}):\n${tail}`))
    })
  })
}
