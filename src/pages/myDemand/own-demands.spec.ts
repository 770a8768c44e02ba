/*
 * Drives the own-demands list and the answers screen against canned server answers, with fake
 * timers so that delays are stepped by hand. `openList` and `openAnswers` register their replies
 * in `before`, ahead of the first requests, and leave the journey in the shared `j`, which is
 * destroyed after each test. The tests then tap, flush pending work and read page text, requests,
 * frames and events. The last block runs both screens in one container to see a cancel arrive in
 * the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CANCEL_NEED_PATH,
  DELETE_NEED_PATH,
  NEED_ANSWERS_PATH,
  NEED_PATH,
  nightsOf,
  OWN_NEEDS_PATH,
  type HouseNeed,
} from './need'
import type { NeedAnswer } from './answers'
import { DAY, need, openDemandScreen, paged, type DemandJourney } from './need-testing'

/**
 * Kept outside the tests so that the container is destroyed even when an assertion throws halfway.
 */
let j: DemandJourney | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // The container goes first, while the fake clock is still in place, so that timers it clears are
  // not looked up on the real one.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * The stack that must be left once the answers screen has closed; `openAnswers` puts its own frame
 * on top.
 */
const STACK = ['frame0', 'frame2', 'frame3', 'demand-my']

async function openList(rows: () => HouseNeed[], options: { guest?: boolean } = {}) {
  j = await openDemandScreen(
    'myDemand/demand-my',
    {},
    {
      frameName: 'demand-my',
      guest: options.guest,
      below: [['frame3', 'proof/needs-login']],
      stack: STACK,
      // Hands over the function and not its result, so a reload pages whatever `rows` returns at
      // that moment.
      before: (c) => c.server.reply(OWN_NEEDS_PATH, paged(rows)),
    },
  )
  return j
}

/**
 * The owner's id is the answer's number plus 200, so a page opened with the wrong one of the two
 * shows up: answer 4 must lead to person 204.
 */
const answer = (id: number): NeedAnswer => ({
  owner: {
    id: 200 + id,
    headPicUrlAll: `http://stand-in.test/o${id}.png`,
    clientNickname: `房东${id}`,
    ownerEvaluate: 4.5,
    houseTotal: 3,
  },
  updateTime: new Date(2027, 0, 2, 10).getTime(),
})

/**
 * `type` goes in as a page parameter and `record` comes back from the server. Nothing ties them
 * together here, so a test can open type `cancel` with a record whose `publishStatus` is 0.
 */
async function openAnswers(type: string, record: HouseNeed, answers: () => NeedAnswer[]) {
  j = await openDemandScreen(
    'myDemand/answer-my',
    { type, id: record.id },
    {
      frameName: 'answer-my',
      below: [['frame3', 'proof/needs-login']],
      stack: [...STACK, 'answer-my'],
      before: (c) => {
        c.server.reply(NEED_PATH, { code: 1, rows: record })
        c.server.reply(NEED_ANSWERS_PATH, paged(answers))
      },
    },
  )
  return j
}

/**
 * Gives '' both for a missing footer and for a blank one. Tests that need it to be absent query
 * `.more-component` themselves.
 */
const footer = (journey: DemandJourney) => journey.page.query('.more-component')?.textContent?.trim() ?? ''
/**
 * Passes over a dialog that is still closing, which matters when a test cancels one dialog and
 * opens another right after it. Without an open dialog the result is null despite the `!`, and the
 * caller throws.
 */
const dialogButton = (journey: DemandJourney, which: 'sure' | 'cancel') =>
  journey.page.query<HTMLElement>(`.ly-modal:not(.is-closing) .ly-modal__btn--${which}`)!

async function answerDialog(journey: DemandJourney, which: 'sure' | 'cancel') {
  dialogButton(journey, which).click()
  await journey.flush()
}

