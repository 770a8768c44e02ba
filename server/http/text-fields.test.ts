/*
 * Tests the rules for text that users type, at three levels: `checkText` on single values, the
 * app's forms through signed requests, and the chat message service. The form suite is driven by a
 * table in which each field knows how to send a text and how to read back what was stored. Every
 * field is crossed with the same set of good and bad texts, and the reply is checked together with
 * the database. A new field needs only an entry in that table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  createTestApp,
  getSigned,
  json,
  postSigned,
  uploadPictures,
  type Pairs,
  type TestApp,
} from '../test-support/test-app'
import { invoiceForm } from '../test-support/invoice-form'
import { IM_SERVICE_PREFIX } from '../routes/chatmsg/im-service'
import { findUserByToken } from '../routes/user/user.table'
import { checkText, isBlank, TEXT_MSG } from './validate'
import { seedToken } from '../test-support/seed-tokens'

const TENANT = seedToken('tenant')
const LANDLORD = seedToken('landlord')
const ORDER_TENANT = seedToken('orderTenant')

describe('one text value', () => {
  // The default label is the one the refused rows pass in their rule, since the message names the
  // field by it.
  const bad = (label = '地址') => ({ refused: TEXT_MSG.badChars(label) })
  // `accepted` holds the text after reading, which for a blank optional value is the empty string,
  // not the blank sent. Length is counted in characters: twenty house emoji are 40 UTF-16 units
  // and still fit a `max` of 20. `multiline` lets through line breaks and tabs only; the other
  // controls, the line separator and the bidi marks stay refused.
  it.each<[string, string | undefined, Parameters<typeof checkText>[2], { accepted: string } | { refused: string }]>([
    ['plain text', '文一西路 88 号', { max: 20 }, { accepted: '文一西路 88 号' }],
    [
      'line breaks and a tab in a multi-line field',
      '一\n二\r\n\t三',
      { multiline: true },
      { accepted: '一\n二\r\n\t三' },
    ],
    ['exactly the longest', '字'.repeat(20), { max: 20 }, { accepted: '字'.repeat(20) }],
    ['emoji counted one character each', '🏠'.repeat(20), { max: 20 }, { accepted: '🏠'.repeat(20) }],
    ['nothing, optional', undefined, {}, { accepted: '' }],
    ['spaces only, optional', '   ', {}, { accepted: '' }],
    ['zero-width characters only, optional', '\u200b\u200d\ufeff', {}, { accepted: '' }],
    ['spaces only, required', '  ', { required: true, label: '地址' }, { refused: TEXT_MSG.empty('地址') }],
    ['zero-width only, required', '\u200b', { required: true, label: '地址' }, { refused: TEXT_MSG.empty('地址') }],
    ['NUL', 'a\u0000b', { label: '地址' }, bad()],
    ['a bell', 'a\u0007b', { label: '地址' }, bad()],
    ['DEL', 'a\u007fb', { label: '地址' }, bad()],
    ['a C1 control in a multi-line field', 'a\u0085b', { multiline: true, label: '地址' }, bad()],
    ['a line break in a one-line field', 'a\nb', { label: '地址' }, bad()],
    ['a tab in a one-line field', 'a\tb', { label: '地址' }, bad()],
    ['a line separator', 'a\u2028b', { multiline: true, label: '地址' }, bad()],
    ['a right-to-left override', '房东\u202e号08', { label: '地址' }, bad()],
    ['a bidi isolate', '\u2066a\u2069', { multiline: true, label: '地址' }, bad()],
    [
      'a bad character, named by its key without a label',
      'a\u0000',
      {},
      { refused: TEXT_MSG.badChars('参数 street ') },
    ],
    ['one character too many', '字'.repeat(21), { max: 20, label: '地址' }, { refused: TEXT_MSG.tooLong('地址', 20) }],
  ])('reads %s', (_label, raw, rule, expected) => {
    // The key 'street' shows up in a message only when the rule has no label.
    const read = checkText(raw, 'street', rule)
    // Both outcomes are folded into the shape the table uses, so a failing case shows the text or
    // the message that came back.
    expect(read.ok ? { accepted: read.value } : { refused: read.msg }).toEqual(expected)
  })
})

/** Every stored text the app's forms send: what a reply says, and whether the text was stored. */
interface Field {
  /**
   * Used in the test titles.
   */
  name: string
  /** An optional field takes a blank text as the empty one. */
  required: boolean
  /**
   * Also the expected outcome of the line break case: stored if true, refused if false.
   */
  multiline: boolean
  /**
   * Counted in characters. The cases send exactly this many and one more.
   */
  max: number
  /**
   * Everything but `value` must be acceptable to the route, or the refused cases would pass for
   * the wrong reason.
   */
  send(t: TestApp, value: string): Promise<{ code: number; msg: string }>
  /**
   * Reads the whole column rather than one row, so that a refused text can be shown to have
   * changed nothing.
   */
  stored(t: TestApp): string[]
}

