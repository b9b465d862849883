import { watch, type Ref } from 'vue'

/** The input handler of a textarea that grows with its text. */
export function growWithText(e: Event): void {
  const area = e.target as HTMLTextAreaElement
  area.style.height = 'auto'
  area.style.height = `${area.scrollHeight}px`
}

/** Gives a grown textarea its own height back when its text is cleared from outside (a form reset). */
export function shrinkWhenCleared(text: () => string, area: Readonly<Ref<HTMLTextAreaElement | undefined>>): void {
  watch(text, (now) => {
    if (now === '' && area.value) area.value.style.height = ''
  })
}
