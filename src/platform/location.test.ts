/*
 * Checks the position service, its error mapping and the web position watch against fake
 * geolocation, permission and fetch objects. A fake position or error enters through webLocate,
 * passes the service's conversion to GCJ-02 where asked, and may then go to the geocoder. The
 * watch tests keep the registered callbacks in a map, so they can send positions by hand and see
 * whether stopping removes them.
 */
import { describe, expect, it } from 'vitest'
import { createLocationService, createWebPositionWatch, LocationErrorCode, readAddress, toLocationError, webLocate } from './location'

const canton = { latitude: 23.12616, longitude: 113.38466 }

/**
 * Calls back synchronously with either the position or the error, never both; coords win when
 * present.
 */
function geolocation(outcome: { coords?: typeof canton; error?: { code: number; message: string } }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if (outcome.coords) ok({ coords: outcome.coords } as GeolocationPosition)
      // A GeolocationPositionError is a plain object with code and message, not an Error.
      else fail?.(outcome.error as GeolocationPositionError)
    },
  } as unknown as Geolocation
}

/**
 * Makes a new Response per call, as its body can be read only once. A status such as 500 makes
 * reply.ok false.
 */
const jsonFetch = (body: unknown, status = 200) =>
  (() => Promise.resolve(new Response(JSON.stringify(body), { status }))) as typeof fetch

describe('location', () => {
  it('returns the raw WGS-84 position, and a shifted one for gcj02', async () => {
    const service = createLocationService({ locate: webLocate(geolocation({ coords: canton })) })
    await expect(service.getPosition('wgs84')).resolves.toEqual(canton)
    const gcj = await service.getPosition('gcj02')
    // In Guangzhou GCJ-02 lies a few hundred metres off WGS-84.
    expect(gcj.latitude - canton.latitude).toBeLessThan(-0.002)
    // The bounds fix the direction and a minimum shift, not exact values: 0.004 degrees of
    // longitude is roughly 410 m at this latitude.
    expect(gcj.longitude - canton.longitude).toBeGreaterThan(0.004)
  })

  it.each([
    ['a denied permission', webLocate(geolocation({ error: { code: 1, message: 'User denied Geolocation' } })), 1],
    ['no geolocation at all', webLocate(undefined), LocationErrorCode.UNSUPPORTED],
  ])('rejects %s with a code and a message', async (_label, locate, code) => {
    // An address is requested, yet the failed locate rejects before the geocoder is consulted.
    // Only the position itself can make getPosition fail this way.
    const error: unknown = await createLocationService({ locate }).getPosition('gcj02', true).catch((e: unknown) => e)
    expect(error).toEqual({ code, message: expect.any(String) })
  })

  it('adds the geocoder address parts when asked', async () => {
    // The parts arrive wrapped in data, which readAddress unwraps before picking its six fields.
    const service = createLocationService({
      locate: webLocate(geolocation({ coords: canton })),
      geocoderUrl: 'https://geo.example/reverse',
      fetch: jsonFetch({ data: { province: '广东省', city: '广州市', district: '天河区', street: '黄埔大道', streetNum: '1号', poiName: '' } }),
    })
    const pos = await service.getPosition('gcj02', true)
    expect(pos.address).toEqual({ province: '广东省', city: '广州市', district: '天河区', street: '黄埔大道', streetNum: '1号', poiName: '' })
  })

  // The address is optional: a 500 yields undefined through reply.ok and a rejected fetch is
  // caught, so the position still resolves.
  it.each([
    ['no geocoder configured', '', jsonFetch({ province: 'x' })],
    ['a failing geocoder', 'https://geo.example', jsonFetch({}, 500)],
    ['an unreachable geocoder', 'https://geo.example', (() => Promise.reject(new TypeError('offline'))) as typeof fetch],
  ])('comes without an address with %s', async (_label, geocoderUrl, fetchImpl) => {
    const service = createLocationService({ locate: webLocate(geolocation({ coords: canton })), geocoderUrl, fetch: fetchImpl })
    const pos = await service.getPosition('wgs84', true)
    expect(pos).toEqual(canton)
  })

  it('maps Capacitor text errors onto the numeric codes', () => {
    expect(toLocationError(new Error('Location permission was denied')).code).toBe(LocationErrorCode.PERMISSION_DENIED)
    // A text code is not passed on as a number. Code and message are joined and searched for known
    // words, and 'timed out' gives 3.
    expect(toLocationError({ code: 'OS-PLUG-GLOC-0010', message: 'Location request timed out' }).code).toBe(LocationErrorCode.TIMEOUT)
    // With no fields all six texts are empty, which counts as no address rather than an empty one.
    expect(readAddress({})).toBeUndefined()
  })
})

describe('following the position', () => {
  function watchingGeolocation() {
    const watchers = new Map<number, PositionCallback>()
    let next = 1
    const geo = {
      watchPosition(ok: PositionCallback) {
        // The callback is stored under the same id that the next line returns, so clearWatch can
        // find it.
        watchers.set(next, ok)
        return next++
      },
      clearWatch(id: number) {
        watchers.delete(id)
      },
    } as unknown as Geolocation
    const emit = (coords: typeof canton) => watchers.forEach((ok) => ok({ coords } as GeolocationPosition))
    return { geo, watchers, emit }
  }
  // An Error makes the query reject, as browsers do for a permission name they don't know.
  const permissions = (state: PermissionState | Error) => ({
    query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state } as PermissionStatus)),
  })

  // Only 'granted' counts. 'prompt' must give false, because starting a watch then would make the
  // system ask the user.
  it.each([
    ['granted', permissions('granted'), true],
    ['not asked yet', permissions('prompt'), false],
    ['denied', permissions('denied'), false],
    ['unknown to the browser', permissions(new TypeError('geolocation is not a permission name')), false],
    ['without a permissions API', undefined, false],
  ])('counts a permission %s as granted: %s', async (_name, perms, expected) => {
    const { geo } = watchingGeolocation()
    // Passing permissions as an explicit undefined matters: the watch checks whether the key is
    // present, so it does not fall back to navigator.permissions.
    await expect(createWebPositionWatch({ geolocation: geo, permissions: perms }).granted()).resolves.toBe(expected)
  })

  it('reports each new position until stopped', () => {
    const { geo, watchers, emit } = watchingGeolocation()
    const seen: unknown[] = []
    const stop = createWebPositionWatch({ geolocation: geo, permissions: permissions('granted') }).watch((p) => seen.push(p))
    emit(canton)
    emit({ latitude: 23.2, longitude: 113.3 })
    stop()
    // Sent after stopping, this third position must not show up in the list.
    emit(canton)
    expect(seen).toEqual([canton, { latitude: 23.2, longitude: 113.3 }])
    // An empty map shows that the watch was really cleared, not just that later positions were
    // ignored.
    expect(watchers.size).toBe(0)
  })
})
