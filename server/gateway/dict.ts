// The gateway's dictionaries (server/seed/dictionaries.json): items of one type in the
// order the platform keeps them; `value` is what records store, `remarks` what is shown.
import { defineGateway, type StandInContext } from '../lib/context'
import { ok } from '../lib/envelope'

export interface DictItem {
  id: number
  type: string
  label: string
  value: string
  remarks: string
  sort: number
}

export function dictOf(ctx: StandInContext, type: string): DictItem[] {
  const all = ctx.state.dictionaries
  if (typeof all !== 'object' || all === null) return []
  const items = (all as Record<string, unknown>)[type]
  return Array.isArray(items) ? (items as DictItem[]) : []
}

export default defineGateway('dict', (app, ctx) => {
  // An unknown type is an empty dictionary, as on the platform.
  const answer = (type: string) => structuredClone(dictOf(ctx, type))
  app.get('/api/admin/dict/type/:type', (c) => ok(c, answer(c.req.param('type'))))
  app.get('/api/admin/open/dict/type/:type', (c) => ok(c, answer(c.req.param('type'))))
})
