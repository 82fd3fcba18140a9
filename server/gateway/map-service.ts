// The map provider's web service (outside the gateway, no token): reverse geocoding of a
// GCJ-02 point to province, city and district, with the nearby places when asked
// (`get_poi` 1). Answers the nearest place of server/seed/mapPlaces.json. Replies carry
// the provider's own `status` (0 ok); a wrong key or a bad point gets no `result`.
import { defineGateway } from '../lib/context'

export const GEOCODER_PATH = '/ws/geocoder/v1/'

interface MapPlace {
  title: string
  address: string
  lat: number
  lng: number
  province: string
  city: string
  district: string
}

const KEY_FORMAT = /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/
const NEARBY_KM = 50

function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

export default defineGateway('map-service', (app, ctx) => {
  app.get(GEOCODER_PATH, (c) => {
    const key = (c.req.query('key') ?? '').trim()
    if (!KEY_FORMAT.test(key)) return c.json({ status: 311, message: 'key格式错误' })
    if (key !== ctx.settings.mapKey) return c.json({ status: 110, message: '请求来源未被授权' })
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(c.req.query('location') ?? '')
    const lat = m ? Number(m[1]) : NaN
    const lng = m ? Number(m[2]) : NaN
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ status: 310, message: '请求参数信息有误' })
    }
    const places = (Array.isArray(ctx.state.mapPlaces) ? ctx.state.mapPlaces : []) as MapPlace[]
    const near = places.map((p) => ({ p, km: kmBetween(lat, lng, p.lat, p.lng) })).sort((a, b) => a.km - b.km)
    const nearest = near[0]
    if (!nearest || nearest.km > NEARBY_KM) {
      // Somewhere the service knows nothing of: a result without a region.
      return c.json({ status: 0, message: 'query ok', result: { location: { lat, lng }, address: '' } })
    }
    const { p } = nearest
    const result: Record<string, unknown> = {
      location: { lat, lng },
      address: p.address,
      address_component: { nation: '中国', province: p.province, city: p.city, district: p.district },
    }
    if ((c.req.query('get_poi') ?? '') === '1') {
      result.pois = near
        .filter((n) => n.km <= NEARBY_KM)
        .map((n) => ({
          title: n.p.title,
          address: n.p.address,
          location: { lat: n.p.lat, lng: n.p.lng },
          _distance: Math.round(n.km * 1000),
        }))
    }
    return c.json({ status: 0, message: 'query ok', result })
  })
})