describe('the nights of a demand', () => {
  it.each([
    [DAY, 1],
    [DAY + 3_600_000, 2],
    [3 * DAY, 3],
  ])('counts %i ms as %i nights', (span, nights) => {
    // One day and one hour is 90,000,000 ms, about 1.04 days, and rounds up to 2 nights. Exact
    // multiples of a day stay as they are.
    expect(nightsOf({ enterTime: 1_800_000_000_000, leaveTime: 1_800_000_000_000 + span })).toBe(nights)
  })
})

describe('the own-demands list', () => {
  // The columns are `publishStatus`, `responseNum`, the label, whether the delete icon shows, and
  // the answers screen's `type`. The third row has two answers and still counts as expired,
  // because `needState` looks at the status before the count.
  const STATES: Array<[number, number, string, boolean, string]> = [
    [0, 0, '等待房东应答', false, 'waiting'],
    [0, 3, '已有3位房东应答', false, 'answer'],
    [1, 2, '已过期', true, 'overdue'],
    [2, 0, '已取消', true, 'cancel'],
  ]
  const rowsInStates = () =>
    STATES.map(([publishStatus, responseNum], i) => need(i + 1, { publishStatus, responseNum }))

  it('loads the first ten demands by token and shows each with its state, delete icon and four lines', async () => {
    const journey = await openList(rowsInStates)
    expect(journey.page.query('.content-header__title')!.textContent).toBe('我的找房需求')
    // Compares the first three pairs with their order; what follows them in the request is left
    // open.
    expect(journey.container.server.requestsTo(OWN_NEEDS_PATH)[0]!.pairs.slice(0, 3)).toEqual([
      ['page', '1'],
      ['rows', '10'],
      ['userToken', 'tok-7'],
    ])
    expect(journey.texts('.demand-row__label')).toEqual(STATES.map((s) => s[2]))
    expect([...journey.page.el.querySelectorAll('.demand-row')].map((r) => !!r.querySelector('[data-remove]'))).toEqual(
      STATES.map((s) => s[3]),
    )
    // In the list the dash of the stay stands between spaces; the answers screen shows the same
    // stay without them.
    expect(journey.texts('.demand-row:first-child .need-body__line')).toEqual([
      '入住01.05 - 离开01.07 共2晚',
      '杭州 西湖 文三路1号',
      '2室1厅1卫 1套 2人',
      '￥300元/天/套',
    ])
    expect(journey.page.query('.no-component')).toBeNull()
    // Four demands fit in one page of ten, so there is nothing more to announce.
    expect(footer(journey)).toBe('')
  })

  // `i` serves as the row's position and, plus one, as the expected id, because `rowsInStates`
  // numbers its demands from 1.
  it.each(STATES.map((s, i) => [s[4], i] as const))('opens the answers of a demand with type "%s"', async (type, i) => {
    const journey = await openList(rowsInStates)
    journey.page.el.querySelectorAll<HTMLElement>('[data-open]')[i]!.click()
    await journey.flush()
    expect(journey.container.frames().find((f) => f.name === 'answer-my')).toMatchObject({
      path: 'myDemand/answer-my',
      params: { type, id: i + 1 },
    })
  })

  it('shows "暂无数据" and no footer when there are no demands', async () => {
    const journey = await openList(() => [])
    expect(journey.page.query('.no-component')!.textContent).toContain('暂无数据')
    expect(journey.page.query('.demand-row')).toBeNull()
    expect(journey.page.query('.more-component')).toBeNull()
  })

  it('deletes a closed demand after "确认" and starts again, leaving "暂无数据" when it was the last', async () => {
    const rows = [need(5, { publishStatus: 2 })]
    const journey = await openList(() => rows)
    // The reply takes the record out of `rows` itself, so the load that follows the delete finds
    // an empty list.
    journey.container.server.reply(DELETE_NEED_PATH, () => {
      rows.pop()
      return { code: 1 }
    })
    await journey.tap('[data-remove]')
    expect(journey.page.query('.ly-modal__body')!.textContent).toBe('确认删除？')
    expect([dialogButton(journey, 'sure').textContent, dialogButton(journey, 'cancel').textContent]).toEqual([
      '确认',
      '取消',
    ])
    await answerDialog(journey, 'sure')
    expect(journey.container.server.requestsTo(DELETE_NEED_PATH)[0]!.params).toMatchObject({
      id: '5',
      userToken: 'tok-7',
    })
    // Page 1 twice: once on opening and once after the delete.
    expect(journey.container.server.requestsTo(OWN_NEEDS_PATH).map((r) => r.params.page)).toEqual(['1', '1'])
    expect(journey.page.query('.demand-row')).toBeNull()
    expect(journey.page.query('.no-component')!.textContent).toContain('暂无数据')
    expect(journey.toasts()).toEqual([])
  })

  it('shows the row again after a refused delete, and sends nothing on "取消"', async () => {
    const journey = await openList(() => [need(5, { publishStatus: 1 })])
    // The refusal leaves the record in place. The two list requests counted below are the opening
    // one and one made after the refused delete, which brings the row back.
    journey.container.server.reply(DELETE_NEED_PATH, { code: -1, msg: '不能删除' })
    await journey.tap('[data-remove]')
    await answerDialog(journey, 'cancel')
    expect(journey.container.server.requestsTo(DELETE_NEED_PATH)).toHaveLength(0)
    await journey.tap('[data-remove]')
    await answerDialog(journey, 'sure')
    expect(journey.container.server.requestsTo(OWN_NEEDS_PATH)).toHaveLength(2)
    expect(journey.texts('.demand-row__label')).toEqual(['已过期'])
  })

  it('loads the next page 1500 ms after the end comes into view and appends it', async () => {
    const all = Array.from({ length: 15 }, (_, i) => need(i + 1))
    const journey = await openList(() => all)
    // Ten of fifteen demands are loaded, so the footer announces more.
    expect(footer(journey)).toBe('正在加载...')
    await journey.scrollToEnd()
    // Stepping 1499 ms and then 1 ms pins the delay from both sides: still one request just
    // before, and all fifteen rows at 1500 ms.
    await journey.after(1499)
    expect(journey.container.server.requestsTo(OWN_NEEDS_PATH)).toHaveLength(1)
    await journey.after(1)
    expect(journey.page.el.querySelectorAll('.demand-row')).toHaveLength(15)
    expect(footer(journey)).toBe('已经到底咯...')
  })

  it('loads its first page again on "reload-my" and on its hook "reload", replacing its rows', async () => {
    // Reassigned below; the closure given to `openList` reads the variable, so each new array is
    // what the next load returns.
    let rows = [need(1), need(2)]
    const journey = await openList(() => rows)
    rows = [need(3)]
    journey.container.frame('frame3')!.host.sendEvent('reload-my')
    await journey.flush()
    expect(journey.page.el.querySelectorAll('.demand-row')).toHaveLength(1)
    rows = [need(4), need(5)]
    journey.container.frame('frame3')!.host.runHook('demand-my', 'reload')
    await journey.flush()
    // Looks the frame up by name after the hook has run, so the check reads the element the
    // container holds then.
    const again = journey.container.frame('demand-my')!
    expect([...again.el.querySelectorAll('.demand-row')].map((r) => r.getAttribute('data-need'))).toEqual(['4', '5'])
    // One load on opening, one for the event and one for the hook, each starting at page 1.
    expect(journey.container.server.requestsTo(OWN_NEEDS_PATH).map((r) => r.params.page)).toEqual(['1', '1', '1'])
  })

  it('opens the demand form from "发布"', async () => {
    const journey = await openList(() => [])
    await journey.tap('.content-header__action')
    expect(journey.container.frames().find((f) => f.name === 'publishNeed')).toMatchObject({
      path: 'myDemand/publishNeed',
    })
    expect(journey.stack()).toEqual([...STACK, 'publishNeed'])
  })

  it('sends a guest to the sign-in without loading anything', async () => {
    const journey = await openList(() => [need(1)], { guest: true })
    expect(journey.container.frames().some((f) => f.name === 'login')).toBe(true)
    expect(journey.container.server.requestsTo(OWN_NEEDS_PATH)).toHaveLength(0)
  })
})

