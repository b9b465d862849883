import { failed, NETWORK_TIMEOUT_MS, unavailable, type LocationPort, type Position } from '../types'
import { wgs84ToGcj02 } from './gcj02'

// AMap's public marker page takes GCJ-02 coordinates as they are ("coordinate=gaode").
const MAP_PAGE = 'https://uri.amap.com/marker'

/** The region names at a point, as the backend's reverse lookup answers them; null when it could not. */
export type RegionLookup = (at: Position) => Promise<{ province?: string; city?: string; district?: string } | null>

export function createWebLocation(o: { regionAt?: RegionLookup } = {}): LocationPort {
  const getPosition: LocationPort['getPosition'] = (options) => {
    if (!navigator.geolocation) return Promise.reject(unavailable('getPosition'))
    return new Promise<Position>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        // a browser answers in WGS-84; the app's maps and region outlines are in GCJ-02
        (p) => resolve(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        (e) => reject(failed('getPosition', e.message)),
        { enableHighAccuracy: options?.highAccuracy ?? false, timeout: NETWORK_TIMEOUT_MS },
      )
    })
  }
  return {
    getPosition,
    async openLocation(o) {
      const url = mapPageUrl(o)
      if (!url) throw failed('openLocation', 'not a place')
      const opened = window.open(url, '_blank')
      if (!opened) throw failed('openLocation', 'the map page was blocked')
      opened.opener = null
    },
    // without a map service in the browser, the member chooses a region and types the street
    chooseLocation: () => import('./locationChooser/openChooser').then((m) => m.openChooser({ getPosition: () => getPosition({ highAccuracy: true }), regionAt: o.regionAt })),
  }
}

export function mapPageUrl(o: Position & { name?: string; address?: string }): string | null {
  const lat = Number(o.latitude)
  const lng = Number(o.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const params = new URLSearchParams({ position: `${lng},${lat}`, coordinate: 'gaode', callnative: '0' })
  const name = o.name || o.address
  if (name) params.set('name', name)
  return `${MAP_PAGE}?${params}`
}
