/*
 * Shows Vant's action sheet as a promise that resolves with the chosen row's index and rejects
 * when the sheet is cancelled or a back action arrives. Each of these ways out goes through
 * settle, which lowers the shared show flag.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { pushBackGuard } from '../../backGuard'
import { cancelled, type ActionSheetOptions, type ActionSheetResult } from '../../types'

/** Mounts a sheet of its own for each call and removes it once it has slid away. */
export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    // The first outcome wins. Releasing the guard here keeps a later back action from being spent
    // on a sheet that is already closing.
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      release()
      if (index === null) reject(cancelled('actionSheet'))
      else resolve({ index })
    }
    const release = pushBackGuard(() => settle(null))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnPopstate: false,
          teleport: null,
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(null)
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          // Unmounting waits for the closing animation, which an earlier unmount would cut off.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
