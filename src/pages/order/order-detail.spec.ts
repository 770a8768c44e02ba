/*
 * Opens the tenant's order detail in a simulated app with a fixed clock and stubbed replies, and
 * checks its texts, buttons, dialogs and the updates it sends. record builds an unpaid order that
 * each test bends to the state it needs, and openDetail serves it and opens the page above the
 * order list. The cases cover loading and failing, the text and actions for each state, cancelling
 * and deleting, checking out before and during the stay, and finally invoice, chat and payment.
 * Many expected values depend on the clock set before each test, so dates in the record and that
 * clock must be changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HouseOrder } from '../../common/order'
import { createNavigator } from '../../common/nav'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { DETAIL_MSG } from './order-detail'

const ONE = 'lyj/order/gethouseorder.php'
const SAVE = 'lyj/order/saveorupdate.php'
const REFUND = 'lyj/order/getrefundcharge.php'
/**
 * Without a zone suffix the text is read as local midnight, the same zone the page's dates are
 * shown in; a date alone would be read as UTC.
 */
const day = (text: string) => new Date(`${text}T00:00:00`).getTime()

/**
 * The overrides are spread last and replace whole fields, so a test that passes a landlord gets
 * just the properties it names.
 */
const record = (over: Partial<HouseOrder> = {}): HouseOrder => ({
  id: 88,
  orderSn: 'LY20270304000088',
  orderTime: new Date('2027-03-04T10:00:00').getTime(),
  payTime: null,
  payTypeName: null,
  enterTime: day('2027-03-10'),
  outTime: day('2027-03-12'),
  orderDay: 2,
  orderPrice: 707,
  retreatPrice: 636.3,
  retreatTime: null,
  retreatReason: null,
  landlordReason: null,
  platformReason: null,
  renterStates: 0,
  landlordStates: 0,
  completeInvoice: 0,
  waitPayTime: 2,
  userName: '何晴',
  phoneNum: '13500000043',
  orderHouseName: '鼓浪屿海景小楼',
  orderHouseLayout: '2,1,1',
  orderHouseCapacity: 4,
  orderHouseAddress: '福建省厦门市思明区鼓浪屿福建路32号',
  orderHouseDesc: '押金200元',
  houseResource: { id: 31, mainImgAll: 'http://stand-in.test/h31.png', housePrice: 358.5 },
  landlord: { id: 42, headPicUrlAll: 'http://stand-in.test/l42.png', clientNickname: '刘海', clientTel: '13500000042' },
  ...over,
})

let j: Journey | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // The order was placed at 10:00:00 with waitPayTime 2, so its payment window ends at 12:00:00,
  // 44 minutes 30 seconds from this moment.
  vi.setSystemTime(new Date('2027-03-04T11:15:30'))
})
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * A given reply replaces the whole server answer, and the overrides then have no effect. That is
 * how a refused load is set up.
 */
async function openDetail(over: Partial<HouseOrder> = {}, reply?: unknown) {
  j = await openJourney(
    'order/orderDetail',
    { id: 88 },
    {
      frameName: 'orderDetail',
      user: SIGNED_IN,
      below: [['orderLists', 'proof/needs-login']],
      stack: ['frame0', 'frame2', 'frame3', 'orderLists', 'orderDetail'],
      before: (c) => {
        c.server.reply(ONE, reply ?? { code: 1, rows: record(over) })
        c.server.reply(SAVE, { code: 1, msg: '订单已取消' })
        c.server.reply(REFUND, { code: 1, serviceCharge: 70.7, remainDays: 3 })
      },
    },
  )
  await j.flush()
  return j
}
/** The element's lines (its headings and paragraphs) joined by blanks, or its text. */
function text(journey: Journey, selector: string): string | null {
  const el = journey.page.query(selector)
  if (!el) return null
  // Text of neighbouring blocks runs together in textContent, so headings and paragraphs are read
  // one by one and joined. An element without them gives its own text, and a missing element gives
  // null.
  const lines = [...el.querySelectorAll('h3, p')].map((e) => e.textContent!.trim())
  return (lines.length ? lines.join(' ') : el.textContent!).replace(/\s+/g, ' ').trim()
}
const footerButtons = (journey: Journey) =>
  [...journey.page.el.querySelectorAll('[data-footer] button')].map((b) => b.textContent!.trim())
