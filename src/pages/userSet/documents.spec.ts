// @vitest-environment jsdom
// The sanitiser needs a standard DOM; happy-dom does not walk markup the way it does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { DOCUMENT_PATH } from './components/documents'

/**
 * The two texts differ on purpose, so the paragraph shown tells which field a page reads. The
 * longer one also carries an event handler and a script for the markup test.
 */
const DOC = {
  docContent: '<h3>短</h3><p>stored</p>',
  docContentAll:
    '<h3>全</h3><p>full<img src="http://stand-in.test/p.png" onerror="alert(1)"></p><script>alert(2)</script>',
}

let j: Journey | undefined
// Fake timers go in before the page opens, so that timers it starts are under the test's control.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * The reply is scripted in `before`, ahead of the page's request on opening; the flush then lets
 * the answer reach the page.
 */
async function openDocument(path: string, answer: unknown = { code: 1, rows: DOC }) {
  j = await openJourney(path, {}, { user: SIGNED_IN, before: (c) => c.server.reply(DOCUMENT_PATH, answer) })
  await j.flush()
  return j
}

describe('the server documents', () => {
  it.each([
    ['userSet/agreement', 'docyhxy', '用户协议', '岚柚居用户协议', 'full'],
    ['userSet/reserve-process', 'docydlc', '预定流程', '预定流程', 'full'],
    ['landlordMy/manual-landlord', 'docfdsc', '使用手册', '岚柚居房东使用手册', 'stored'],
  ])('%s asks for %s by type alone and shows its text under "%s"', async (path, docType, title, heading, text) => {
    const journey = await openDocument(path)
    // The exact list of names matters: although a user is signed in, no user token goes along.
    expect(journey.container.server.requestsTo(DOCUMENT_PATH)[0]!.pairs.map(([k]) => k)).toEqual([
      'docType',
      'lyjtime',
      'sign',
    ])
    expect(journey.container.server.requestsTo(DOCUMENT_PATH)[0]!.params.docType).toBe(docType)
    expect(journey.page.query('.van-nav-bar__title')!.textContent).toBe(title)
    expect(journey.page.query('.server-document__heading')!.textContent).toBe(heading)
    expect(journey.page.query('.safe-html p')!.textContent).toBe(text)
  })

  it('shows the markup formatted but never runs what it carries', async () => {
    const journey = await openDocument('userSet/agreement')
    // The harmless markup must survive while the handler and the script are dropped, so both sides
    // are checked on the same reply.
    const body = journey.page.query('.safe-html')!
    expect(body.querySelector('h3')!.textContent).toBe('全')
    expect(body.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(body.querySelector('script')).toBeNull()
  })

  it('stays empty under the heading when the reply fails', async () => {
    const journey = await openDocument('userSet/reserve-process', { code: -1, msg: 'x' })
    // The heading still shows after a refused reply, so it cannot depend on the server's answer.
    expect(journey.page.query('.safe-html')!.innerHTML).toBe('')
    expect(journey.page.query('.server-document__heading')!.textContent).toBe('预定流程')
  })
})