describe('the answers screen', () => {
  it.each([
    ['waiting', '等待房东应答', true],
    ['answer', '已有房东应答', true],
    ['overdue', '已过期', false],
    ['cancel', '已取消', false],
  ])('for type "%s" is titled "%s" and offers a cancel only for an open demand', async (type, title, cancel) => {
    // The record is open in all four cases, so the title and the choice between cancel and delete
    // must follow the `type` parameter and not `publishStatus`.
    const journey = await openAnswers(type, need(9), () => [])
    expect(journey.page.query('.content-header__title')!.textContent).toBe(title)
    expect(!!journey.page.query('[data-cancel]')).toBe(cancel)
    expect(!!journey.page.query('[data-delete]')).toBe(!cancel)
  })

  it('loads the demand, then its answers, and shows both', async () => {
    const journey = await openAnswers('answer', need(9, { responseNum: 1 }), () => [answer(1)])
    const server = journey.container.server
    expect(server.requestsTo(NEED_PATH)[0]!.params).toMatchObject({ houseNeedId: '9', userToken: 'tok-7' })
    expect(server.requestsTo(NEED_ANSWERS_PATH)[0]!.pairs.slice(0, 3)).toEqual([
      ['page', '1'],
      ['rows', '10'],
      ['houseNeedId', '9'],
    ])
    // Two lines carry more than `stayLine` and `priceLine` return: "取消" follows the stay, and the
    // creation day, 1 January, follows the price without a space.
    expect(journey.texts('.answer-need .need-body__line')).toEqual([
      '入住01.05-离开01.07 共2晚 取消',
      '杭州 西湖 文三路9号',
      '2室1厅1卫 1套 2人',
      '￥300元/天/套2027-01-01',
    ])
    expect(journey.texts('[data-answer]')).toEqual(['房东1去看看评分: 4.5分 现有房源3套2027-01-02'])
    expect(journey.page.query('.more-component')).toBeNull()
  })

  it('shows nothing and asks no answers when the demand is refused', async () => {
    // Opened without `openAnswers`, which would reply with a demand. An answer is ready on the
    // server, so the zero requests below show that the answers are asked for after the demand has
    // arrived and not alongside it.
    j = await openDemandScreen(
      'myDemand/answer-my',
      { type: 'waiting', id: 9 },
      {
        frameName: 'answer-my',
        before: (c) => {
          c.server.reply(NEED_PATH, { code: -1, msg: '需求不存在' })
          c.server.reply(
            NEED_ANSWERS_PATH,
            paged(() => [answer(1)]),
          )
        },
      },
    )
    expect(j.page.query('.answer-need')).toBeNull()
    expect(j.container.server.requestsTo(NEED_ANSWERS_PATH)).toHaveLength(0)
  })

  it('pages 25 answers as 10, 10 and 5, each 1500 ms after the end of the list is reached', async () => {
    const all = Array.from({ length: 25 }, (_, i) => answer(i + 1))
    // The pages of 25 are cut at 10 and 20: the first two leave a remainder and keep the loading
    // text, the third holds 5 and ends the list.
    const journey = await openAnswers('answer', need(9, { responseNum: 25 }), () => all)
    const count = () => journey.page.el.querySelectorAll('[data-answer]').length
    expect([count(), footer(journey)]).toEqual([10, '正在加载...'])
    await journey.scrollToEnd()
    await journey.after(1500)
    expect([count(), footer(journey)]).toEqual([20, '正在加载...'])
    await journey.scrollToEnd()
    await journey.after(1499)
    expect(count()).toBe(20)
    await journey.after(1)
    expect([count(), footer(journey)]).toEqual([25, '已经到底咯...'])
    // With 25 of 25 shown, reaching the end once more must send nothing, so the requests stay at
    // three.
    await journey.scrollToEnd()
    await journey.after(1500)
    expect(journey.container.server.requestsTo(NEED_ANSWERS_PATH)).toHaveLength(3)
  })

  it.each([
    ['head picture', '[data-person]'],
    ['"去看看"', '[data-go]'],
  ])("opens the landlord's public page from the %s", async (_, selector) => {
    const journey = await openAnswers('answer', need(9), () => [answer(4)])
    await journey.tap(selector)
    expect(journey.container.frames().find((f) => f.name === 'person-page')).toMatchObject({
      path: 'indexTenant/person-page',
      params: { id: 204 },
    })
  })

  // Both buttons share one flow and differ in question and path. The `type` in each row decides
  // which button is on the screen.
  it.each([
    ['cancels', 'waiting', '[data-cancel]', '确认取消房源需求？', CANCEL_NEED_PATH],
    ['deletes', 'cancel', '[data-delete]', '确认删除？', DELETE_NEED_PATH],
  ])('%s the demand after "确认", closes and tells the list', async (_, type, button, question, path) => {
    const journey = await openAnswers(type, need(9), () => [])
    journey.container.server.reply(path, { code: 1, msg: '成功' })
    await journey.tap(button)
    expect(journey.page.query('.ly-modal__body')!.textContent).toBe(question)
    await answerDialog(journey, 'sure')
    expect(journey.container.server.requestsTo(path)[0]!.params).toMatchObject({ id: '9', userToken: 'tok-7' })
    expect(journey.open()).not.toContain('answer-my')
    expect(journey.stack()).toEqual(STACK)
    // The list is not among the frames opened below, so the event it would react to is checked in
    // its place.
    expect(journey.eventNames()).toContain('reload-my')
  })

  it('stays as it was after "取消" in the dialog or a refused cancel', async () => {
    const journey = await openAnswers('waiting', need(9), () => [])
    // The refusal is registered before either dialog. The first dialog is dismissed and must send
    // nothing; the second is confirmed and reaches the refusal.
    journey.container.server.reply(CANCEL_NEED_PATH, { code: -1, msg: '该需求不能取消' })
    await journey.tap('[data-cancel]')
    await answerDialog(journey, 'cancel')
    expect(journey.container.server.requestsTo(CANCEL_NEED_PATH)).toHaveLength(0)
    await journey.tap('[data-cancel]')
    await answerDialog(journey, 'sure')
    expect(journey.open()).toContain('answer-my')
    expect(journey.eventNames()).not.toContain('reload-my')
    // The server's `msg` is not toasted for a refused cancel, unlike a refused publish on the
    // demand form.
    expect(journey.toasts()).toEqual([])
  })
})

