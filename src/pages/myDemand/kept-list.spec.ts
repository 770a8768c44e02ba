/*
 * Checks when a kept list may replace the rows on screen, by holding back each reply and giving it
 * at a chosen moment. `heldList` collects one `done` callback per page request, and `answer` calls
 * one by its index, so replies can also come out of order.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { ReplyEnvelope } from '../../common/request'
import { createKeptList } from './kept-list'

/** A list whose replies the test gives one by one. */
function heldList() {
  const answers: Array<(reply: ReplyEnvelope) => void> = []
  const list = createKeptList<number>((_page, _rows, done) => answers.push(done))
  const answer = async (i: number, reply: ReplyEnvelope) => {
    answers[i]!(reply)
    // A reply passes through a promise and a watcher before `rows` changes, so one tick may be too
    // early.
    for (let n = 0; n < 3; n++) await nextTick()
  }
  return { list, answer }
}

describe('a kept list', () => {
  it('keeps its rows on screen while it starts again, until the new first page is in', async () => {
    const { list, answer } = heldList()
    list.reload()
    await answer(0, { code: 1, total: 2, rows: [1, 2] })
    list.reload()
    // Lets watchers react to the restart before any reply, when the old rows must still stand.
    await nextTick()
    expect(list.rows.value).toEqual([1, 2])
    await answer(1, { code: 1, total: 1, rows: [3] })
    expect(list.rows.value).toEqual([3])
  })

  it.each([
    ['a refused reply leaves the rows', { code: -1, msg: '失败' }, [1, 2], false],
    ['an empty query clears them and shows the empty state', { code: 1, total: 0, rows: [] }, [], true],
  ])('on a new start, %s', async (_, reply, rows, empty) => {
    const { list, answer } = heldList()
    list.reload()
    await answer(0, { code: 1, total: 2, rows: [1, 2] })
    list.reload()
    await answer(1, reply)
    expect([list.rows.value, list.empty.value]).toEqual([rows, empty])
  })

  it('lands no late reply of the start it replaced', async () => {
    const { list, answer } = heldList()
    list.reload()
    list.reload()
    // Index 1 is the second start; the first one's reply follows and must not replace [9].
    await answer(1, { code: 1, total: 1, rows: [9] })
    await answer(0, { code: 1, total: 2, rows: [1, 2] })
    expect(list.rows.value).toEqual([9])
  })
})