/**
 * A dialog being closed stays in the page for a while. Excluding it makes this reader and sure act
 * on the new dialog when one follows another.
 */
const dialogText = (journey: Journey) => text(journey, '.ly-modal:not(.is-closing) .ly-modal__body')
const sure = (journey: Journey) => journey.tap('.ly-modal:not(.is-closing) .ly-modal__btn--sure')
const saved = (journey: Journey) => journey.container.server.requestsTo(SAVE).map((r) => r.params)

describe('the tenant order detail', () => {
  it('shown again after a newer screen closes, loads the order again and shows its new state', async () => {
    const journey = await openDetail()
    expect(footerButtons(journey)).toEqual(['取消订单', '去支付'])
    // The new answer is stored now but must not be fetched until the page is shown again, so the
    // request count stays at 1 while the other screen is on top.
    journey.container.server.reply(ONE, { code: 1, rows: record({ renterStates: 1, payTime: Date.now() }) })
    const nav = createNavigator(journey.page.host)
    nav.openNewFrame('paymentResult', 'proof/needs-login')
    await journey.flush()
    expect(journey.container.server.requestsTo(ONE)).toHaveLength(1)
    createNavigator(journey.container.frame('paymentResult')!.host).back()
    await journey.flush()
    expect(journey.container.server.requestsTo(ONE)).toHaveLength(2)
    expect(footerButtons(journey)).not.toContain('去支付')
  })

  it('loads the order by id with the token and shows an unpaid one with its time left', async () => {
    const journey = await openDetail()
    expect(journey.container.server.requestsTo(ONE)[0]!.params).toMatchObject({
      houseOrderId: '88',
      reqFrom: 'app',
      userToken: 'tok-7',
    })
    // 44 minutes 30 seconds remain and the seconds are dropped, giving 0 hours 44 minutes.
    expect(text(journey, '[data-status]')).toBe('待支付 剩余时间：0小时44分 需支付：￥707.00')
    expect(text(journey, '[data-info]')).toBe(
      '订单信息 订单编号：LY20270304000088 下单时间：2027-03-04 10:00:00 支付方式：未支付 支付时间：-',
    )
    expect(footerButtons(journey)).toEqual(['取消订单', '去支付'])
  })

  it('counts a payment window that has passed as timed out and leaves without telling the list', async () => {
    // Exactly 10:00 plus two hours: a window with nothing left already counts as passed.
    vi.setSystemTime(new Date('2027-03-04T12:00:00'))
    const journey = await openDetail()
    expect(journey.toasts()).toContain(DETAIL_MSG.payTimeout)
    // Set after the load, so it records hook calls made from here until the page has closed.
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await journey.after(1000)
    expect(journey.open()).not.toContain('orderDetail')
    expect(runHook).not.toHaveBeenCalled()
  })

  // The string '6' must work like the number 6, and the states -2 and 11 show neither a status nor
  // a button instead of failing.
  it.each([
    [-1, '已取消 期待您的下次光临', ['删除', '再次预定']],
    [2, '入住中 祝君居住愉快', ['退房']],
    [3, '待评价 请给个好评哟~', ['删除', '去评价']],
    [4, '已完成 希望您下次光临~', ['删除', '再次预定']],
    ['6', '退房中 工作人员正在审批中', []],
    [7, '退房失败', ['删除', '再次预定']],
    [8, '退房成功', ['删除', '再次预定']],
    [-2, null, []],
    [11, null, []],
  ])('state %j shows %j with the actions %j', async (renterStates, status, actions) => {
    // The stay from 3 to 6 March surrounds the fixed clock and ends two days later, so the
    // check-out button isn't affected by the cut-off at noon.
    const journey = await openDetail({
      renterStates,
      enterTime: day('2027-03-03'),
      outTime: day('2027-03-06'),
      payTime: new Date('2027-03-04T10:05:00').getTime(),
      payTypeName: '支付宝',
    })
    expect(text(journey, '[data-status]')).toBe(status)
    expect(footerButtons(journey)).toEqual(actions)
  })

  it('shows the check-out details, with the refund only once it succeeded', async () => {
    const checkout = {
      retreatTime: new Date('2027-03-02T09:30:00').getTime(),
      retreatReason: '行程有变',
      landlordReason: '同意',
    }
    const journey = await openDetail({ renterStates: 5, ...checkout })
    expect(text(journey, '[data-checkout-info]')).toBe(
      '退房信息 申请时间：2027-03-02 09:30:00 我的退房备注：行程有变 房东备注：同意',
    )
    // openDetail overwrites j, so the first container has to be destroyed here; the teardown would
    // reach just the second.
    j!.container.destroy()
    const done = await openDetail({ renterStates: 8, ...checkout })
    expect(text(done, '[data-refund]')).toBe('退款金额：¥ 636.30')
  })

  // Days are counted by calendar date, not by elapsed time: from 30 January 09:00 to midnight on 2
  // February is 2.625 days, yet it reads 3. The rows cross a month and a year, and the last has a
  // check-in midnight that has already passed but still reads as today.
  it.each([
    ['2027-01-30T09:00:00', '2027-02-02', '3天后可入住'],
    ['2026-12-30T09:00:00', '2027-01-02', '3天后可入住'],
    ['2027-03-04T09:00:00', '2027-03-04', '今天可入住'],
  ])('seen on %s a check-in on %s reads %s', async (now, enter, line) => {
    vi.setSystemTime(new Date(now))
    const journey = await openDetail({ renterStates: 1, enterTime: day(enter), outTime: day(enter) + 3 * 86_400_000 })
    expect(text(journey, '[data-status]')).toBe(`待入住 ${line}`)
  })

  it('shows no view state and no actions when the load fails, but its reason and a retry', async () => {
    const journey = await openDetail({}, { code: -1, msg: '订单不存在' })
    expect(journey.page.query('[data-status]')).toBeNull()
    expect(footerButtons(journey)).toEqual([])
    // An exact match, so the server's reason is the one toast and no general network message joins
    // it.
    expect(journey.toasts()).toEqual(['订单不存在'])
    expect(journey.page.query('[data-network]')?.textContent).toContain('加载失败')
  })

  // The wait matters for the request that never answers, where the page gives up after time has
  // passed; the other two fail at once.
  it.each([
    ['gets no reply', (c: Journey['container']) => c.server.fail(ONE), 0],
    ['answers 500', (c: Journey['container']) => c.server.raw(ONE, 500, '{}'), 0],
    ['has no answer', (c: Journey['container']) => c.server.never(ONE), 6000],
  ])('says so when the load %s, closes the dialog and loads again on a tap', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openDetail()
    cut(journey.container)
    // The order is already on screen here, so this is the reload half of the test; the page opened
    // further down starts with nothing loaded.
    journey.page.host.runHook('orderDetail', 'reload')
    await journey.flush()
    // A reload over a shown order keeps it; a screen without one shows the failure.
    expect(journey.page.query('[data-status]')).not.toBeNull()
    // The second half needs a fresh page whose very first load is cut, which the reload above
    // can't show.
    j!.container.destroy()
    j = await openJourney(
      'order/orderDetail',
      { id: 88 },
      {
        frameName: 'orderDetail',
        user: SIGNED_IN,
        stack: ['frame0', 'frame2', 'frame3', 'orderDetail'],
        before: cut,
      },
    )
    await j.after(wait)
    expect(j.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
    expect(j.toasts()).toEqual(['网络连接异常，请稍后重试'])
    expect(j.page.query('[data-network]')?.textContent).toContain('网络连接异常')
    // The working answer replaces the cut one before the tap, so the retry can succeed.
    j.container.server.reply(ONE, { code: 1, rows: record({}) })
    await j.tap('[data-network]')
    expect(j.page.query('[data-status]')).not.toBeNull()
    expect(j.page.query('[data-network]')).toBeNull()
  })
})