const reply = async (t: TestApp, path: string, pairs: Pairs) =>
  json<{ code: number; msg: string }>(await postSigned(t.app, path, pairs))
/**
 * The query has to name its column `v`.
 */
const column = (t: TestApp, sql: string) => (t.db.prepare(sql).all() as Array<{ v: string }>).map((r) => r.v)

/**
 * The limits are written out here instead of being imported from the routes, so changing one in a
 * route makes the cases of that field fail until this table follows.
 */
const FIELDS: Field[] = [
  {
    name: 'the demand’s street',
    required: true,
    multiline: false,
    max: 20,
    // The dates are counted from now, five and seven days ahead, so they do not slip into the past
    // as the test ages.
    send: (t, street) =>
      reply(t, 'lyj/houseneed/saveorupdate.php', [
        ['userToken', TENANT],
        ['province.id', '330000'],
        ['city.id', '330100'],
        ['area.id', '330106'],
        ['street', street],
        ['enterTime', new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10)],
        ['leaveTime', new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10)],
        ['houseLayout', '3,5,10'],
        ['houseNum', '2'],
        ['personNum', '4'],
        ['expectPrice', '12.05'],
        ['reqFrom', 'app'],
      ]),
    stored: (t) => column(t, 'SELECT street AS v FROM house_needs'),
  },
  {
    name: 'a post',
    required: true,
    multiline: true,
    max: 2000,
    send: async (t, content) => {
      // Random content gives each post a picture of its own.
      const [picture] = await uploadPictures(t.app, [`${Math.random()}`])
      return reply(t, 'lyj/dynamictext/saveorupdate.php', [
        ['userToken', TENANT],
        ['content', content],
        ['imgpath', picture!],
        ['reqFrom', 'app'],
      ])
    },
    stored: (t) => column(t, 'SELECT content AS v FROM dynamic_texts'),
  },
  {
    name: 'feedback',
    required: true,
    multiline: true,
    max: 200,
    send: (t, idea) =>
      reply(t, 'lyj/clientuser/useridea.php', [
        ['userToken', TENANT],
        ['ideaContent', idea],
        ['relationWay', '13912345678'],
      ]),
    stored: (t) => column(t, 'SELECT idea_content AS v FROM user_ideas'),
  },
  {
    name: 'a search text',
    required: false,
    multiline: false,
    max: 50,
    // The other search fields are sent empty, so the text is the only criterion in the request.
    send: (t, searchText) =>
      reply(t, 'lyj/searchhistory/saveorupdate.php', [
        ['userToken', TENANT],
        ['province', ''],
        ['city', ''],
        ['region', ''],
        ['beiginTime', ''],
        ['endTime', ''],
        ['searchText', searchText],
        ['reqFrom', 'app'],
      ]),
    stored: (t) => column(t, 'SELECT search_text AS v FROM search_history'),
  },
  {
    name: 'the landlord intro',
    required: false,
    multiline: true,
    max: 50,
    send: (t, intro) =>
      reply(t, 'lyj/clientuser/updateclientuser.php', [
        ['userToken', LANDLORD],
        ['ownerIntro', intro],
      ]),
    // This form updates a user row that already exists instead of adding one. Empty intros are
    // filtered out, so a blank taken as empty leaves nothing to find here.
    stored: (t) => column(t, "SELECT owner_intro AS v FROM users WHERE owner_intro <> ''"),
  },
  {
    name: 'the invoice head',
    required: true,
    multiline: false,
    max: 100,
    send: (t, head) => {
      // Relies on a seeded order of house 1 in state 4. Without one, `get()` returns undefined and
      // reading `order.id` throws before anything is sent.
      const order = t.db.prepare('SELECT id FROM orders WHERE renter_states = 4 AND house_id = 1').get() as {
        id: number
      }
      return reply(t, 'lyj/invoice/saveorupdate.php', invoiceForm(ORDER_TENANT, order.id, { invoiceHead: head }))
    },
    stored: (t) => column(t, 'SELECT invoice_head AS v FROM invoices'),
  },
]

