// The online button follows the pointer up and down, inside the viewport.

export interface DragStart {
  /** Pointer position at the press. */
  y: number
  /** The button's top offset at the press, px. */
  top: number
}

/** The button's new top, or null when it would leave the viewport (the button then stays where it is). */
export function dragTop(start: DragStart, pointerY: number, viewportHeight: number, buttonHeight: number): number | null {
  const top = start.top + (pointerY - start.y)
  return top > 0 && top < viewportHeight - buttonHeight ? top : null
}