describe('changing the order', () => {
  it('cancels after "是", shows the server text, reloads the list and closes 2000 ms after the reply', async () => {
    const journey = await openDetail()
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await journey.tap('[data-go="cancel"]')
    expect(dialogText(journey)).toBe(DETAIL_MSG.cancelQuestion)
    await sure(journey)
    // The list form also proves that a single update was sent.
    expect(saved(journey)).toEqual([
      expect.objectContaining({ id: '88', userToken: 'tok-7', renterStates: '-1', reqFrom: 'app' }),
    ])
    // Objects compare equal whatever their key order, so the order of the first four parameters is
    // checked separately.
    expect(Object.keys(saved(journey)[0]!).slice(0, 4)).toEqual(['id', 'userToken', 'renterStates', 'reqFrom'])
    expect(journey.toasts()).toContain('订单已取消')
    // Halfway through the 2000 ms the list has been told to reload while the page is still open;
    // the second half brings the closing.
    await journey.after(1000)
    expect(runHook).toHaveBeenCalledWith('orderLists', 'reloadOrder')
    expect(journey.open()).toContain('orderDetail')
    await journey.after(1000)
    expect(journey.open()).not.toContain('orderDetail')
  })

  it('sends one update however often the dialog is confirmed while it is out', async () => {
    const journey = await openDetail()
    // The update stays unanswered, so the second confirmation falls while the first is under way
    // and must not send another.
    journey.container.server.hold(SAVE)
    for (let i = 0; i < 2; i++) {
      await journey.tap('[data-go="cancel"]')
      await sure(journey)
    }
    expect(saved(journey)).toHaveLength(1)
  })

  it('deletes a completed order after "确认删除订单吗？"', async () => {
    const journey = await openDetail({ renterStates: 4 })
    await journey.tap('[data-go="delete"]')
    expect(dialogText(journey)).toBe(DETAIL_MSG.deleteQuestion)
    await sure(journey)
    expect(saved(journey)[0]).toMatchObject({ memberDelete: '-1' })
  })

  it('leaves the screen as it was when the update is refused', async () => {
    const journey = await openDetail()
    journey.container.server.reply(SAVE, { code: -1, msg: '当前订单状态不能进行此操作' })
    await journey.tap('[data-go="cancel"]')
    await sure(journey)
    // Longer than the 2000 ms after which a successful update closes the page, so a wrongly
    // started close would show up.
    await journey.after(3000)
    // Not even the text of the refusal is shown.
    expect(journey.toasts()).toEqual([])
    expect(journey.open()).toContain('orderDetail')
  })
})

