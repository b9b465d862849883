import { allCounties, cityNameOf, regionTree, type RegionNode, type RegionPlace } from '@quorvel/contract/regions'
import { countyCentre } from '@quorvel/contract/regions/centres'
import { computed, ref, shallowRef } from 'vue'
import type { ChosenLocation, Position } from '../../types'
import type { RegionLookup } from '../location'

export interface ChooserDeps {
  getPosition(): Promise<Position>
  regionAt?: RegionLookup
}

/** A line of the list: a region to step into or, from a search, a whole path to take at once. */
export interface ChooserOption {
  key: string
  /** the region's own name, or for a search result the whole path ("福建省 泉州市 晋江市") */
  label: string
  path: RegionNode[]
}

const SEARCH_LIMIT = 40
// a city entry that only files counties ("县", "省直辖县") says nothing in an address
const filingOnly = (text: string) => text === '县' || /直辖/.test(text)

/** The address text of a region path and the street: no level named twice, no filing entries. */
export function addressText(path: readonly RegionNode[], street: string): string {
  const names = path.map((n) => n.text).filter((text, i) => !(i === 1 && (text === path[0].text || filingOnly(text))))
  return names.join('') + street.trim()
}

interface Entry {
  path: RegionNode[]
  words: string
}

let searchIndex: Entry[] | undefined
function entries(provinces: RegionNode[]): Entry[] {
  if (searchIndex) return searchIndex
  const list: Entry[] = []
  for (const p of provinces) {
    list.push({ path: [p], words: p.text })
    for (const c of p.children ?? []) {
      // 北京市 北京市, 重庆市 县: the city says nothing the province has not said
      const silent = filingOnly(c.text) || c.text === p.text
      if (!silent) list.push({ path: [p, c], words: `${p.text} ${c.text}` })
      for (const k of c.children ?? []) list.push({ path: [p, c, k], words: `${p.text} ${silent ? '' : `${c.text} `}${k.text}` })
    }
  }
  searchIndex = list
  return list
}

/** The region path the reverse lookup's names point to, as far down as they match the table. */
function pathOf(names: { province?: string; city?: string; district?: string }, provinces: RegionNode[]): RegionNode[] {
  const province = provinces.find((p) => p.text === names.province)
  if (!province) return []
  const places: RegionPlace[] = allCounties().filter((k) => k.province.value === province.value)
  const county = places.find((k) => cityNameOf(k) === names.city && k.county!.text === names.district)
  const byNode = (node: RegionNode) => province.children!.find((c) => c.value === node.value)!
  if (county) return [province, byNode(county.city), county.city.children!.find((k) => k.value === county.county!.value)!]
  const city = places.find((k) => cityNameOf(k) === names.city || k.city.text === names.city)
  return city ? [province, byNode(city.city)] : [province]
}

/**
 * The browser's place chooser: a region taken from the list, a search or the current position,
 * and a street line the member types. Its answer is the address text and a point: the position
 * when the region came from it, else the centre of the chosen county.
 */
export function createChooserState(deps: ChooserDeps) {
  const provinces = regionTree().slice(1)
  const path = shallowRef<RegionNode[]>([])
  const query = ref('')
  const street = ref('')
  /** the position the region was found from, while the member keeps that region */
  const located = shallowRef<Position | null>(null)
  const locating = ref(false)
  const notice = ref('')

  const last = computed(() => path.value.at(-1))
  const regionDone = computed(() => !!last.value && !last.value.children?.length)
  const complete = computed(() => regionDone.value && street.value.trim() !== '')

  const options = computed<ChooserOption[]>(() => {
    const words = query.value.trim().split(/\s+/).filter(Boolean)
    if (words.length) {
      return entries(provinces)
        .filter((e) => words.every((w) => e.words.includes(w)))
        .slice(0, SEARCH_LIMIT)
        .map((e) => ({ key: e.path.at(-1)!.value, label: e.words.replace(/\s+/g, ' '), path: e.path }))
    }
    const shown = regionDone.value ? (path.value.at(-2)?.children ?? provinces) : (last.value?.children ?? provinces)
    const base = regionDone.value ? path.value.slice(0, -1) : path.value
    return shown.map((n) => ({ key: n.value, label: n.text, path: [...base, n] }))
  })

  function choose(option: ChooserOption) {
    // going further down from a located region keeps the position; anything else drops it
    const refines = path.value.every((n, i) => option.path[i]?.value === n.value) && option.path.length > path.value.length
    if (!refines) located.value = null
    path.value = option.path
    query.value = ''
    notice.value = ''
  }

  /** Steps back to the level of the i-th chosen region, to choose it again. */
  function backTo(i: number) {
    path.value = path.value.slice(0, i)
    located.value = null
  }

  async function useCurrentPosition() {
    if (locating.value) return
    locating.value = true
    notice.value = ''
    try {
      const at = await deps.getPosition()
      const names = deps.regionAt ? await deps.regionAt(at).catch(() => null) : null
      const found = names ? pathOf(names, provinces) : []
      if (!found.length) {
        notice.value = '未能识别当前位置所在的地区，请在下方选择'
        return
      }
      path.value = found
      query.value = ''
      located.value = at
      if (found.at(-1)!.children?.length) notice.value = '请选择所在的区县'
    } catch {
      notice.value = '未能获取当前位置，请在下方选择地区'
    } finally {
      locating.value = false
    }
  }

  function answer(): ChosenLocation | null {
    if (!complete.value) return null
    const point = located.value ?? countyCentre(last.value!.value)
    if (!point) return null
    return { name: street.value.trim(), address: addressText(path.value, street.value), latitude: point.latitude, longitude: point.longitude }
  }

  return { path, query, street, located, locating, notice, regionDone, complete, options, choose, backTo, useCurrentPosition, answer }
}

export type ChooserState = ReturnType<typeof createChooserState>
