/*
 * Checks that cssUrl puts an address in double quotes, backslash-escapes quotes and backslashes
 * inside it, and gives the keyword none for empty or missing input.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './css'

describe('cssUrl', () => {
  it.each([
    ['/static/a.png', 'url("/static/a.png")'],
    [
      `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>`,
      `url("data:image/svg+xml,<svg xmlns=\\"http://www.w3.org/2000/svg\\" viewBox=\\"0 0 1 1\\"/>")`,
    ],
    ['a\\b', 'url("a\\\\b")'],
    ['', 'none'],
    [undefined, 'none'],
  ])('%s', (src, css) => {
    expect(cssUrl(src)).toBe(css)
  })
})
