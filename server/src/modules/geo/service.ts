import { invalid } from '../../http/errors'
import { loadOutlines, regionAt, type RegionNames } from './outlines'

export function createGeoService() {
  return {
    /** Read the outlines soon after start, off any request, so the first question is quick. */
    warm(): void {
      setTimeout(loadOutlines, 0).unref()
    },

    regeo(lat: number, lng: number): RegionNames {
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw invalid('经纬度不正确')
      const names = regionAt(lat, lng)
      if (!names) throw invalid('未找到该位置所在的区县')
      return names
    },
  }
}

export type GeoService = ReturnType<typeof createGeoService>
