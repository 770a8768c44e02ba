/** The native multi-column selector: columns of items, each column the `sub` of the item chosen before it. */

export interface SelectorItem {
  id: string | number
  name: string
  /** Items of the next column that belong to this one. */
  sub?: SelectorItem[]
}

/** One chosen item per column, in column order. */
export type SelectorAnswer = Array<{ id: string | number; name: string }>

export interface SelectorLook {
  rowHeight: number
  rowGap: number
  fontSize: number
  color: string
  selectedFontSize: number
  selectedColor: string
  buttonWidth: number
  buttonHeight: number
  buttonFontSize: number
  buttonColor: string
  headHeight: number
  titleSize: number
  /** Colour of the dimmed rest of the frame. */
  mask: string
}

export interface MultiSelectorOptions {
  /** The frame the selector is attached to. */
  frameName: string
  title: string
  items: SelectorItem[]
  /** Columns shown; deeper levels of the tree are not offered. */
  columns: number
  visibleRows: number
  cancelText: string
  doneText: string
  look: SelectorLook
}

export type MultiSelectorResult = { kind: 'done'; answer: SelectorAnswer } | { kind: 'cancelled' }

export interface MultiSelectorModule {
  /** Opens the selector; resolves when it closes. */
  open(options: MultiSelectorOptions): Promise<MultiSelectorResult>
  /** Closes an open selector as a cancel. */
  close(): void
}
