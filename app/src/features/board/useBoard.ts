// The hire-info board: posts by kind and by the member's province and city. The city is kept under
// "city": taken from the phone's position the first time, or chosen in the region picker.
import { computed, reactive, ref, shallowRef } from 'vue'
import { postKinds, type Post, type Regeo, type StoredCity } from '@quorvel/contract'
import { api } from '@/api'
import type { AreaConfirm, OpenAuthOptions } from '@/components'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { route } from '@/utils/common'
import { pagedList, type PagedList } from '@/utils/pagedList'
import { namedCity, POST_DETAIL, POST_FORM } from '@/features/board/shared/postState'
import { CITY_KEY, storedCity, WHOLE_COUNTRY } from '@/features/board/shared/storedCity'

export interface BoardTab {
  /** the empty text for "全部" */
  id: number | ''
  label: string
}
export const BOARD_TABS: readonly BoardTab[] = [{ id: '', label: '全部' }, ...postKinds]

export interface BoardFilter {
  cateId: number | string
  province: string
  city: string
}

/** A place name to filter by; the whole country filters by nothing. */
const placeOf = (label: unknown) => (typeof label === 'string' && label !== WHOLE_COUNTRY ? label : '')

/** What the lookup of a position gives as province and city: a missing city is the province itself. */
export function regeoPlace(data: Regeo | null | undefined) {
  const province = typeof data?.province === 'string' ? data.province : ''
  const raw = typeof data?.city === 'string' ? data.city.trim() : ''
  const city = raw === '' || raw === '[]' ? province : raw
  const district = typeof data?.district === 'string' ? data.district : ''
  return { province, city, district }
}

export interface BoardOptions {
  /** the board opened from home: the kind comes from the query's `type` */
  fromHome: boolean
  openAuth: (o: OpenAuthOptions) => void
}

export function useBoard(options: BoardOptions) {
  const filter = reactive<BoardFilter>({ cateId: '', province: '', city: '' })
  const active = ref(0)
  /** the region picker's starting selection */
  const code = ref<string[]>([])
  const loader = shallowRef<PagedList<Post>>()
  const list = computed(() => loader.value?.list.value ?? [])
  const isPage = computed(() => loader.value?.isPage.value ?? false)
  const state = computed(() => loader.value?.state.value ?? 'loading')
  let located = false
  let closed = false

  const reload = () => loader.value?.refreshList({ ...filter })

  onLoad((query) => {
    const stored = storedCity()
    if (stored) {
      const [province, city] = stored.selectedItems
      if (province?.label !== WHOLE_COUNTRY) {
        filter.province = typeof province?.label === 'string' ? province.label : ''
        filter.city = namedCity(filter.province, typeof city?.label === 'string' ? city.label : '')
      }
      code.value = Array.isArray(stored.value) ? stored.value.map(String) : []
    }
    if (options.fromHome) {
      // only a kind the board knows; anything else opens on every kind
      const index = BOARD_TABS.findIndex((t) => t.id !== '' && String(t.id) === query.type)
      if (index > 0) {
        filter.cateId = query.type
        active.value = index
      }
    }
    loader.value = pagedList('getInfoList', { ...filter })
  })
  onUnload(() => (closed = true))

  function applyPosition(lat: number, lng: number) {
    api.getRegeo({ lat, lng }, { custom: { toast: false } }).then(
      (res) => {
        // the member chose a city while the lookup ran: that choice stands
        if (closed || storedCity()) return
        const place = regeoPlace(res.data)
        if (!place.province) return
        filter.province = place.province
        filter.city = place.city
        reload()
        const stored: StoredCity = {
          selectedItems: [
            { value: 0, label: place.province },
            { value: 0, label: place.city },
            { value: 0, label: place.district },
          ],
          value: [],
        }
        platform().storage.set(CITY_KEY, stored)
      },
      (e: unknown) => platform().log('board: no region for the position', e),
    )
  }

  function position() {
    platform()
      .location.getPosition()
      .then(
        (at) => applyPosition(at.latitude, at.longitude),
        // no position: the board stays on the whole country and tries again next time
        (e: unknown) => platform().log('board: no position', e),
      )
  }

  /** Once per opening, after the first drawing, and only while no city is stored. */
  function locate() {
    if (located || storedCity()) return
    located = true
    if (platform().system.info().platform === 'ios') return position()
    options.openAuth({ permissionID: 'ACCESS_FINE_LOCATION', success: position })
  }

  function chooseCity(payload: AreaConfirm) {
    const [province, city] = payload.selectedItems
    filter.province = placeOf(province?.label)
    filter.city = namedCity(filter.province, placeOf(city?.label))
    code.value = [...payload.value]
    platform().storage.set(CITY_KEY, payload)
    reload()
  }

  function chooseTab(index: number) {
    const tab = BOARD_TABS[index]
    if (!tab) return
    active.value = index
    filter.cateId = tab.id
    reload()
  }

  return {
    tabs: BOARD_TABS,
    active,
    filter,
    code,
    /** what the city selector shows */
    cityText: computed(() => filter.city || WHOLE_COUNTRY),
    list,
    isPage,
    state,
    retry: () => loader.value?.retry(),
    locate,
    chooseCity,
    chooseTab,
    open: (post: Post) => void route(POST_DETAIL, { id: post.id }),
    publish: () => void route(POST_FORM, {}, 'slide-in-bottom'),
  }
}
