// Which county holds a point, from the county outlines generated beside the region table
// (scripts/regions). Points are on the outlines' grid of 1/1024 degree, GCJ-02 as the phone's map
// gives them.
import { cityNameOf, placeOfCode } from '@quorvel/contract/regions'
import { decodeInts } from '@quorvel/contract/regions/varint'
import { outlineText } from './outlineData'

export interface RegionNames {
  province: string
  city: string
  district: string
}

interface Outline {
  names: RegionNames
  /** each ring as x, y, x, y, … in grid steps */
  rings: Int32Array[]
  minX: number
  minY: number
  maxX: number
  maxY: number
}

const GRID = 1024
/** Index cells of a degree a side: a county touches a handful of them. */
const CELL = GRID
/**
 * A point this close to an outline (about a kilometre) still counts as in it: the outlines are
 * drawn coarser than a coastline or a border, and a beach or a bridge must not fall outside.
 */
const NEAR = 10

let loaded: { outlines: Outline[]; cells: Map<number, number[]> } | undefined

const cellKey = (cx: number, cy: number) => cx * 1000 + cy

function namesOf(head: string): RegionNames {
  const space = head.indexOf(' ')
  const code = space < 0 ? head : head.slice(0, space)
  const place = placeOfCode(code)
  if (!place) throw new Error(`outline names a code the table lacks: ${code}`)
  const city = cityNameOf(place)
  // an outline whose county the table no longer has keeps the name it was drawn with
  const district = space >= 0 ? head.slice(space + 1) : (place.county?.text ?? '')
  return { province: place.province.text, city, district }
}

function load() {
  if (loaded) return loaded
  const outlines: Outline[] = []
  const cells = new Map<number, number[]>()
  for (const line of outlineText.split('\n')) {
    const [head, ...parts] = line.split(';')
    const rings = parts.map((part) => {
      const ints = decodeInts(part)
      const ring = new Int32Array(ints.length)
      let x = 0
      let y = 0
      for (let i = 0; i < ints.length; i += 2) {
        x += ints[i]
        y += ints[i + 1]
        ring[i] = x
        ring[i + 1] = y
      }
      return ring
    })
    let minX = Infinity
    let minY = Infinity
    let maxX = -Infinity
    let maxY = -Infinity
    for (const ring of rings) {
      for (let i = 0; i < ring.length; i += 2) {
        minX = Math.min(minX, ring[i])
        maxX = Math.max(maxX, ring[i])
        minY = Math.min(minY, ring[i + 1])
        maxY = Math.max(maxY, ring[i + 1])
      }
    }
    const index = outlines.push({ names: namesOf(head), rings, minX, minY, maxX, maxY }) - 1
    for (let cx = Math.floor((minX - NEAR) / CELL); cx <= Math.floor((maxX + NEAR) / CELL); cx++) {
      for (let cy = Math.floor((minY - NEAR) / CELL); cy <= Math.floor((maxY + NEAR) / CELL); cy++) {
        const key = cellKey(cx, cy)
        const list = cells.get(key)
        if (list) list.push(index)
        else cells.set(key, [index])
      }
    }
  }
  loaded = { outlines, cells }
  return loaded
}

/** Reads the outlines now, so that the first question does not wait for them. */
export function loadOutlines(): void {
  load()
}

function contains(o: Outline, x: number, y: number): boolean {
  if (x < o.minX || x > o.maxX || y < o.minY || y > o.maxY) return false
  // even-odd over every ring: holes (an enclave of another county) count as outside
  let inside = false
  for (const ring of o.rings) {
    for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
      const xi = ring[i]
      const yi = ring[i + 1]
      const xj = ring[j]
      const yj = ring[j + 1]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
  }
  return inside
}

function distance(o: Outline, x: number, y: number): number {
  if (x < o.minX - NEAR || x > o.maxX + NEAR || y < o.minY - NEAR || y > o.maxY + NEAR) return Infinity
  let best = Infinity
  for (const ring of o.rings) {
    for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
      const ax = ring[j]
      const ay = ring[j + 1]
      const dx = ring[i] - ax
      const dy = ring[i + 1] - ay
      const len = dx * dx + dy * dy
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len))
      best = Math.min(best, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)))
    }
  }
  return best
}

/** The province, city and county at a point, or undefined where no outline is near. */
export function regionAt(lat: number, lng: number): RegionNames | undefined {
  const { outlines, cells } = load()
  const x = lng * GRID
  const y = lat * GRID
  const candidates = cells.get(cellKey(Math.floor(x / CELL), Math.floor(y / CELL))) ?? []
  for (const i of candidates) if (contains(outlines[i], x, y)) return outlines[i].names
  let nearest: Outline | undefined
  let nearestDistance = NEAR
  for (const i of candidates) {
    const d = distance(outlines[i], x, y)
    if (d <= nearestDistance) {
      nearest = outlines[i]
      nearestDistance = d
    }
  }
  return nearest?.names
}
