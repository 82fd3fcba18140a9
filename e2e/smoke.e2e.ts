import { describe, expect, it } from 'vitest'
import { openApp, pageErrors } from './browser'

describe('served app', () => {
  it('renders the first screen into #app without errors', async () => {
    const page = await openApp('/')

    // Content that takes up room on the screen, not just an empty mount point.
    const drawn = () =>
      page.locator('#app').evaluate((root) =>
        [...root.querySelectorAll('*')].some((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0
        }),
      )
    await expect.poll(drawn, { timeout: 15_000 }).toBe(true)
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
