/*
 * Mounts the landlord's order detail page in a simulated container and checks what it shows, what
 * it sends and when it leaves. The page tests go through openDetail, which scripts the server,
 * opens order 31 and counts calls to the reloadOrder hook; they then tap buttons and read back
 * requests, toasts and open frames. The clock is fixed at NOW, so countdowns and delayed closing
 * come out the same on each run. The last block calls checkInLabel and actualIncome directly,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_PATHS, type HouseOrder } from '../../common/order/record'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { actualIncome, checkInLabel } from './order-detail'

const NOW = new Date(2027, 2, 10, 10, 0, 0)
const HOUR = 3_600_000
/**
 * Builds a paid, confirmed order, which the page titles 待入住. The overrides are spread last, so an
 * explicit null replaces a default. The refund of 770.4 is there even without a check-out, so the
 * income tests turn on renterStates.
 */
const record = (over: Partial<HouseOrder> = {}): HouseOrder => ({
  id: 31,
  orderSn: 'LY20270310000031',
  orderTime: NOW.getTime() - 2 * HOUR,
  payTypeName: '支付宝',
  payTime: new Date(2027, 2, 10, 8, 5, 9).getTime(),
  enterTime: new Date(2027, 2, 13).getTime(),
  outTime: new Date(2027, 2, 15).getTime(),
  orderDay: 2,
  orderPrice: 856,
  retreatPrice: 770.4,
  retreatTime: null,
  retreatReason: null,
  landlordReason: null,
  platformReason: null,
  renterStates: 1,
  landlordStates: 1,
  waitSureTime: 24,
  userName: '郑远',
  phoneNum: '13600001234',
  orderHouseName: '洱海边的白族小院',
  orderHouseLayout: '3,1,2',
  orderHouseCapacity: 6,
  orderHouseAddress: '云南省大理市双廊镇玉几岛路16号',
  orderHouseDesc: '押金300元',
  houseResource: { id: 90, mainImgAll: 'http://stand-in.test/h.png', housePrice: 428 },
  member: { id: 55, headPicUrlAll: 'http://stand-in.test/m.png', clientTel: '13500000107' },
  ...over,
})

