// The map pictures: the map service's static map (its key checked) and the legacy map page.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'

// The pictures are SVG text, so the tests can look for the coordinate label in the body.
describe('map pictures', () => {
  it('draws the point and its coordinates for the right key only', async () => {
    const standIn = createStandIn()
    const key = standIn.context.settings.mapKey
    const map = (q: string) => standIn.request(`/ws/staticmap/v2/?${q}`)
    const ok = await map(`center=30.27415,120.15515&key=${key}`)
    expect(ok.headers.get('content-type')).toContain('image/svg+xml')
    expect(await ok.text()).toContain('30.27415, 120.15515')
    // Three refusals, all with status 400: a key that fails KEY_FORMAT, a latitude of 91 when
    // pointOf stops at 90, and no center at all.
    for (const q of [`center=30.2,120.1&key=WRONG-KEY00`, `center=91,120&key=${key}`, `key=${key}`])
      expect((await map(q)).status, q).toBeGreaterThanOrEqual(400)
  })

  it('serves the legacy map page the map page frames, and its picture', async () => {
    const standIn = createStandIn()
    const page = await standIn.request('/pages/')
    expect(await page.text()).toContain('/pages/map.svg?location=')
    // mapPicture writes five decimals, so 30.1 comes back as 30.10000. No key is sent, as this
    // route does not ask for one.
    expect(await (await standIn.request('/pages/map.svg?location=30.1,120.2')).text()).toContain(
      '30.10000, 120.20000',
    )
  })
})
