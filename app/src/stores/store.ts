// The app's one shared store, in memory only. Pages hand a record to the page they open (or go
// back to) through transferData; the receiving page applies a record it recognises and clears
// the slot with "".
import { defineStore } from 'pinia'

export const useStore = defineStore('store', {
  state: () => ({
    refresh: false,
    /** the record being handed over; "" when there is none */
    transferData: '' as unknown,
  }),
  actions: {
    /** "" clears the slot. */
    setRefresh(value: boolean | '') {
      this.refresh = value === '' ? false : value
    },
    /** "" clears the slot. */
    setTransferData(value: unknown) {
      this.transferData = value
    },
  },
})
