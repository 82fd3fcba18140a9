import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, repoRoot } from './build-app.mjs'
import type {} from './context'

// One build and one stand-in per run; the tests share the stand-in's state
// and call resetStandIn() where they need a clean one.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = join(repoRoot, 'dist')
  if (process.env.E2E_SKIP_BUILD !== '1') await buildApp()
  else if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('[e2e/global-setup] E2E_SKIP_BUILD=1 but dist/index.html is missing: build first')
  }

  const { startStandIn } = await import('../server/node')
  const server = await startStandIn({ port: 0, host: '127.0.0.1', distDir })
  console.log(`[e2e/global-setup] stand-in at ${server.url}`)
  project.provide('standInUrl', server.url)

  return async () => {
    await server.close()
  }
}
