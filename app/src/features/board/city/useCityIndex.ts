// The city index: the prefecture-level places under their letters. A tap makes the place the
// board's stored city, with its province from the region table, and goes back to the board.
import { ref } from 'vue'
import type { StoredCity } from '@quorvel/contract'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { back } from '@/utils/common'
import { CITY_KEY } from '@/features/board/shared/storedCity'
import { cityGroupText, provinceNames } from './cityTable'

export interface IndexedCity {
  name: string
  provinceCode: string
  /** the region picker's second column for this place */
  cityCode: string
  code: string
}

export interface CityGroup {
  letter: string
  cities: IndexedCity[]
}

export function cityGroups(): CityGroup[] {
  return cityGroupText.map(([letter, text]) => ({
    letter,
    cities: text.split('|').map((entry) => {
      const [name, provinceCode, cityCode, code] = entry.split(',')
      return { name, provinceCode, cityCode, code }
    }),
  }))
}

/** The board's filter for the place: its province and its own name, with the picker's codes. */
export function storedCityOf(city: IndexedCity): StoredCity {
  return {
    selectedItems: [
      { value: city.provinceCode, label: provinceNames[city.provinceCode] ?? '' },
      { value: city.code, label: city.name },
    ],
    value: [city.provinceCode, city.cityCode],
  }
}

export function useCityIndex() {
  const groups = cityGroups()
  const current = ref('')

  onLoad((query) => {
    current.value = query.currentCity ?? ''
  })

  function choose(city: IndexedCity) {
    current.value = city.name
    platform().storage.set(CITY_KEY, storedCityOf(city))
    void back()
  }

  return { groups, letters: groups.map((g) => g.letter), current, choose }
}
