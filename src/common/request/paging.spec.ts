/*
 * Checks the paging arithmetic at its edges: a full last page adds no further page, and a missing
 * or negative total counts as none.
 */
import { describe, expect, it } from 'vitest'
import { footerText, hasNextPage, pageCount } from './paging'

describe('paging', () => {
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [25, 10, 3],
    [undefined, 10, 0],
    [-3, 10, 0],
    [7, 8, 1],
  ])('%s records at %s a page make %s pages', (total, rows, pages) => {
    expect(pageCount(total, rows)).toBe(pages)
  })

  // Ten records at ten a page fill one page, so the footer stays empty.
  it.each([
    [1, 25, 10, true, '正在加载...'],
    [2, 25, 10, true, '正在加载...'],
    [3, 25, 10, false, '已经到底咯...'],
    [1, 10, 10, false, ''],
    [1, 0, 10, false, ''],
  ])('on page %s of %s records at %s a page: next %s, footer "%s"', (page, total, rows, next, text) => {
    expect(hasNextPage(page, total, rows)).toBe(next)
    expect(footerText(page, total, rows)).toBe(text)
  })
})
