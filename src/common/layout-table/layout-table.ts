import type { SelectorAnswer } from '../../native/multiSelector/definitions'

/** One entry of the layout table, in the shape the multi-column selector takes. */
export interface LayoutNode {
  readonly id: number
  readonly name: string
  /** Frozen at run time; typed as the selector's own item list so the table goes to it as is. */
  readonly sub?: LayoutNode[]
}

/** What a layout choice gives a screen: the value it sends and the text it shows. */
export interface LayoutChoice {
  /** `houseLayout`: the three chosen ids joined by ",". */
  value: string
  /** The three chosen names run together (2室1厅1卫). */
  text: string
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

function leaves(unit: string, from: number, to: number): LayoutNode[] {
  return range(from, to).map((id) => Object.freeze({ id, name: `${id}${unit}` }))
}

/** Freezes a list while keeping the plain list type the selector takes. */
function frozen(list: LayoutNode[]): LayoutNode[] {
  return Object.freeze(list) as LayoutNode[]
}

function buildTable(): readonly LayoutNode[] {
  const baths = frozen(leaves('卫', 0, 10))
  // Under "5厅" the third column goes on past the baths with six more halls
  // entries, each carrying the baths again as a fourth level.
  const extraHalls = [1, 6, 7, 8, 9, 10].map((id) => Object.freeze({ id, name: `${id}厅`, sub: baths }))
  const fiveHallsSub = frozen([...baths, ...extraHalls])
  const halls = frozen(
    range(0, 5).map((id) => Object.freeze({ id, name: `${id}厅`, sub: id === 5 ? fiveHallsSub : baths })),
  )
  return Object.freeze(range(1, 9).map((id) => Object.freeze({ id, name: `${id}室`, sub: halls })))
}

/** The fixed table of rooms, halls and baths every layout choice offers. */
export const HouseScaleData: readonly LayoutNode[] = buildTable()

/** Columns a layout choice offers. */
export const LAYOUT_COLUMNS = 3

/** The selector's answer as the value to send and the text to show beside the row. */
export function layoutChoice(answer: SelectorAnswer): LayoutChoice {
  const picked = answer.slice(0, LAYOUT_COLUMNS)
  return {
    value: picked.map((entry) => String(entry.id)).join(','),
    text: picked.map((entry) => entry.name).join(''),
  }
}

/** A stored layout value as text: 2,1,1 reads 2室1厅1卫. */
export function layoutValueText(value: string | null | undefined): string {
  if (!value) return ''
  const [rooms = '', halls = '', baths = ''] = String(value).split(',')
  return `${rooms}室${halls}厅${baths}卫`
}
