/*
 * Drives the house editor over signed posts against one test app: saving a house, changing its
 * shelves or removing it, and reading the landlord's list. Replies are checked together with the
 * stored rows, read by direct SQL from the same database. The app and its uploaded pictures are
 * created once, so what one test changes stays for those after it. Order matters for that reason:
 * the refused seed house goes back to review before a later test uses it as a house under review.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EDITOR_HOUSES, EDITOR_LANDLORD } from '../../db/seed/house-editor.seed'
import { createTestApp, json, postSigned, uploadPictures, type Pairs, type TestApp } from '../../test-support/test-app'
import { configId as configIdIn, houseDraft } from '../../test-support/house-draft'
import { listHousePictures } from './house.table'
import {
  APPROVED_KEEPS_MSG,
  NO_OWN_HOUSE_MSG,
  NOT_VERIFIED_MSG,
  PICTURE_COUNT_MSG,
  PICTURE_NOT_STORED_MSG,
  SHELVES_NEED_APPROVAL_MSG,
  SUBMITTED_MSG,
  UPDATED_MSG,
} from './editor.handlers'
import type { HouseListRow } from './search.handlers'

const OWNER = EDITOR_LANDLORD.token
const OTHER_LANDLORD = 'seed-token-landlord-chenjianguo'
const APPLICANT = 'seed-token-applicant-zhaozihan'
/**
 * On a save, `rows` is one object with the house id, not an array, unlike the `rows` of the list
 * reply.
 */
type Reply = { code: number; msg: string; rows?: { id: number } }

