/** The shift of a row dragged by `dx` px (finger x minus start x), as far as its delete button of width `w`. */
export function dragShift(dx: number, wasOpen: boolean, w: number): number {
  if (!wasOpen) return dx > 0 ? 0 : dx <= -w ? w : -dx
  return dx >= w ? 0 : dx < 0 ? w : w - dx
}

/** A released row opens fully past half its button, else it springs shut. */
export const opensAt = (shift: number, w: number) => shift > w / 2
