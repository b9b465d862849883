import type { RegionNode } from '@quorvel/contract/regions'
import { computed, ref, shallowRef, watch } from 'vue'
import { createAreaColumns, type AreaColumns, type AreaConfirm, type AreaFlags } from './areaColumns'

// the table is large beside a page's own code: it arrives with the first picker, not the page
const loadTable = () => import('@quorvel/contract/regions').then((m) => m.regionTree())

export interface AreaCityProps extends AreaFlags {
  code?: readonly string[]
}

/** The region picker's state: its columns, the column shown, and the table's loading. */
export function useAreaCity(props: AreaCityProps, onConfirm: (payload: AreaConfirm) => void, load: () => Promise<RegionNode[]> = loadTable) {
  const shown = ref(false)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const picker = shallowRef<AreaColumns | null>(null)
  // the columns object changes in place; each change bumps this so the view reads it again
  const revision = ref(0)
  const active = ref(0)

  const read = <T>(get: (p: AreaColumns) => T, empty: T) => computed(() => (revision.value, picker.value ? get(picker.value) : empty))
  const columns = read((p) => p.columns, [])
  const chosen = read((p) => p.chosen, [])

  const showChoice = () => {
    revision.value++
    const p = picker.value
    // the first column without a choice, or the last one when the choice is complete
    active.value = p ? Math.min(p.chosen.length, p.columns.length - 1) : 0
  }

  function fetchTable() {
    state.value = 'loading'
    load().then(
      (table) => {
        const p = createAreaColumns(table, { isCounty: props.isCounty, isAll: props.isAll })
        p.setCode(props.code)
        picker.value = p
        state.value = 'ready'
        showChoice()
      },
      () => {
        state.value = 'failed'
      },
    )
  }
  fetchTable()

  watch(
    () => props.code,
    (code) => {
      if (!picker.value || !code?.length) return
      picker.value.setCode(code)
      showChoice()
    },
    { deep: true },
  )

  return {
    shown,
    state,
    columns,
    chosen,
    active,
    open() {
      shown.value = true
      if (state.value === 'failed') fetchTable()
    },
    close() {
      shown.value = false
    },
    retry: fetchTable,
    showColumn(i: number) {
      if (i < columns.value.length) active.value = i
    },
    choose(column: number, value: string) {
      const p = picker.value
      if (!p || !p.choose(column, value)) return
      showChoice()
      const payload = p.confirmation()
      if (!payload) return
      shown.value = false
      onConfirm(payload)
    },
  }
}
