// The location facility: the WGS-84 to GCJ-02 offset, the browser position with its
// failures, and reading the map service's places.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import { settings } from '../../settings'
import { installPlatform } from '..'
import { outOfChina, wgs84ToGcj02 } from './convert'
import { LocationError } from './types'
import { createWebLocation, geocoderUrl, placesOf } from './web'

// Without this, the replaced navigator would leak into the tests that follow.
afterEach(() => vi.unstubAllGlobals())

/**
 * The answer callback plays the browser: it receives the success and failure callbacks and decides
 * which one to call. The mock is returned so that a test can read the options passed to it.
 */
function stubGeolocation(
  answer: (ok: PositionCallback, fail: PositionErrorCallback, o?: PositionOptions) => void,
) {
  const getCurrentPosition = vi.fn(answer)
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

describe('coordinates', () => {
  it('offsets a mainland point the way the maps do and leaves a point abroad alone', () => {
    const p = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    // Four digits means a tolerance of 0.00005 degrees, about 5 metres of latitude. The expected
    // shift of 0.0014 degrees is far larger, so an unconverted point would fail.
    expect(p.latitude).toBeCloseTo(39.9164, 4)
    expect(p.longitude).toBeCloseTo(116.41024, 4)
    const paris = { latitude: 48.8566, longitude: 2.3522 }
    // Longitude 2.3522 lies west of the box's edge at 72.004, so the conversion hands back equal
    // coordinates.
    expect(outOfChina(paris)).toBe(true)
    expect(wgs84ToGcj02(paris)).toEqual(paris)
  })
})

describe('browser position', () => {
  it('asks for high accuracy with the time-out and answers GCJ-02 unless WGS-84 is asked', async () => {
    const get = stubGeolocation((ok) =>
      ok({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 12 } } as GeolocationPosition),
    )
    const loc = createWebLocation(() => ({ base: '', key: 'K' }))
    const gcj = await loc.getLocation({ highAccuracyTimeout: 30000 })
    expect(gcj.longitude).toBeCloseTo(116.41024, 4)
    expect(await loc.getLocation({ type: 'wgs84' })).toEqual({
      latitude: 39.915,
      longitude: 116.404,
      accuracy: 12,
    })
    // The options are the third argument of getCurrentPosition. Index 0 picks the first request,
    // the one that set its own time-out.
    expect(get.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true, timeout: 30000 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a geolocation error %i rejects with reason %s', async (code, reason) => {
    // Only the code is supplied, because the mapping to a reason reads nothing else from the
    // browser's error.
    stubGeolocation((_ok, fail) => fail({ code } as GeolocationPositionError))
    // Catching turns the rejection into a value, so that both its class and its reason can be
    // checked.
    const err = await createWebLocation()
      .getLocation()
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).reason).toBe(reason)
  })
})

describe('map service replies', () => {
  it('builds the geocoder address with the point and key', () => {
    const url = new URL(
      geocoderUrl({ latitude: 30.1, longitude: 120.2 }, { base: 'https://map.example/', key: 'K-1' }, true),
    )
    // The base ends in a slash and the path starts with one, yet the result has a single slash, so
    // joining them must not double it.
    expect([url.origin, url.pathname]).toEqual(['https://map.example', '/ws/geocoder/v1/'])
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '30.1,120.2', key: 'K-1', get_poi: '1' })
  })

  // Each rejected entry breaks a different rule: an empty title with valid coordinates, a title
  // without a location, and a null entry. A reply that is a bare string gives an empty list
  // instead of throwing.
  it('keeps only places with a name and coordinates', () => {
    const reply = {
      result: {
        pois: [
          { title: '武林广场', address: '拱墅区', location: { lat: 30.27, lng: 120.16 } },
          { title: '', location: { lat: 1, lng: 2 } },
          { title: '无坐标' },
          null,
        ],
      },
    }
    expect(placesOf(reply)).toEqual([
      { name: '武林广场', address: '拱墅区', latitude: 30.27, longitude: 120.16 },
    ])
    expect(placesOf('oops')).toEqual([])
  })
})