describe('checking out', () => {
  it('before check-in tells the charge and sends today and the refund as loaded, without a note', async () => {
    const journey = await openDetail({ renterStates: 1 })
    await journey.tap('[data-go="checkout"]')
    // The charge is asked for before the dialog opens, because its text includes the amount, here
    // 70.7.
    expect(journey.container.server.requestsTo(REFUND)[0]!.params).toMatchObject({
      houseOrderId: '88',
      userToken: 'tok-7',
    })
    expect(dialogText(journey)).toBe('确认要退房吗？ 平台会扣取70.7元手续费')
    await sure(journey)
    const sent = saved(journey)[0]!
    // retreatTime is the clock's date and retreatPrice the loaded 636.3, passed on as it came and
    // not reduced by the charge.
    expect(sent).toMatchObject({ retreatTime: '2027-03-04', retreatPrice: '636.3', renterStates: '5', reqFrom: 'app' })
    expect(sent).not.toHaveProperty('retreatReason')
  })

  it('during the stay asks for the nights and a note, and refuses an empty note', async () => {
    // From 2 March to the clock's 4 March makes 2 days stayed. The 3 days left agree with orderDay
    // 5 minus 2 and with remainDays in the stubbed reply.
    const journey = await openDetail({
      renterStates: 2,
      enterTime: day('2027-03-02'),
      outTime: day('2027-03-07'),
      orderDay: 5,
    })
    await journey.tap('[data-go="checkout"]')
    expect(dialogText(journey)).toBe('当前已住2天，只能退3天，确认退房吗？')
    await sure(journey)
    // Gives the first dialog time to close and the one with the note to open, so the next
    // confirmation reaches the note dialog.
    await journey.after(500)
    await sure(journey)
    expect(journey.toasts()).toContain(DETAIL_MSG.noReason)
    expect(saved(journey)).toEqual([])

    // The refused note sent nothing, so checking out starts again from its first dialog.
    await journey.tap('[data-go="checkout"]')
    await sure(journey)
    await journey.after(500)
    const note = journey.page.query<HTMLTextAreaElement>('textarea[name="retreatReason"]')!
    expect(note.placeholder).toBe('填写退房备注')
    note.value = '  行程有变 '
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the note.
    note.dispatchEvent(new Event('input'))
    await nextTick()
    await sure(journey)
    const sent = saved(journey)[0]!
    expect(sent).toMatchObject({ renterStates: '5', retreatReason: '行程有变' })
    // During the stay the note takes the place of the date and the refund, which are sent when
    // checking out before check-in.
    expect(sent).not.toHaveProperty('retreatTime')
    expect(sent).not.toHaveProperty('retreatPrice')
  })

  // The limit is noon on the day before the leaving day: 11:59 on 4 March is in time for 5 March,
  // 12:00 is not. On the leaving day itself it is too late at 08:00 as well, and the last row
  // checks the limit across a month's end.
  it.each([
    ['2027-03-04T08:00:00', '2027-03-04', false],
    ['2027-03-04T11:59:00', '2027-03-05', true],
    ['2027-03-04T12:00:00', '2027-03-05', false],
    ['2027-01-31T15:00:00', '2027-02-01', false],
  ])('at %s with the leaving day %s goes on to the terms: %s', async (now, out, allowed) => {
    vi.setSystemTime(new Date(now))
    const journey = await openDetail({ renterStates: 2, enterTime: day('2026-12-01'), outTime: day(out) })
    // Grey is just a look: the button still takes the tap, answers with a message and asks for no
    // charge.
    expect(journey.page.query('[data-go="checkout"]')!.classList.contains('is-grey')).toBe(!allowed)
    await journey.tap('[data-go="checkout"]')
    expect(journey.container.server.requestsTo(REFUND)).toHaveLength(allowed ? 1 : 0)
    if (!allowed) expect(journey.toasts()).toContain(DETAIL_MSG.sameDay)
  })
})

