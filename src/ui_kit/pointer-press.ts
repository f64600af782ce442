// What the kit's drag handlers share about a press: which presses count, when a press becomes a
// drag, and keeping the pointer's events on the dragged element.

/** A finger or pen always presses; a mouse only with its main button. */
export function isPrimaryPress(event: { pointerType: string; button: number }): boolean {
  return event.pointerType !== 'mouse' || event.button === 0
}

/**
 * A press that moved `dx`, `dy` since it began: a mainly vertical move past the slop is a pan of
 * the page, a horizontal one past it a drag, anything less is still undecided.
 */
export function pressIntent(dx: number, dy: number, slop: number): 'pan' | 'drag' | 'undecided' {
  if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) return 'pan'
  return Math.abs(dx) > slop ? 'drag' : 'undecided'
}

/** Without capture (none in some engines, or a pointer already gone) the drag still ends at pointerup. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId)
  } catch {
    // See above: capture is a help, not a condition.
  }
}
