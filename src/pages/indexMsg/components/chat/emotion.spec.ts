/*
 * Follows a message text from the emotion table to display markup: cutting into tokens, lookup of
 * the rows, escaping. The markup cases run on small tables written here, so they hold whatever
 * pictures the app ships. The later groups read the real table and check its shape, and what the
 * loader and the input panel pass on from it.
 */
import { describe, expect, it } from 'vitest'
import { setEmotion, splitTokens, transEmo, type EmotionRow } from './emotion'
import { emotionRows } from './emotion-table'
import { panelOptions } from './panel-options'

/**
 * The third row repeats the first row's token with another picture, so a lookup that took the last
 * match would show second.svg.
 */
const ROWS: EmotionRow[] = [
  { name: 'Expression_1', text: '[微笑]', picture: 'smile.svg' },
  { name: 'Expression_2', text: '[a[b]', picture: 'ab.svg' },
  { name: 'Expression_3', text: '[微笑]', picture: 'second.svg' },
  { name: 'Expression_4', text: '[]', picture: 'empty.svg' },
]
const img = (src: string, alt: string) =>
  `<img class="emotion" src="${src}" alt="${alt}" width="20" height="20" style="vertical-align:middle">`

describe('transEmo', () => {
  // In "x[a[b]y" the scan stops at index 1, finds the first "]" at index 5 and cuts out "[a[b]";
  // the inner "[" starts no token of its own.
  it.each([
    ['leaves a bracketed word no row names as it is', 'a[大笑]b', 'a[大笑]b'],
    ['puts the first row of a token between the letters around it', 'a[微笑]b', `a${img('smile.svg', '[微笑]')}b`],
    ['runs a token from the first "[" on the line', 'x[a[b]y', `x${img('ab.svg', '[a[b]')}y`],
    ['counts "[]" as a token', '[]', img('empty.svg', '[]')],
    ['ends no token across a line break', '[微\n笑]', '[微\n笑]'],
    ['shows markup characters as typed', '<b>&"\'</b>', '&lt;b&gt;&amp;&quot;&#39;&lt;/b&gt;'],
    ['goes on scanning after a token', '[微笑][微笑]', img('smile.svg', '[微笑]').repeat(2)],
  ])('%s', (_label, text, markup) => {
    expect(transEmo(ROWS, text)).toBe(markup)
  })

  it('escapes a word inside brackets that no row names, so a token cannot carry markup', () => {
    expect(transEmo(ROWS, '[<img src=x onerror=alert(1)>]')).toBe('[&lt;img src=x onerror=alert(1)&gt;]')
  })

  it('finds the pictures of rows without an address of their own under the prefix', () => {
    expect(transEmo([{ name: 'Expression_9', text: '[酷]' }], '[酷]', '../')).toBe(
      img('../image/chat/emotion/Expression_9.png', '[酷]'),
    )
  })

  it('splits a text without tokens into one plain run', () => {
    expect(splitTokens('abc [ d')).toEqual([{ token: false, text: 'abc [ d' }])
  })
})

describe('the emotion table', () => {
  it('holds 105 rows, each a bracketed word with its picture beside the table', () => {
    const rows = emotionRows()
    expect(rows).toHaveLength(105)
    expect(rows.map((r) => r.name)).toEqual(Array.from({ length: 105 }, (_, i) => `Expression_${i + 1}`))
    for (const r of rows) {
      // A "]" inside a row's text would end the token early in splitTokens, and the row would
      // never be found.
      expect(r.text).toMatch(/^\[[^[\]]+\]$/)
      expect(r.picture).toBeTruthy()
    }
    expect(new Set(rows.map((r) => r.text)).size).toBe(105)
  })

  it('is handed to the callback of setEmotion', async () => {
    // A table that fails to load never calls back, so this promise would stay pending until the
    // test times out.
    const rows = await new Promise<EmotionRow[]>((resolve) => setEmotion(resolve))
    expect(rows[0]).toMatchObject({ name: 'Expression_1', text: '[微笑]' })
  })
})

describe('the input panel', () => {
  it("offers every row of the table on its emotion board, in the table's order, before the chat's own read ends", () => {
    const board = panelOptions().emotions
    expect(board.map((e) => e.text)).toEqual(emotionRows().map((r) => r.text))
    expect(board.every((e) => e.picture)).toBe(true)
  })
})