let j: Journey | undefined
beforeEach(() => {
  // Faking has to come before the page is built, so that the timers it starts, such as the delay
  // before leaving, run on the clock the tests advance.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

let reloads = 0
/**
 * The load argument is the raw reply to the order request, so a refused envelope can be passed as
 * easily as a good one. Counting of reloads restarts with each opening.
 */
async function openDetail(
  load: unknown,
  options: { user?: typeof SIGNED_IN | undefined; script?: (c: Journey['container']) => void } = {},
) {
  reloads = 0
  // The 'in' check tells a user left out, which means signed in, from an explicit undefined, which
  // means a guest; a plain default would sign the guest in too.
  j = await openJourney(
    'owner_order/owner_orderDetail',
    { id: 31 },
    {
      frameName: 'owner_orderDetail',
      user: 'user' in options ? options.user : SIGNED_IN,
      below: [['owner_frame0', 'proof/needs-login']],
      stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4', 'owner_orderDetail'],
      // Replies are in place before the page opens and asks for its order. The test's script comes
      // last, so its fail or never for a path takes the place of the reply set here.
      before: (c) => {
        c.frame('owner_frame0')!.host.defineHook('reloadOrder', () => reloads++)
        c.server.reply(ORDER_PATHS.one, load)
        c.server.reply(ORDER_PATHS.save, { code: 1, msg: '操作成功' })
        options.script?.(c)
      },
    },
  )
  await j.flush()
  return j
}
const loaded = (over: Partial<HouseOrder> = {}) => ({ code: 1, rows: record(over) })
const text = (journey: Journey, selector: string) => journey.page.query(selector)?.textContent?.trim() ?? null
const actions = (journey: Journey) =>
  [...journey.page.el.querySelectorAll('[data-action]')].map((e) => e.textContent?.trim())
const saves = (journey: Journey) => journey.container.server.requestsTo(ORDER_PATHS.save)
/**
 * The read mark goes to the same path as confirm, refuse, agree and delete. Dropping requests that
 * carry landlordRead leaves the landlord's decisions, so a length of 1 means one decision was
 * sent.
 */
const moves = (journey: Journey) => saves(journey).filter((r) => r.params.landlordRead === undefined)
/**
 * A dialog on its way out can still be in the page with is-closing; excluding it keeps an old
 * question from being read as the current one.
 */
const dialogText = (journey: Journey) =>
  text(journey, '.ly-modal[data-modal-type="confirm"]:not(.is-closing) .ly-modal__body')
/**
 * Answers the open question with its confirm button. A note is typed first, firing input by hand
 * because setting value from code raises no event and the page would not notice the text. An empty
 * string counts as a note; undefined leaves the box untouched.
 */
async function answer(journey: Journey, note?: string) {
  if (note !== undefined) {
    const box = journey.page.query<HTMLTextAreaElement>('textarea[name="landlordReason"]')!
    box.value = note
    box.dispatchEvent(new Event('input'))
  }
  await journey.tap('.ly-modal__btn--sure')
}

describe('the landlord order detail', () => {
  it('loads the order with reqFrom "wap" and the token, marks it read and shows its sections', async () => {
    const journey = await openDetail(loaded())
    expect(journey.container.server.requestsTo(ORDER_PATHS.one)[0]!.pairs.slice(0, 3)).toEqual([
      ['houseOrderId', '31'],
      ['reqFrom', 'wap'],
      ['userToken', 'tok-7'],
    ])
    const [mark] = saves(journey)
    expect(mark!.pairs.slice(0, 3)).toEqual([
      ['userToken', 'tok-7'],
      ['id', '31'],
      ['landlordRead', '1'],
    ])
    expect(mark!.params.reqFrom).toBeUndefined()
    expect(text(journey, '[data-state-title]')).toBe('待入住')
    expect(text(journey, '[data-state-line]')).toBe('3天后可入住')
    expect(text(journey, '[data-layout]')).toBe('3室1厅2卫 6人')
    expect(text(journey, '[data-stay]')).toBe('03.13-03.15 共2晚')
    expect(text(journey, '[data-line="pay-time"]')).toBe('支付时间：2027-03-10 08:05:09')
    expect(text(journey, '[data-line="unit-price"]')).toBe('￥428.00')
    expect(text(journey, '[data-line="paid"]')).toBe('￥856.00')
    expect(text(journey, '[data-line="address"]')).toBe('地址：云南省大理市双廊镇玉几岛路16号')
    expect(journey.page.query('[data-block="checkout"]')).toBeNull()
    expect(actions(journey)).toEqual([])
  })

  it('shows "未支付" for an order not paid yet and hides a null check-out note', async () => {
    const journey = await openDetail(
      loaded({ landlordStates: 0, renterStates: 0, payTypeName: null, payTime: null, retreatReason: null }),
    )
    expect(text(journey, '[data-line="pay-type"]')).toBe('支付方式：未支付')
    expect(text(journey, '[data-line="pay-time"]')).toBe('支付时间：未支付')
    expect(journey.page.query('[data-line="retreat-reason"]')).toBeNull()
  })

  it('shows an unconfirmed order with a check-out request as "待确认" with the check-out section and only "确认"', async () => {
    // Ordered 23.5 hours ago with a wait of 24 leaves half an hour. The unconfirmed landlord state
    // wins over renterStates 5, which on a confirmed order offers refuse and agree instead.
    const journey = await openDetail(
      loaded({ landlordStates: 0, renterStates: 5, orderTime: NOW.getTime() - 23.5 * HOUR, retreatReason: '行程有变' }),
    )
    expect(text(journey, '[data-state-title]')).toBe('待确认')
    expect(text(journey, '[data-state-line]')).toBe('剩余时间：0小时30分')
    expect(text(journey, '[data-line="retreat-reason"]')).toBe('租客退房备注：行程有变')
    expect(actions(journey)).toEqual(['确认'])
  })

  // Rows start from a confirmed order unless they override landlordStates. The text '5' must act
  // like the number 5, and -1 must win over an unconfirmed landlord state, so that a cancelled
  // order offers delete and not confirm.
  it.each([
    [{ renterStates: 6, landlordReason: '无法退款' }, '平台审核中', []],
    [{ renterStates: 8 }, '退房成功', ['删除']],
    [{ renterStates: '5' }, '退房中', ['拒绝', '同意']],
    [{ renterStates: -1 }, '已取消', ['删除']],
    [{ renterStates: -1, landlordStates: 0 }, '已取消', ['删除']],
    [{ renterStates: 0 }, '待支付', []],
  ])('shows %j as "%s" with %j', async (over, title, buttons) => {
    const journey = await openDetail(loaded(over))
    expect(text(journey, '[data-state-title]')).toBe(title)
    expect(actions(journey)).toEqual(buttons)
  })

  it('shows no state header and no buttons for a deleted order, and nothing of a refused load, marking it read anyway', async () => {
    const journey = await openDetail(loaded({ renterStates: -2 }))
    expect(journey.page.query('[data-state]')).toBeNull()
    expect(actions(journey)).toEqual([])
    // openDetail overwrites j and the clean-up destroys just the latest container, so the first
    // one has to go here.
    journey.container.destroy()
    const refused = await openDetail({ code: -1, msg: '订单不存在' })
    expect(refused.page.query('[data-block="order"]')).toBeNull()
    expect(saves(refused)).toHaveLength(1)
  })

  it('sends no read mark while the load has no answer, and keeps the loading dialog up', async () => {
    const journey = await openDetail(null, { script: (c) => c.server.never(ORDER_PATHS.one) })
    expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).not.toBeNull()
    expect(saves(journey)).toHaveLength(0)
  })

  // State 8 subtracts the refund: 85600 less 77040 fen is 8560, shown as 85.60. State 7 ignores
  // retreatPrice and keeps the full 856.00.
  it.each([
    ['a refunded check-out keeps the amount less the refund, in whole fen', 8, '85.60'],
    ['a refused check-out refunds nothing, whatever was proposed', 7, '856.00'],
  ])('shows the actual income: %s', async (_case, renterStates, income) => {
    const journey = await openDetail(loaded({ renterStates, orderPrice: 856, retreatPrice: 770.4 }))
    expect(text(journey, '[data-line="income"]')).toBe(`实际收入：¥ ${income}`)
  })

  it('confirms after "确认该订单吗？", once, then toasts, reloads the tab and leaves', async () => {
    const journey = await openDetail(loaded({ landlordStates: 0, renterStates: 1 }))
    await journey.tap('[data-action="confirm"]')
    expect(dialogText(journey)).toBe('确认该订单吗？')
    await answer(journey)
    // The second click may find no button to press; the catch lets that pass, since what counts is
    // that a single decision reaches the server.
    await journey.page.click('[data-action="confirm"]').catch(() => undefined)
    expect(moves(journey)).toHaveLength(1)
    expect(moves(journey)[0]!.pairs.slice(0, 4)).toEqual([
      ['userToken', 'tok-7'],
      ['id', '31'],
      ['landlordStates', '1'],
      ['reqFrom', 'app'],
    ])
    expect(journey.toasts()).toEqual(['操作成功'])
    // The success toast gets 1000 ms before the page leaves. By then the tab has reloaded while
    // the frame is still open; it is gone after the next 600 ms.
    await journey.after(1000)
    expect(reloads).toBe(1)
    expect(journey.open()).toContain('owner_orderDetail')
    await journey.after(200)
    await journey.after(400)
    expect(journey.open()).not.toContain('owner_orderDetail')
    expect(journey.stack().at(-1)).toBe('owner_frame4')
  })

  it('refuses a check-out only with a reason: blanks give "拒绝理由不能为空" and send nothing', async () => {
    const journey = await openDetail(loaded({ renterStates: 5 }))
    await journey.tap('[data-action="refuse"]')
    expect(journey.page.query<HTMLTextAreaElement>('textarea[name="landlordReason"]')).toMatchObject({
      placeholder: '填写拒绝理由',
      maxLength: 100,
    })
    await answer(journey, '   ')
    expect(journey.toasts()).toEqual(['拒绝理由不能为空'])
    expect(moves(journey)).toHaveLength(0)
    await journey.after(2500)
    await journey.tap('[data-action="refuse"]')
    await answer(journey, '  房间已为您预留 ')
    // The note is sent trimmed, and refusing moves renterStates from 5 to 6. Here the id precedes
    // the token, the reverse of confirming.
    expect(moves(journey)[0]!.pairs.slice(0, 5)).toEqual([
      ['id', '31'],
      ['userToken', 'tok-7'],
      ['landlordReason', '房间已为您预留'],
      ['renterStates', '6'],
      ['reqFrom', 'app'],
    ])
  })

  it('agrees to a check-out with an empty note', async () => {
    const journey = await openDetail(loaded({ renterStates: 5 }))
    await journey.tap('[data-action="agree"]')
    expect(journey.page.query<HTMLTextAreaElement>('textarea[name="landlordReason"]')!.placeholder).toBe('填写同意理由')
    await answer(journey)
    expect(moves(journey)[0]!.params).toMatchObject({ landlordReason: '', renterStates: '8', reqFrom: 'app' })
  })

  it('deletes after "确认删除订单吗？"; a refused move shows nothing and stays', async () => {
    const journey = await openDetail(loaded({ renterStates: 4 }))
    // Replaces the success reply once the page is open, so the read mark has already gone out and
    // the delete meets the refusal.
    journey.container.server.reply(ORDER_PATHS.save, { code: -1, msg: '当前订单状态不能进行此操作' })
    await journey.tap('[data-action="delete"]')
    expect(dialogText(journey)).toBe('确认删除订单吗？')
    await answer(journey)
    expect(moves(journey)[0]!.params).toMatchObject({ id: '31', landlordDelete: '-1', reqFrom: 'app' })
    expect(journey.toasts()).toEqual([])
    await journey.after(2000)
    expect(journey.open()).toContain('owner_orderDetail')
    expect(reloads).toBe(0)
  })

  it('sends nothing when a question is answered "取消"', async () => {
    const journey = await openDetail(loaded({ renterStates: 4 }))
    await journey.tap('[data-action="delete"]')
    await journey.tap('.ly-modal__btn--cancel')
    expect(moves(journey)).toHaveLength(0)
  })

  it('times out an unconfirmed order opened at its deadline and leaves 1000 ms later', async () => {
    // Ordered exactly 24 hours ago with waitSureTime 24, nothing is left of the countdown. The
    // timeout therefore fires on opening, and the state line keeps its label with no time after
    // it.
    const journey = await openDetail(loaded({ landlordStates: 0, orderTime: NOW.getTime() - 24 * HOUR }))
    expect(journey.toasts()).toEqual(['订单确认超时，系统已自动确认'])
    expect(text(journey, '[data-state-line]')).toBe('剩余时间：')
    await journey.after(1000)
    expect(reloads).toBe(1)
    await journey.after(600)
    expect(journey.open()).not.toContain('owner_orderDetail')
  })

  it('chats with the tenant about the house, but not with oneself, and calls the account phone', async () => {
    const journey = await openDetail(loaded())
    await journey.tap('[data-chat]')
    expect(journey.container.frames().find((f) => f.name === 'chat')).toMatchObject({
      path: 'indexMsg/chat',
      params: { userId: 7, targetId: 55, id: 90 },
    })
    await journey.tap('[data-house-name]')
    expect(journey.container.frames().find((f) => f.name === 'houseDetail')).toMatchObject({ params: { id: 90 } })
    await journey.tap('[data-call]')
    // The memory phone module records its calls, which the host's typing does not expose, hence
    // the cast. The number expected is member.clientTel, not the order's phoneNum.
    const phone = journey.page.host.require('phone') as unknown as { calls: Array<{ options: unknown }> }
    expect(JSON.stringify(phone.calls)).toContain('"number":"13500000107"')
    journey.container.destroy()
    const own = await openDetail(loaded({ member: { id: 7, clientTel: '13800000007' } }))
    await own.tap('[data-chat]')
    expect(own.toasts()).toEqual(['不能和自己聊天哦'])
  })

  it('builds nothing for a guest and opens the sign-in page without "from"', async () => {
    const journey = await openDetail(loaded(), { user: undefined })
    expect(journey.container.frames().find((f) => f.name === 'login')).toMatchObject({ params: {} })
    expect(journey.container.server.requestsTo(ORDER_PATHS.one)).toHaveLength(0)
  })

  it('leaves once however often it is told to: back taps, or a back tap after a successful move', async () => {
    const journey = await openDetail(loaded({ landlordStates: 0, renterStates: 1 }))
    await journey.tap('[data-action="confirm"]')
    await answer(journey)
    // At 900 ms the leave that follows the move, due at 1000 ms, is still pending. The first back
    // tap leaves; the second tap and the pending leave must then do nothing, or reloads would go
    // above 1.
    await journey.after(900)
    await journey.tap('.content-header__back')
    await journey.tap('.content-header__back')
    await journey.after(1000)
    expect(reloads).toBe(1)
    expect(journey.open()).not.toContain('owner_orderDetail')
    expect(journey.stack().at(-1)).toBe('owner_frame4')
  })

  it("leaves by its back button through the tab's reload", async () => {
    const journey = await openDetail(loaded())
    await journey.tap('.content-header__back')
    expect(reloads).toBe(1)
    await journey.after(600)
    expect(journey.open()).not.toContain('owner_orderDetail')
  })
})

describe('the landlord order detail when its load fails', () => {
  // Columns: case, load reply, script, wait in ms, toasts, panel title. A refusal shows the
  // server's own message, while a failed request and a silent server share one network text, the
  // latter after 6000 ms.
  it.each([
    ['is refused', { code: -1, msg: '订单不存在' }, undefined, 0, ['订单不存在'], '加载失败'],
    [
      'gets no reply',
      undefined,
      (c: Journey['container']) => c.server.fail(ORDER_PATHS.one),
      0,
      ['网络连接异常，请稍后重试'],
      '网络连接异常',
    ],
    [
      'has no answer',
      undefined,
      (c: Journey['container']) => c.server.never(ORDER_PATHS.one),
      6000,
      ['网络连接异常，请稍后重试'],
      '网络连接异常',
    ],
  ])(
    'says so when it %s, without a dialog, and loads again on a tap',
    async (_w, load, script, wait, toasts, title) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      // Rows with a script have no load of their own; the good reply filled in here is overridden
      // by that script.
      const journey = await openDetail(load ?? { code: 1, rows: record() }, { script })
      await journey.after(wait)
      expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
      expect(journey.toasts()).toEqual(toasts)
      expect(journey.page.query('[data-network]')?.textContent).toContain(title)
      journey.container.server.reply(ORDER_PATHS.one, { code: 1, rows: record() })
      await journey.tap('[data-network]')
      expect(journey.page.query('[data-network]')).toBeNull()
      expect(journey.page.text()).toContain(record().orderSn)
    },
  )
})

describe('the check-in label', () => {
  const on = (m: number, d: number) => new Date(2027, m - 1, d).getTime()
  // Within one month the label counts days: 13 less 10 is 3. Across a month boundary it counts
  // months, so 31 March to 1 April reads as one month though it is a single day. A check-in
  // already past gives an empty label.
  it.each([
    [new Date(2027, 2, 10), on(3, 10), '今天'],
    [new Date(2027, 2, 10), on(3, 13), '3天后'],
    [new Date(2027, 2, 10), on(4, 2), '1个月后'],
    [new Date(2027, 2, 10), on(3, 8), ''],
    [new Date(2027, 2, 10), on(2, 20), ''],
    [new Date(2027, 2, 31), on(4, 1), '1个月后'],
  ])('seen on %s, a check-in at %i reads "%s"', (now, enter, label) => {
    expect(checkInLabel(enter, now)).toBe(label)
  })

  it('works the income out in fen', () => {
    // In floating point 0.3 less 0.1 is 0.19999999999999998; in fen it is 30 less 10, exactly 20,
    // printed as 0.20.
    expect(actualIncome({ orderPrice: 0.3, retreatPrice: 0.1, renterStates: 8 })).toBe('0.20')
  })
})