describe('a cancel on the answers screen', () => {
  it('shows the demand in the list as "已取消" with its delete icon', async () => {
    const rows = [need(3, { responseNum: 2 })]
    const journey = await openList(() => rows)
    // A function, so the record is read when the request comes in. A plain object would hold on to
    // the first record.
    journey.container.server.reply(NEED_PATH, () => ({ code: 1, rows: rows[0] }))
    journey.container.server.reply(
      NEED_ANSWERS_PATH,
      paged(() => [answer(1), answer(2)]),
    )
    journey.container.server.reply(CANCEL_NEED_PATH, () => {
      // Swaps the record inside the array that the list's reply pages. The next load therefore
      // sees status 2, and the label turns from "已有2位房东应答" to "已取消" although `responseNum` is
      // still 2.
      rows[0] = { ...rows[0]!, publishStatus: 2 }
      return { code: 1 }
    })
    await journey.tap('[data-open]')
    // `journey.page` is the list in this test, so the answers screen is reached through its own
    // frame. `answerDialog` searches `journey.page` and would miss this dialog.
    const answers = journey.container.frame('answer-my')!
    expect(answers.query('.content-header__title')!.textContent).toBe('已有房东应答')
    await answers.click('[data-cancel]')
    answers.query<HTMLElement>('.ly-modal:not(.is-closing) .ly-modal__btn--sure')!.click()
    await journey.flush()
    expect(journey.open()).not.toContain('answer-my')
    expect(journey.texts('.demand-row__label')).toEqual(['已取消'])
    expect(journey.page.query('[data-remove]')).not.toBeNull()
  })
})