describe('the house editor on the server', () => {
  let t: TestApp
  /** Twenty pictures the upload stored, as the editor's picture step gets their paths. */
  let stored: string[]
  beforeAll(async () => {
    t = await createTestApp()
    // Twenty is one main picture plus the 19 further ones of the largest accepted case below; the
    // case with 20 further ones has to reuse the first.
    stored = await uploadPictures(
      t.app,
      Array.from({ length: 20 }, (_, i) => `${i}`),
    )
  })
  afterAll(() => t.close())

  const configId = (type: string, name: string) => configIdIn(t.db, type, name)
  const houseId = (sn: string) =>
    (t.db.prepare('SELECT id FROM houses WHERE house_sn = ?').get(sn) as { id: number }).id
  // Reads the stored facts straight from the table, whatever their review state or removal, so a
  // test can see what the routes would hide.
  const row = (id: number) =>
    t.db
      .prepare(
        'SELECT house_state AS state, is_shelves AS shelves, refuse_reason AS reason, price_fen AS fen, old_price_fen AS oldFen, layout_name AS layoutName, landlord_states AS removed, user_id AS userId, title FROM houses WHERE id = ?',
      )
      .get(id) as Record<string, unknown>

  // A complete form that saves as it stands: `stored[0]` is the main picture and `stored[1]` to
  // `stored[7]` the seven further ones, the fewest a new house may have. `over` is spread last, so
  // a test replaces just the fields it is about. Call it inside a test, since it needs the open
  // store and the finished uploads.
  const draft = (over: Record<string, string | number> = {}): Pairs =>
    houseDraft(t.db, {
      mainImg: stored[0]!,
      imgpath: stored.slice(1, 8).join(','),
      facilityids: `${configId('PTSS', '空调')},${configId('PTSS', '冰箱')}`,
      ...over,
    })
  // Takes no token, because the draft carries one; a test acts as somebody else by overriding
  // `userToken`.
  const save = async (pairs: Pairs) => json<Reply>(await postSigned(t.app, 'lyj/house/saveorupdate.php', pairs))
  const update = async (token: string, pairs: Pairs) =>
    json<Reply>(
      await postSigned(t.app, 'lyj/house/updatehouse.php', [['userToken', token], ...pairs, ['reqFrom', 'app']]),
    )
  // Asks for the first page of ten with `onlyUser` set, which is enough for the few houses this
  // landlord has here.
  const ownList = async (token: string) =>
    json<{ code: number; rows: HouseListRow[]; total: number }>(
      await postSigned(t.app, 'lyj/house/querydata.php', [
        ['userToken', token],
        ['page', 1],
        ['rows', 10],
        ['onlyUser', 1],
        ['reqFrom', 'app'],
      ]),
    )

  it('lists a new house of a verified landlord as waiting for review, off the shelves, priced in fen', async () => {
    const reply = await save(draft())
    expect(reply).toMatchObject({ code: 1, msg: SUBMITTED_MSG })
    const id = reply.rows!.id
    // 26850 fen is 268.50 yuan. A new house starts with its old price equal to its price.
    expect(row(id)).toMatchObject({ state: 0, shelves: 0, fen: 26850, oldFen: 26850, layoutName: '2室1厅1卫' })
    const list = await ownList(OWNER)
    expect(list.rows.find((h) => h.id === id)).toMatchObject({ houseTitle: '环岛路边的海景房', houseState: 0 })
    const pictures = t.db.prepare('SELECT path FROM house_pictures WHERE house_id = ? ORDER BY sort').all(id)
    // Seven rows, not eight: the main picture is kept in the house's own `main_img` column.
    expect(pictures).toHaveLength(7)
  })

  it('counts title and description lengths in UTF-16 units, as the editor checks them', async () => {
    // An emoji takes two UTF-16 units, so the title counts 6 and the description 52. Counted by
    // characters they would be 3 and 26, and a description of 50 is already refused further down.
    const reply = await save(draft({ houseTitle: '🏠🏠🏠', houseInfo: '🌊'.repeat(26) }))
    expect(reply).toMatchObject({ code: 1, msg: SUBMITTED_MSG })
    expect(row(reply.rows!.id)).toMatchObject({ title: '🏠🏠🏠' })
  })

  it.each([
    ['a landlord whose verification is under review', [['userToken', APPLICANT]], NOT_VERIFIED_MSG],
    ['a guest', [['userToken', '']], undefined],
  ] as Array<[string, Pairs, string | undefined]>)('refuses a house from %s', async (_, over, msg) => {
    const reply = await save(draft(Object.fromEntries(over) as Record<string, string>))
    expect(reply.code).not.toBe(1)
    // For the guest the table gives no message, so there the refusal is checked by its code alone.
    if (msg) expect(reply.msg).toBe(msg)
  })

  it.each([
    ['a main picture from outside the uploads', { mainImg: '../../etc/passwd' }],
    ['a further picture given as a full address', { imgpath: 'http://evil.test/a.png' }],
    ['a price with two decimal points', { housePrice: '1.2.3' }],
    ['a price of three decimals', { housePrice: '1.005' }],
    ['a title of blanks', { houseTitle: '      ' }],
    ['a description of 50 characters', { houseInfo: '房'.repeat(50) }],
    ['a district of another city', { region: '330106' }],
    ['a house type that is a facility', { 'houseType.id': 'PTSS:空调' }],
    ['no position', { lng: 0, lat: 0 }],
    ['a review state other than waiting', { houseState: 1, id: 1 }],
  ] as Array<[string, Record<string, string | number>]>)('refuses %s and stores nothing', async (_, over) => {
    // A configuration named by type and name is looked up once the store is open.
    const named = Object.entries(over).map(([k, v]) => {
      // 'PTSS:空调' splits into type and name and becomes that facility's id, a real configuration
      // row of the wrong type for a house type. The picture address splits at its colon too, but
      // its first part is not PTSS, so it passes unchanged.
      const [type, name] = String(v).split(':')
      return [k, type === 'PTSS' && name ? configId(type, name) : v]
    })
    // Equal counts before and after show that the refusal came before any insert.
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM houses').get() as { n: number }).n
    const reply = await save(draft(Object.fromEntries(named)))
    expect(reply.code).toBe(-1)
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM houses').get() as { n: number }).n).toBe(before)
  })

  // Starts at 1 by default to leave out the main picture `stored[0]`; `further(6)` is `stored[1]`
  // to `stored[6]`, one short of the minimum.
  const further = (count: number, from = 1) => stored.slice(from, from + count).join(',')
  // Lies under the upload folder like a genuine path, so the case turns on whether an upload
  // stored the picture.
  const NEVER_STORED = `upload/2027/01/${'ab'.repeat(12)}.png`
  // The overrides are functions because this table is built while the tests are being collected,
  // before `beforeAll` has filled `stored`. The last value is the expected outcome: 1 for a saved
  // house, -1 for a refusal with whatever message, a text for a refusal with exactly that message.
  // The case with a picture never stored sends six good ones beside it, so the count of seven is
  // met and the missing upload is what gets refused.
  it.each<[string, () => Record<string, string | number>, string | number]>([
    ['19 further pictures', () => ({ imgpath: further(19) }), 1],
    ['a main picture that is also a further one', () => ({ mainImg: stored[1]! }), 1],
    ['coordinates west and south', () => ({ lng: '-73.9857', lat: '-33.8688' }), 1],
    ['6 further pictures', () => ({ imgpath: further(6) }), PICTURE_COUNT_MSG],
    ['1 further picture', () => ({ imgpath: further(1) }), PICTURE_COUNT_MSG],
    ['20 further pictures', () => ({ imgpath: [...stored.slice(1), stored[0]].join(',') }), -1],
    ['a main picture no upload stored', () => ({ mainImg: NEVER_STORED }), PICTURE_NOT_STORED_MSG],
    [
      'a further picture no upload stored',
      () => ({ imgpath: `${further(6)},${NEVER_STORED}` }),
      PICTURE_NOT_STORED_MSG,
    ],
    [
      "a picture another landlord's house holds",
      () => ({ mainImg: 'upload/seed/house-01-1.png' }),
      PICTURE_NOT_STORED_MSG,
    ],
    ['a longitude in hexadecimal', () => ({ lng: '0x10' }), -1],
    ['a latitude with an exponent', () => ({ lat: '1e1' }), -1],
    ['a longitude with a plus sign', () => ({ lng: '+118.1' }), -1],
    ['a longitude beyond 180', () => ({ lng: '180.5' }), -1],
    ['a latitude beyond 90', () => ({ lat: '-90.01' }), -1],
    ['a longitude with blanks', () => ({ lng: ' 118.1' }), -1],
  ])('takes a new house with %s only as the editor sends it', async (_case, over, expected) => {
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM houses').get() as { n: number }).n
    const reply = await save(draft(over()))
    const count = (t.db.prepare('SELECT COUNT(*) AS n FROM houses').get() as { n: number }).n
    // An accepted case must add exactly one row, and returns here so that the refusal checks below
    // are not run on it.
    if (expected === 1) {
      expect(reply.code).toBe(1)
      expect(count).toBe(before + 1)
      return
    }
    expect(reply.code).toBe(-1)
    if (typeof expected === 'string') expect(reply.msg).toBe(expected)
    expect(count).toBe(before)
  })

  it('keeps the pictures a house holds, even fewer than seven, and adds only stored uploads to them', async () => {
    const id = houseId(EDITOR_HOUSES[0].sn)
    const held = listHousePictures(t.db, id)
    const main = (t.db.prepare('SELECT main_img AS m FROM houses WHERE id = ?').get(id) as { m: string }).m
    // Guards the premise: with seven or more pictures the save below would pass under the rule for
    // new houses too and prove nothing.
    expect(held.length).toBeLessThan(7)
    const kept = await save(draft({ id, mainImg: main, imgpath: held.join(','), houseTitle: '只改了标题的海景房' }))
    expect(kept).toMatchObject({ code: 1, msg: UPDATED_MSG })
    expect(listHousePictures(t.db, id)).toEqual(held)
    // The allowance covers the pictures the house holds as a set. Dropping one while still below
    // seven falls back to the ordinary minimum.
    expect((await save(draft({ id, mainImg: main, imgpath: held.slice(1).join(',') }))).msg).toBe(PICTURE_COUNT_MSG)
    // Adding four uploads to the held ones is accepted, and the stored order is the order sent.
    const grown = [...held, ...stored.slice(1, 5)]
    expect((await save(draft({ id, mainImg: main, imgpath: grown.join(',') }))).code).toBe(1)
    expect(listHousePictures(t.db, id)).toEqual(grown)
    const other = houseId(EDITOR_HOUSES[1].sn)
    // A picture held by one house cannot be moved into another, even though both belong to the
    // same landlord.
    expect((await save(draft({ id: other, imgpath: [...held, ...stored.slice(1, 5)].join(',') }))).msg).toBe(
      PICTURE_NOT_STORED_MSG,
    )
  })

  it('edits an approved house in place and keeps its approval and shelves', async () => {
    const id = houseId(EDITOR_HOUSES[0].sn)
    const reply = await save(draft({ id, houseTitle: '鼓浪屿旁的海景一居室' }))
    expect(reply).toMatchObject({ code: 1, msg: UPDATED_MSG })
    // State and shelves both stay 1, so an edit of an approved house does not take it out of the
    // search.
    expect(row(id)).toMatchObject({ state: 1, shelves: 1, title: '鼓浪屿旁的海景一居室' })
  })

  it('sends a refused house back to review with its refusal cleared', async () => {
    const id = houseId(EDITOR_HOUSES[2].sn)
    const reply = await save(draft({ id, houseState: 0 }))
    expect(reply).toMatchObject({ code: 1, msg: SUBMITTED_MSG })
    // The old reason must go with the refusal, or a house waiting for review would still show why
    // it was turned down.
    expect(row(id)).toMatchObject({ state: 0, shelves: 0, reason: '' })
  })

  it("never saves facts under another landlord's house", async () => {
    const reply = await save(draft({ id: 1 }))
    expect(reply).toMatchObject({ code: -1, msg: NO_OWN_HOUSE_MSG })
    // The draft carries another title, so the seeded one still being there shows that nothing was
    // written.
    expect(row(1)).toMatchObject({ title: '西湖边的湖景两居' })
  })

  it('takes an approved house off the shelves and back on', async () => {
    const id = houseId(EDITOR_HOUSES[1].sn)
    expect(
      (
        await update(OWNER, [
          ['id', id],
          ['isShelves', 1],
        ])
      ).code,
    ).toBe(1)
    expect(row(id)).toMatchObject({ shelves: 1 })
    expect(
      (
        await update(OWNER, [
          ['id', id],
          ['isShelves', 0],
        ])
      ).code,
    ).toBe(1)
    expect(row(id)).toMatchObject({ shelves: 0 })
  })

  it.each([
    ['shelves a house that is not approved', OWNER, 'review', [['isShelves', 1]], SHELVES_NEED_APPROVAL_MSG],
    ['removes an approved house', OWNER, 'approved', [['landlordStates', 1]], APPROVED_KEEPS_MSG],
    ["changes another landlord's house", OTHER_LANDLORD, 'approved', [['isShelves', 0]], NO_OWN_HOUSE_MSG],
    [
      'makes two changes at once',
      OWNER,
      'approved',
      [
        ['isShelves', 0],
        ['landlordStates', 1],
      ],
      undefined,
    ],
  ] as Array<[string, string, 'review' | 'approved', Pairs, string | undefined]>)(
    'refuses a change that %s',
    async (_, token, which, change, msg) => {
      // The third seed house counts as under review here because the earlier test sent it back; it
      // starts out refused.
      const id = which === 'approved' ? houseId(EDITOR_HOUSES[1].sn) : houseId(EDITOR_HOUSES[2].sn)
      const before = row(id)
      const reply = await update(token, [['id', id], ...change])
      expect(reply.code).toBe(-1)
      if (msg) expect(reply.msg).toBe(msg)
      // Comparing the whole row also shows that a request with two changes applied neither of
      // them.
      expect(row(id)).toEqual(before)
    },
  )

  it('removes a house under review from the landlord list and from any further change', async () => {
    // A fresh house is waiting for review, the state in which a landlord may remove it; an
    // approved one is refused above.
    const id = (await save(draft({ houseTitle: '马上就删除的房源' }))).rows!.id
    expect(
      (
        await update(OWNER, [
          ['id', id],
          ['landlordStates', 1],
        ])
      ).code,
    ).toBe(1)
    expect((await ownList(OWNER)).rows.map((h) => h.id)).not.toContain(id)
    // Once removed, the house counts as not the landlord's own, so repeating the removal is
    // refused rather than silently accepted.
    expect(
      (
        await update(OWNER, [
          ['id', id],
          ['landlordStates', 1],
        ])
      ).msg,
    ).toBe(NO_OWN_HOUSE_MSG)
    // Removal is a mark on the row, which stays in the table.
    expect(row(id)).toMatchObject({ removed: 1 })
  })
})
