import { ref } from 'vue'
import { clampPosition, type Point, type Screen } from './dragBounds'

/** Moves shorter than this count as a tap. */
const TAP_SLOP = 6

/**
 * Dragging by pointer within the screen; onTap runs for a press that did not move. The screen is
 * read on each move, and refit() puts the button back inside a window that was resized or turned.
 */
export function useDrag(o: { size: number; tabbar: () => boolean; screen: () => Screen; onTap: () => void }) {
  const start = o.screen()
  const position = ref<Point>(clampPosition({ x: start.width, y: start.height * 0.62 }, o.size, start, o.tabbar()))
  let press: { pointer: Point; from: Point; moved: boolean } | null = null

  function down(e: PointerEvent) {
    press = { pointer: { x: e.clientX, y: e.clientY }, from: { ...position.value }, moved: false }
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

  function up() {
    if (press && !press.moved) o.onTap()
    press = null
  }

  function refit() {
    position.value = clampPosition(position.value, o.size, o.screen(), o.tabbar())
  }

  return { position, down, move, up, refit, cancel: () => (press = null) }
}
