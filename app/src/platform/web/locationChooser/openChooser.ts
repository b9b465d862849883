/*
 * Mounts the chooser as a Vue app of its own in a host added to the body and turns its events into
 * one promise. Confirm, cancel and the back action all run through finish, which settles once,
 * hides the chooser and gives up the guard.
 */
import { createApp, h, ref } from 'vue'
import { pushBackGuard } from '../../backGuard'
import { cancelled, type ChosenLocation } from '../../types'
import type { ChooserDeps } from './chooserState'
import LocationChooser from './LocationChooser.vue'

/** Shows the chooser until the member confirms a place or backs out ('cancelled'). */
export function openChooser(deps: ChooserDeps): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (place: ChosenLocation | null) => {
      if (settled) return
      settled = true
      show.value = false
      release()
      if (place) resolve(place)
      else reject(cancelled('chooseLocation'))
    }
    const release = pushBackGuard(() => finish(null))
    const app = createApp({
      render: () =>
        h(LocationChooser, {
          show: show.value,
          deps,
          onConfirm: (place: ChosenLocation) => finish(place),
          onCancel: () => finish(null),
          // Hiding only starts the closing; unmounting in finish would remove the chooser before
          // it reports itself closed.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
