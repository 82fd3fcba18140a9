// The hospitals of the national medical network (server/seed/hospitals.json), paged 20
// a page, narrowed to one province when one is asked for.
import { defineGateway } from '../lib/context'
import { okPage } from '../lib/envelope'

type Row = Record<string, unknown>

export default defineGateway('hospitals', (app, ctx) => {
  app.get('/api/admin/syshospitallt/page', (c) => {
    const all = Array.isArray(ctx.state.hospitals) ? (ctx.state.hospitals as Row[]) : []
    const province = (c.req.query('province') ?? '').trim()
    const rows = province ? all.filter((h) => h.province === province) : all
    return okPage(c, structuredClone(rows), { defaultSize: 20 })
  })
})
