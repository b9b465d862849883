import { regionTree } from '@quorvel/contract/regions'

type Cities = Map<string, Set<string>>
let provinces: Map<string, Cities> | undefined

/** Province → city → counties, by the names the area picker shows; read once, when first needed. */
function table() {
  if (provinces) return provinces
  provinces = new Map()
  for (const p of regionTree().slice(1)) {
    provinces.set(p.text, new Map((p.children ?? []).map((c) => [c.text, new Set((c.children ?? []).map((d) => d.text))])))
  }
  return provinces
}

/** Whether the names are a province, one of its cities and (when given) one of that city's counties. */
export function isPlace(province: string, city: string, district: string): boolean {
  const counties = table().get(province)?.get(city)
  return counties !== undefined && (district === '' || counties.has(district))
}
