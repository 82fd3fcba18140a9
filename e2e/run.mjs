// npm run test:browser [vitest args...]: the browser tests, with a JSON report
// in test-results/browser.json for the CI summary.
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const report = 'test-results/browser.json'

mkdirSync(new URL('../test-results', import.meta.url), { recursive: true })
// A report left by an earlier run must not stand in for this one.
rmSync(new URL(`../${report}`, import.meta.url), { force: true })

const args = [
  'run',
  '-c',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...process.argv.slice(2),
]
const child = spawn(fileURLToPath(new URL('../node_modules/.bin/vitest', import.meta.url)), args, {
  cwd: root,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('error', (err) => {
  console.error(`[e2e/run] could not start vitest: ${err.message}`)
  process.exit(1)
})
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
