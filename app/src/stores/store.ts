// The app's one shared store, in memory only. Records that pages hand to each other go through
// the typed hand-over (`@/platform/handOver`), one channel per kind of record.
import { defineStore } from 'pinia'

export const useStore = defineStore('store', {
  state: () => ({
    refresh: false,
  }),
  actions: {
    /** "" clears the slot. */
    setRefresh(value: boolean | '') {
      this.refresh = value === '' ? false : value
    },
  },
})
