// The legacy server's published build numbers and download addresses
// (server/seed/legacyVersion.json), asked by the settings page's manual update check.
// Open to anyone: the check runs signed out too.
//
// Control action legacyVersion {ysPgVersionCode?, ysPgxz?, grAzVersionCode?, grAzxz?, fail?}:
// changes the published record; `fail` answers code 500 with a message.
import { defineGateway, defineLegacy, type StandInContext } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'

export const VERSION_PATH = '/sysdoctor/findUpgradedVersionVO'
const FIELDS = ['ysPgVersionCode', 'ysPgxz', 'grAzVersionCode', 'grAzxz'] as const

function record(ctx: StandInContext): Record<string, unknown> {
  const v = ctx.state.legacyVersion
  if (typeof v !== 'object' || v === null || Array.isArray(v)) ctx.state.legacyVersion = {}
  return ctx.state.legacyVersion as Record<string, unknown>
}

export const legacyVersion = defineLegacy('legacy-version', ['a02'], (app, ctx) => {
  app.post(VERSION_PATH, (c) => {
    const { fail, ...published } = record(ctx)
    if (fail) return legacyFail(c, '版本服务暂不可用')
    let grAzxz = published.grAzxz
    // A package path is answered on the origin the request came to, where /apk/ serves it.
    if (typeof grAzxz === 'string' && grAzxz.startsWith('/')) grAzxz = new URL(grAzxz, c.req.url).href
    return legacyOk(c, { ...published, grAzxz })
  })
})

/** The control action, mounted with the gateway modules as every control action is. */
export const legacyVersionControl = defineGateway('legacy-version-control', (_app, ctx) => {
  ctx.registerControl('legacyVersion', (input) => {
    const r = record(ctx)
    for (const key of FIELDS) if (input[key] !== undefined) r[key] = input[key]
    if (input.fail !== undefined) r.fail = input.fail === true || input.fail === 'true'
    return structuredClone(r)
  })
})
