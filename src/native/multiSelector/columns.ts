import type { SelectorAnswer, SelectorItem } from './definitions'

/**
 * The lists shown in each column when `indexes` are the rows chosen so far:
 * column n lists the `sub` of the item chosen in column n-1. A tree deeper
 * than `columns` is cut there; a missing or out-of-range index chooses the
 * first row.
 */
export function columnLists(items: SelectorItem[], columns: number, indexes: number[] = []): SelectorItem[][] {
  const lists: SelectorItem[][] = []
  let list: SelectorItem[] | undefined = items
  for (let c = 0; c < columns && list && list.length > 0; c++) {
    lists.push(list)
    list = list[clampIndex(indexes[c], list.length)]?.sub
  }
  return lists
}

/** The selector answer for these chosen rows: one item per column shown. */
export function answerFor(items: SelectorItem[], columns: number, indexes: number[] = []): SelectorAnswer {
  return columnLists(items, columns, indexes).map((list, c) => {
    const item = list[clampIndex(indexes[c], list.length)]!
    return { id: item.id, name: item.name }
  })
}

function clampIndex(index: number | undefined, length: number): number {
  return index !== undefined && index >= 0 && index < length ? index : 0
}
