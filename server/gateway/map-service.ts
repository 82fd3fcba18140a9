// The map provider's web service (outside the gateway, no token): reverse geocoding of a
// GCJ-02 point to province, city and district, with the nearby places when asked
// (`get_poi` 1). Answers the nearest place of server/seed/mapPlaces.json. Replies carry
// the provider's own `status` (0 ok); a wrong key or a bad point gets no `result`.
// It also draws maps: a static map picture of a point (`/ws/staticmap/v2/`) and the
// legacy server's map page (`/pages/#/?lon=&lat=`), both a plain grid with the point
// and its coordinates.
import type { Context } from 'hono'
import { defineGateway } from '../lib/context'

export const GEOCODER_PATH = '/ws/geocoder/v1/'
export const STATIC_MAP_PATH = '/ws/staticmap/v2/'
export const LEGACY_MAP_PAGE = '/pages/'
const LEGACY_MAP_PICTURE = '/pages/map.svg'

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

/** "lat,lng" as two numbers in range, or undefined. */
function pointOf(text: string | undefined): { lat: number; lng: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  const lat = m ? Number(m[1]) : NaN
  const lng = m ? Number(m[2]) : NaN
  return m && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

/** A plain grid with the point marked in its middle and its coordinates written under it. */
export function mapPicture(lat: number, lng: number, width = 375, height = 600): string {
  const lines: string[] = []
  for (let x = 0; x <= width; x += 25) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`)
  for (let y = 0; y <= height; y += 25) lines.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`)
  const cx = width / 2
  const cy = height / 2
  const label = `${lat.toFixed(5)}, ${lng.toFixed(5)}`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#eef3ee"/>`,
    `<g stroke="#d5dfd5" stroke-width="1">${lines.join('')}</g>`,
    `<path d="M${cx} ${cy} l-12 -22 a14 14 0 1 1 24 0 z" fill="#e5484d"/>`,
    `<circle cx="${cx}" cy="${cy - 30}" r="5" fill="#fff"/>`,
    `<text x="${cx}" y="${cy + 28}" font-size="14" text-anchor="middle" fill="#333">${label}</text>`,
    '</svg>',
  ].join('')
}

const svg = (c: Context, body: string) => c.body(body, 200, { 'content-type': 'image/svg+xml' })

// The legacy map page reads its point from the address's hash, which never reaches the server.
const LEGACY_PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>位置</title>
<style>html,body{margin:0;height:100%;background:#eef3ee}img{display:block;width:100%;height:100%;object-fit:cover}</style>
</head><body><img id="map" alt=""><script>
var q = new URLSearchParams((location.hash.split('?')[1] || ''));
var lat = Number(q.get('lat')), lon = Number(q.get('lon'));
if (q.get('lat') && q.get('lon') && isFinite(lat) && isFinite(lon))
  document.getElementById('map').src = '${LEGACY_MAP_PICTURE}?location=' + lat + ',' + lon;
</script></body></html>`

export default defineGateway('map-service', (app, ctx) => {
  const keyRefusal = (c: Context) => {
    const key = (c.req.query('key') ?? '').trim()
    if (!KEY_FORMAT.test(key)) return c.json({ status: 311, message: 'key格式错误' }, 400)
    if (key !== ctx.settings.mapKey) return c.json({ status: 110, message: '请求来源未被授权' }, 403)
    return undefined
  }

  app.get(STATIC_MAP_PATH, (c) => {
    const refused = keyRefusal(c)
    if (refused) return refused
    const at = pointOf(c.req.query('center'))
    if (!at) return c.json({ status: 310, message: '请求参数信息有误' }, 400)
    return svg(c, mapPicture(at.lat, at.lng))
  })

  app.get(LEGACY_MAP_PAGE, (c) => c.html(LEGACY_PAGE_HTML))
  app.get(LEGACY_MAP_PICTURE, (c) => {
    const at = pointOf(c.req.query('location'))
    return at ? svg(c, mapPicture(at.lat, at.lng)) : c.text('bad point', 400)
  })

  app.get(GEOCODER_PATH, (c) => {
    const key = (c.req.query('key') ?? '').trim()
    if (!KEY_FORMAT.test(key)) return c.json({ status: 311, message: 'key格式错误' })
    if (key !== ctx.settings.mapKey) return c.json({ status: 110, message: '请求来源未被授权' })
    const at = pointOf(c.req.query('location'))
    if (!at) return c.json({ status: 310, message: '请求参数信息有误' })
    const { lat, lng } = at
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
