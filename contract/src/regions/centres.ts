// The centre point of every county of the region table (GCJ-02), for answering "somewhere in this
// county" when no position was taken. Generated beside the table; loaded only where needed.
import { centreData } from './centreData'
import { allCounties } from './index'
import { decodeInts } from './varint'

let centres: Map<string, { latitude: number; longitude: number }> | undefined

export function countyCentre(code: string): { latitude: number; longitude: number } | undefined {
  if (!centres) {
    const ints = decodeInts(centreData)
    const counties = allCounties()
    centres = new Map()
    let x = 0
    let y = 0
    for (let i = 0; i < counties.length; i++) {
      x += ints[2 * i]
      y += ints[2 * i + 1]
      centres.set(counties[i].county!.value, { latitude: y / 1000, longitude: x / 1000 })
    }
  }
  return centres.get(code)
}