describe('the other actions', () => {
  it('flips the invoice switch and shows the fill-in row only while it is on', async () => {
    // completeInvoice is 0 in the record, so the switch starts off and the first tap turns it on.
    const journey = await openDetail({ renterStates: 4 })
    expect(text(journey, '[data-invoice]')).toBe('需要发票')
    await journey.tap('[data-go="invoice-switch"]')
    expect(journey.page.query('[data-invoice-fill]')).not.toBeNull()
    await journey.tap('[data-go="invoice-switch"]')
    expect(journey.page.query('[data-invoice-fill]')).toBeNull()
  })

  it('refuses a chat with oneself and opens one with the landlord', async () => {
    // The landlord gets the signed-in user's own id, which is what makes it a chat with oneself.
    const own = await openDetail({ landlord: { id: SIGNED_IN.id } })
    await own.tap('[data-go="chat"]')
    expect(own.toasts()).toContain(DETAIL_MSG.ownChat)
    j!.container.destroy()
    const journey = await openDetail({ renterStates: 4 })
    await journey.tap('[data-go="chat"]')
    expect(journey.stack()).toContain('chat')
    // The id is that of the house, 31, not of the order, 88; targetId is the landlord.
    expect(journey.frame('chat')!.host.pageParam).toEqual({ userId: SIGNED_IN.id, targetId: 42, id: 31 })
  })

  it('pays again through its hook with the order and its own frame name', async () => {
    const journey = await openDetail()
    // Calls the hook the way another screen would, with its arguments as strings. The choice '1'
    // leads to the Alipay order request.
    journey.page.host.runHook('orderDetail', 'againPay', '1', 'order', '88')
    await journey.flush()
    expect(journey.container.server.requestsTo('lyj/alipay/createorder.pay')[0]!.params).toMatchObject({
      orderId: '88',
    })
  })

  it('starts no payment when the sheet is left with "稍后支付"', async () => {
    const journey = await openDetail()
    await journey.tap('[data-go="pay"]')
    await journey.after(300)
    await journey.tap('[data-choice="-1"]')
    await journey.after(500)
    // The full list of requests holds the first load and nothing else, so neither an update nor a
    // payment was sent.
    expect(journey.container.server.requests.map((r) => r.path)).toEqual([ONE])
    expect(footerButtons(journey)).toEqual(['取消订单', '去支付'])
  })
})