/**
 * Each value has visible characters too, so it is refused for the character inside it and not for
 * being blank. None may be stored, even by a multi-line field.
 */
const REFUSED = [
  ['NUL', 'a\u0000b'],
  ['a control character', 'a\u001bb'],
  ['a right-to-left override', '文\u202e路'],
  ['a bidi isolate', '\u2067文路\u2069'],
]
/**
 * A required field refuses these; an optional one accepts them as empty. Either way the blank
 * itself is not stored.
 */
const BLANK = [
  ['spaces only', '   '],
  ['zero-width characters only', '\u200b\u200b'],
]

describe('stored text fields', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(() => t.close())

  // Nine cases a field: four refused texts, two blanks, one over the limit, one exactly at it and
  // one line break. For the street, with a limit of 20, 21 characters must be refused and 20
  // stored.
  const cases = FIELDS.flatMap((field) => [
    ...REFUSED.map(([what, value]) => ({ field, what, value: value!, stored: false })),
    ...BLANK.map(([what, value]) => ({ field, what, value: value!, stored: false })),
    { field, what: 'one character over its length', value: '字'.repeat(field.max + 1), stored: false },
    { field, what: 'exactly its length', value: '字'.repeat(field.max), stored: true },
    { field, what: 'a line break', value: '第一行\n第二行', stored: field.multiline },
  ])
  it.each(cases)('$field.name: $what is stored $stored', async ({ field, value, stored }) => {
    // Read before sending, because the seed may already have filled the column.
    const before = field.stored(t)
    const answer = await field.send(t, value)
    if (stored) {
      expect(answer.code).toBe(1)
      expect(field.stored(t)).toContain(value)
    } else if (!field.required && isBlank(value)) {
      // Blank counts as empty: taken as the empty text, the blank itself never stored.
      expect(answer.code).toBe(1)
      // Only the blank itself is looked for. Comparing with `before` would be too strict, since an
      // accepted empty text may add a row.
      expect(field.stored(t)).not.toContain(value)
    } else {
      // The exact code and wording are left open because one check serves all the fields; the
      // reply must be a refusal with a message that is not blank.
      expect(answer.code).not.toBe(1)
      expect(answer.msg).toMatch(/\S/)
      // The column must be the same as before, which also catches a cleaned or shortened copy of
      // the refused text.
      expect(field.stored(t)).toEqual(before)
    }
  })
})

describe('text of a chat message', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(() => t.close())

  // A chat token is fetched for each message, since the service takes a bearer token in place of
  // the signed form pairs.
  const send = async (text: string) => {
    const rong = json<{ rongToken: { token: string } }>(
      await getSigned(t.app, 'lyj/chatmsg/rongtoken.php', [
        ['userToken', TENANT],
        ['reqFrom', 'app'],
      ]),
    )
    return t.app.inject({
      method: 'POST',
      url: `${IM_SERVICE_PREFIX}messages`,
      headers: { authorization: `Bearer ${rong.rongToken.token}` },
      payload: {
        targetId: findUserByToken(t.db, LANDLORD)!.id,
        objectName: 'RC:TxtMsg',
        content: { text, extra: '{}' },
      },
    })
  }

  // The service answers with an HTTP status, not with a `code` in a 200 reply as the forms do.
  // Chat text behaves like a required multi-line field: a blank is refused and a line break is
  // accepted.
  it.each([
    ['NUL', 'a\u0000b', 400],
    ['a right-to-left override', '房东\u202e号', 400],
    ['zero-width characters only', '\u200b\u200b', 400],
    ['line breaks', '周六入住\n可以吗', 200],
  ])('with %s answers %d', async (_label, text, status) => {
    expect((await send(text)).statusCode).toBe(status)
  })
})