describe('browser place chooser', () => {
  const near = { latitude: 30.2741, longitude: 120.1551 }

  it('lists the places the map service knows near the point and answers the tapped one', async () => {
    installPlatform('fake', { fetch: createStandIn().fetch })
    const loc = createWebLocation(() => ({ base: '', key: settings.mapKey }))
    const chosen = loc.chooseLocation(near)
    // The rows appear only after the geocoding request has been answered, so the test has to poll
    // for them. Waiting for more than one row also makes index 1 below exist.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.location-chooser__place').length).toBeGreaterThan(1),
    )
    document.querySelectorAll<HTMLElement>('.location-chooser__place')[1]!.click()
    await expect(chosen).resolves.toMatchObject({ name: '西湖文化广场', latitude: 30.27704 })
    expect(document.querySelector('.location-chooser')).toBeNull()

    // The catch is attached at once, so the rejection already has a handler when the cancel click
    // triggers it.
    const cancelled = loc.chooseLocation(near).catch((e: unknown) => e)
    await vi.waitFor(() => expect(document.querySelector('.location-chooser__cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.location-chooser__cancel')!.click()
    expect(((await cancelled) as LocationError).reason).toBe('cancel')
  })

  it('fails without opening anything when the key is refused', async () => {
    installPlatform('fake', { fetch: createStandIn().fetch })
    const loc = createWebLocation(() => ({ base: '', key: '' }))
    // A reply with another status than 200 and a reply without places both reject before the
    // chooser is built, which is why no overlay may exist afterwards.
    await expect(loc.chooseLocation(near)).rejects.toBeInstanceOf(LocationError)
    expect(document.querySelector('.location-chooser')).toBeNull()
  })
})

describe('browser map at a point', () => {
  const service = () => ({ base: 'http://maps.test', key: 'KEY01-KEY02' })
  // Looked up afresh on every call, since each openLocation builds a new image element.
  const picture = () => document.querySelector<HTMLImageElement>('.location-map__picture')

  it('shows the map service’s picture with the place’s name until the back arrow closes it', async () => {
    const shown = createWebLocation(service).openLocation({
      latitude: 30.27,
      longitude: 120.15,
      name: '当前手表所在位置',
    })
    // No waiting is needed here: the page is added to the document during the openLocation call
    // itself, while the promise is still pending.
    const src = new URL(picture()!.src)
    expect(src.origin + src.pathname).toBe('http://maps.test/ws/staticmap/v2/')
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ center: '30.27,120.15', key: 'KEY01-KEY02' })
    expect(document.querySelector('.location-map__name')?.textContent).toBe('当前手表所在位置')
    // The promise resolves only on the picture's load event, so the test fires it by hand.
    picture()!.dispatchEvent(new Event('load'))
    const map = await shown
    expect(map.open).toBe(true)
    document.querySelector<HTMLElement>('.location-map__back')!.click()
    expect(document.querySelector('.location-map')).toBeNull()
    expect(map.open).toBe(false)
  })

  it('is closed by its caller too, once', async () => {
    const shown = createWebLocation(service).openLocation({ latitude: 30.27, longitude: 120.15 })
    picture()!.dispatchEvent(new Event('load'))
    const map = await shown
    map.close()
    // Removing an element that is already detached does nothing, so a second close must pass
    // without an error.
    map.close()
    expect(document.querySelector('.location-map')).toBeNull()
    expect(map.open).toBe(false)
  })

  it('rejects and leaves nothing behind when the picture fails, takes too long, or there is no point', async () => {
    const web = createWebLocation(service)
    const failed = web.openLocation({ latitude: 30.27, longitude: 120.15 })
    picture()!.dispatchEvent(new Event('error'))
    await expect(failed).rejects.toBeInstanceOf(LocationError)
    expect(document.querySelector('.location-map')).toBeNull()

    // The fake clock has to be in place before openLocation, because the load timer starts during
    // that call.
    vi.useFakeTimers()
    const slow = web.openLocation({ latitude: 30.27, longitude: 120.15 })
    // Handles the rejection before the clock moves; otherwise it would happen inside the advance
    // with no handler attached.
    const caught = slow.catch((e: unknown) => e)
    // Exactly MAP_LOAD_TIMEOUT, so the timer fires at the end of this step.
    await vi.advanceTimersByTimeAsync(10000)
    expect(await caught).toBeInstanceOf(LocationError)
    expect(document.querySelector('.location-map')).toBeNull()
    vi.useRealTimers()

    await expect(web.openLocation({ latitude: NaN, longitude: 120 })).rejects.toBeInstanceOf(LocationError)
    expect(document.querySelector('.location-map')).toBeNull()
  })
})
