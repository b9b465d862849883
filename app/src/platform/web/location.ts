import { failed, NETWORK_TIMEOUT_MS, unavailable, type LocationPort, type Position } from '../types'

// AMap's public marker page takes GCJ-02 coordinates as they are ("coordinate=gaode").
const MAP_PAGE = 'https://uri.amap.com/marker'

export function createWebLocation(): LocationPort {
  return {
    getPosition(o) {
      if (!navigator.geolocation) return Promise.reject(unavailable('getPosition'))
      return new Promise<Position>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(failed('getPosition', e.message)),
          { enableHighAccuracy: o?.highAccuracy ?? false, timeout: NETWORK_TIMEOUT_MS },
        )
      })
    },
    async openLocation(o) {
      const url = mapPageUrl(o)
      if (!url) throw failed('openLocation', 'not a place')
      const opened = window.open(url, '_blank')
      if (!opened) throw failed('openLocation', 'the map page was blocked')
      opened.opener = null
    },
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
