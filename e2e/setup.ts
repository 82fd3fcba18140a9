import { basename } from 'node:path'
import { afterAll, afterEach } from 'vitest'
import { closeBrowser, closeContexts, screenshotPages } from './browser'

// afterEach runs once the test's outcome is known, and before its pages close.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    const file = basename(task.file.name).replace(/\.e2e\.ts$/, '')
    const saved = await screenshotPages(`${file} ${task.fullTestName}`)
    for (const path of saved) console.log(`[e2e/setup] screenshot: ${path}`)
  }
  await closeContexts()
})

afterAll(async () => {
  await closeBrowser()
})
