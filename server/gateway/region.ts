// Regions of one level (level 1: the provinces), in code order; the concise form carries
// only what a chooser shows.
import { defineGateway, type StandInContext } from '../lib/context'
import { ok } from '../lib/envelope'

export interface StandInRegion {
  id: string
  code: string
  name: string
  level: number
  parentCode: string
}

export function regionsOf(ctx: StandInContext): StandInRegion[] {
  const list = ctx.state.regions
  return Array.isArray(list) ? (list as StandInRegion[]) : []
}

export function regionList(
  list: readonly StandInRegion[],
  query: { level?: string; parentCode?: string; whetherConcise?: string },
): Array<Partial<StandInRegion>> {
  // A missing level means 1, and a text that is no number becomes NaN, which the filter below also
  // turns into 1.
  const level = Number(query.level ?? '1')
  const concise = query.whetherConcise === 'true' || query.whetherConcise === '1'
  return list
    .filter((r) => r.level === (Number.isFinite(level) ? level : 1))
    .filter((r) => !query.parentCode || r.parentCode === query.parentCode)
    .sort((a, b) => a.code.localeCompare(b.code))
    .map((r) => (concise ? { id: r.id, code: r.code, name: r.name } : { ...r }))
}

export default defineGateway('region', (app, ctx) => {
  app.get('/api/admin/sysregion/list', (c) =>
    ok(
      c,
      regionList(regionsOf(ctx), {
        level: c.req.query('level'),
        parentCode: c.req.query('parentCode'),
        whetherConcise: c.req.query('whetherConcise'),
      }),
    ),
  )
})
