/*
 * Drives shrinkWhenCleared with a detached textarea and a reactive text, setting the height by
 * hand as growWithText would. The nextTick waits let the watcher run, since it fires after the
 * change.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { shrinkWhenCleared } from './growingText'

describe('a growing textarea', () => {
  it('keeps its grown height while it has text, and gets its own back when the text is cleared', async () => {
    const text = ref('一行')
    const area = ref(document.createElement('textarea'))
    shrinkWhenCleared(() => text.value, area)
    area.value.style.height = '120px'
    text.value = '两行\n文字'
    await nextTick()
    expect(area.value.style.height).toBe('120px')
    text.value = ''
    await nextTick()
    expect(area.value.style.height).toBe('')
  })
})
