// A form's unsaved input: leaving it asks first ("放弃编辑？"), by the bar's arrow, the phone's back
// or any in-page leave, and a publishing form keeps a new record's input as a draft until it is sent.
import { ref, watch } from 'vue'
import { platform } from '@/platform'
import { onBeforeLeave } from '@/platform/page'
import { storedMember } from '@/session'
import type { ModalOptions } from '../d-modal/modalSettings'
import { draftKey, DROP_QUESTION, leaveQuestion, RESTORED_TOAST, sameInput, snapshotOf, type DraftForm } from './unsavedInput'

export interface UnsavedInputOptions {
  /** the input as it stands, as plain data: compared with the start and kept as the draft */
  input: () => unknown
  /** the form's own leave dialog: its settings must not leak into the page's other questions */
  ask: (options: Omit<ModalOptions, 'success'>) => Promise<boolean>
  /** the publishing form whose new record keeps a draft */
  draft?: DraftForm
}

export function useUnsavedInput(options: UnsavedInputOptions) {
  let start = snapshotOf(options.input())
  let sent = false
  let asking = false
  /** where this opening keeps its draft; none for an edit, a form without drafts or nobody signed in */
  let kept: string | undefined
  /** the form shows a draft kept from an earlier opening */
  const restored = ref(false)

  const dirty = () => !sent && !sameInput(options.input(), start)

  onBeforeLeave((leave) => {
    if (!dirty()) return true
    if (asking) return false
    asking = true
    void options.ask(leaveQuestion(kept !== undefined)).then((confirmed) => {
      asking = false
      if (confirmed) leave()
    })
    return false
  })

  // written as it is typed: a page closed without asking (a relaunch, a reload) loses nothing
  watch(
    () => JSON.stringify(options.input()),
    () => {
      if (kept === undefined || sent) return
      const { storage } = platform()
      if (dirty()) storage.set(kept, snapshotOf(options.input()))
      else storage.remove(kept)
    },
  )

  return {
    dirty,
    restored,
    /** The form now holds what is stored (a record just loaded): unchanged, it leaves without asking. */
    settle() {
      start = snapshotOf(options.input())
    },
    /** A new record: a kept draft is handed to `apply`, and the input is kept from now on. */
    keepDraft(apply: (saved: unknown) => void) {
      const member = storedMember()?.id
      if (!options.draft || member === undefined) return
      kept = draftKey(member, options.draft)
      const saved = platform().storage.get(kept)
      if (saved === '' || saved === null || typeof saved !== 'object') return
      apply(saved)
      if (!dirty()) return platform().storage.remove(kept)
      restored.value = true
      platform().ui.toast({ title: RESTORED_TOAST })
    },
    /** After a successful send: the page leaves without asking, and its draft is gone. */
    sent() {
      sent = true
      restored.value = false
      if (kept !== undefined) platform().storage.remove(kept)
    },
    /** The member sets the restored draft aside, once asked: `blank` empties the form. */
    async dropDraft(blank: () => void) {
      if (!(await options.ask(DROP_QUESTION))) return
      blank()
      restored.value = false
      if (kept !== undefined) platform().storage.remove(kept)
    },
  }
}
