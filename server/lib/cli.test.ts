import { describe, expect, it } from 'vitest'
import { isLoopback, parseServerArgs, startNotices } from './cli'

const demo = { username: '13800000001', password: 'demo123456' }

describe('the command line of the stand-in', () => {
  it.each([
    [[], {}, { port: 8080, host: '127.0.0.1', production: false }],
    [['--port', '9000', '--host=0.0.0.0'], {}, { port: 9000, host: '0.0.0.0', production: false }],
    [['--production'], {}, { port: 8080, host: '127.0.0.1', production: true }],
    [[], { NODE_ENV: 'production', PORT: '0', HOST: '::' }, { port: 0, host: '::', production: true }],
    [[], { NODE_ENV: 'development' }, { port: 8080, host: '127.0.0.1', production: false }],
  ])('%j with %j', (args, env, want) => {
    expect(parseServerArgs(args, env)).toEqual(want)
  })

  it('refuses a bad port', () => {
    expect(() => parseServerArgs(['--port', '70000'])).toThrow('bad port "70000"')
  })

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback)
  })
})

describe('what the start says', () => {
  it('in production: that the control API, doctor page and outbox are not served, and no warning', () => {
    for (const host of ['127.0.0.1', '0.0.0.0']) {
      const { lines, warning } = startNotices({ port: 1, host, production: true }, 'http://x', demo)
      expect(lines.join('\n')).toMatch(/Production mode: no control API .*no doctor page.*not printed/)
      expect(warning).toBeUndefined()
    }
  })

  it('in development: a warning naming what is exposed, only off loopback', () => {
    expect(startNotices({ port: 1, host: '127.0.0.1', production: false }, 'http://x', demo).warning).toBe(
      undefined,
    )
    const { warning } = startNotices({ port: 1, host: '0.0.0.0', production: false }, 'http://x', demo)
    expect(warning).toContain('0.0.0.0 without --production')
    for (const exposed of ['/__control/', '/__doctor/', 'SMS codes']) expect(warning).toContain(exposed)
  })
})
