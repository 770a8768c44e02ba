/** Every list asks for the next page this long after it reaches its end. */
export const NEXT_PAGE_DELAY_MS = 1500

/** Most lists ask for this many rows a page. */
export const DEFAULT_PAGE_ROWS = 10

/** How many pages a list of `total` records has at `rows` a page. */
export function pageCount(total: number | undefined, rows: number): number {
  const t = Number(total)
  if (!Number.isFinite(t) || t <= 0 || rows <= 0) return 0
  return Math.ceil(t / rows)
}

/** Whether a page after `page` exists. */
export function hasNextPage(page: number, total: number | undefined, rows: number): boolean {
  return page < pageCount(total, rows)
}

/** The list footer's text: only shown when the list has more than one page. */
export function footerText(
  page: number,
  total: number | undefined,
  rows: number,
): '' | '正在加载...' | '已经到底咯...' {
  const pages = pageCount(total, rows)
  if (pages <= 1) return ''
  return page < pages ? '正在加载...' : '已经到底咯...'
}
