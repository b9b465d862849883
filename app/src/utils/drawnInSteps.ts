// A long list drawn a few rows at a time: the first rows with the page, the rest in small steps
// after it, so no single task draws sixty cards while the member waits for the first screen.
import { computed, ref, watch, type Ref } from 'vue'

export const FIRST_ROWS = 6
export const STEP_ROWS = 8
export const STEP_MS = 16

export function drawnInSteps<Row>(rows: Ref<readonly Row[]>) {
  const count = ref(FIRST_ROWS)
  let timer: ReturnType<typeof setTimeout> | undefined

  function step() {
    clearTimeout(timer)
    timer = undefined
    if (count.value >= rows.value.length) return
    timer = setTimeout(() => {
      count.value += STEP_ROWS
      step()
    }, STEP_MS)
  }
  // a reload keeps what is drawn (shrinking would move the page under the member) and goes on.
  // The length, not the array: the paged loader adds a page in place. Rows already there when the
  // list is drawn (the page's first answers) step from the start.
  watch(() => rows.value.length, step, { immediate: true })

  return {
    drawn: computed(() => rows.value.slice(0, count.value)),
    stop: () => clearTimeout(timer),
  }
}
