import { ref } from 'vue'
import { clampPosition, restingPlace, type Point, type Screen } from './dragBounds'

/** Moves shorter than this count as a tap. */
const TAP_SLOP = 6

/**
 * Dragging by pointer within the screen; onTap runs for a press that did not move. The screen is
 * read on each move, and refit() puts the button back inside a window that was resized or turned.
 * `settled` is where the button was last let go: what the page lays its end out for, so the page
 * does not change its length under the finger while the button moves.
 */
export function useDrag(o: { size: number; tabbar: () => boolean; screen: () => Screen; onTap: () => void }) {
  const position = ref<Point>(restingPlace(o.size, o.screen(), o.tabbar()))
  const settled = ref<Point>({ ...position.value })
  const pressed = ref(false)
  let press: { pointer: Point; from: Point; moved: boolean } | null = null

  function down(e: PointerEvent) {
    press = { pointer: { x: e.clientX, y: e.clientY }, from: { ...position.value }, moved: false }
    pressed.value = true
    ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
  }

  function move(e: PointerEvent) {
    if (!press) return
    const dx = e.clientX - press.pointer.x
    const dy = e.clientY - press.pointer.y
    if (!press.moved && Math.hypot(dx, dy) < TAP_SLOP) return
    press.moved = true
    position.value = clampPosition({ x: press.from.x + dx, y: press.from.y + dy }, o.size, o.screen(), o.tabbar())
  }

  function release() {
    press = null
    pressed.value = false
    settled.value = { ...position.value }
  }

  function up() {
    const tapped = press && !press.moved
    release()
    if (tapped) o.onTap()
  }

  function refit() {
    position.value = clampPosition(position.value, o.size, o.screen(), o.tabbar())
    settled.value = { ...position.value }
  }

  return { position, settled, pressed, down, move, up, refit, cancel: release }
}
