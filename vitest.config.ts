import { defineConfig, mergeConfig } from 'vitest/config'
import { readFileSync } from 'node:fs'
import viteConfig from './vite.config'
import { buildEnv } from './scripts/build-env.mjs'

// Local-date code runs under the users' own zone, not the machine's (often UTC).
process.env.TZ = 'Asia/Shanghai'

const devSettings = JSON.parse(readFileSync(new URL('./server/dev-settings.json', import.meta.url), 'utf8'))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      env: buildEnv(devSettings),
      server: { deps: { inline: ['vant'] } },
      // Each page test file boots the whole app in its own process.
      pool: 'forks',
      // Backstops for a loaded machine, not budgets: tests wait on states, never on the clock.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
          },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
        },
      ],
    },
  }),
)
