// The country's provinces, cities and counties as a tree of `value` (the region code), `text` and
// `children`, with the whole country first. The table is generated (scripts/regions); it is a
// module of its own so that only the pages and services that need it load it.
import { tableText } from './tableData'

export interface RegionNode {
  value: string
  text: string
  children?: RegionNode[]
}

/** The whole country: one child of the same name, so a choice of it still names two entries. */
export const WHOLE_COUNTRY_CODE = '100000'
const wholeCountry = (): RegionNode => ({ value: WHOLE_COUNTRY_CODE, text: '全国', children: [{ value: '100100', text: '全国' }] })

/** A place of the table with the levels above it; `county` is absent for a city. */
export interface RegionPlace {
  province: RegionNode
  city: RegionNode
  county?: RegionNode
}

let parsed: { tree: RegionNode[]; places: Map<string, RegionPlace>; counties: RegionPlace[] } | undefined

function parse() {
  if (parsed) return parsed
  const tree: RegionNode[] = []
  const places = new Map<string, RegionPlace>()
  const counties: RegionPlace[] = []
  for (const line of tableText.split('\n')) {
    const colon = line.indexOf(':')
    const p2 = line.slice(0, 2)
    const province: RegionNode = { value: `${p2}0000`, text: line.slice(2, colon), children: [] }
    for (const group of line.slice(colon + 1).split('|')) {
      const [head, ...rest] = group.split(',')
      const c4 = `${p2}${head.slice(0, 2)}`
      const city: RegionNode = { value: `${c4}00`, text: head.slice(2), children: [] }
      places.set(city.value, { province, city })
      for (const item of rest) {
        const county: RegionNode = { value: `${c4}${item.slice(0, 2)}`, text: item.slice(2) }
        city.children!.push(county)
        const place = { province, city, county }
        places.set(county.value, place)
        counties.push(place)
      }
      province.children!.push(city)
    }
    tree.push(province)
  }
  parsed = { tree, places, counties }
  return parsed
}

/** A fresh copy of the whole table, the whole country first: callers may change it as they like. */
export function regionTree(): RegionNode[] {
  const copy = (n: RegionNode): RegionNode => (n.children ? { value: n.value, text: n.text, children: n.children.map(copy) } : { value: n.value, text: n.text })
  return [wholeCountry(), ...parse().tree.map(copy)]
}

/** The county or city a code names, with the levels above it. */
export function placeOfCode(code: string): RegionPlace | undefined {
  return parse().places.get(code)
}

/** Every county in table order, each with its city and province. */
export function allCounties(): readonly RegionPlace[] {
  return parse().counties
}

const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

/**
 * The city a member would name for a place: a municipality's own name (北京市, even for a county
 * that the table files under "县"), and for a county that its province governs directly (济源市,
 * filed under "省直辖县") the county's own name.
 */
export function cityNameOf(place: RegionPlace): string {
  if (MUNICIPALITIES.has(place.province.value.slice(0, 2))) return place.province.text
  if (place.county && /直辖/.test(place.city.text)) return place.county.text
  return place.city.text
}
