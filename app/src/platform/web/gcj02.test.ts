/*
 * Checks that a WGS-84 position from the browser is moved to GCJ-02 inside China and left alone
 * abroad, and that getPosition applies the same move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'
import { createWebLocation } from './location'

afterEach(() => vi.unstubAllGlobals())

describe('the browser position in the maps\' coordinates', () => {
  it.each([
    // about 155 m north and 530 m east in Beijing, 290 m south and 500 m east in Xiamen
    ['Beijing', { latitude: 39.9087, longitude: 116.3975 }, 0.0014, 0.0062],
    ['Xiamen', { latitude: 24.4798, longitude: 118.0894 }, -0.0028, 0.0049],
  ])('moves a point in %s by the offset of the mainland maps', (_where, p, dLat, dLng) => {
    const moved = wgs84ToGcj02(p)
    // Three digits allow a difference below 0.0005 degrees, about 55 m from north to south.
    expect(moved.latitude - p.latitude).toBeCloseTo(dLat, 3)
    expect(moved.longitude - p.longitude).toBeCloseTo(dLng, 3)
  })

  it.each([
    ['Paris', { latitude: 48.8566, longitude: 2.3522 }],
    ['Sydney', { latitude: -33.9, longitude: 151.2 }],
  ])('leaves a point abroad (%s) as it is', (_where, p) => {
    expect(wgs84ToGcj02(p)).toEqual(p)
  })

  // The expected value comes from the conversion itself, so this case proves that it is applied;
  // the size of the move is checked above.
  it('is what getPosition answers for a browser inside the country', async () => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 39.9087, longitude: 116.3975 } } as GeolocationPosition) } })
    expect(await createWebLocation().getPosition()).toEqual(wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 }))
  })
})
