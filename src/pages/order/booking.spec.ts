/*
 * Drives the booking page in an in-memory journey, from its first three loads through points and
 * submission to the payment choice. openForm stores the stay dates and scripts the server before
 * the page opens, with defaults of two nights at 300 yuan, 5000 usable points and a rate of 10.
 * Tests override single parts of that setup and then type and tap as a tenant would. The clock is
 * fake and set to the morning of 2027-03-04, which decides whether a check-in day has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SYSCONFIG_PATH } from '../../common/request'
import { STAY_DATES_KEY } from '../../common/stay-dates'
import type { MemoryAlipay } from '../../native/alipay/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { HOUSE_PATH, MSG, PROFILE_PATH } from './booking'

const HOUSE = {
  id: 12,
  mainImgAll: 'http://stand-in.test/h12.png',
  addressAll: '杭州市西湖区',
  houseTitle: '湖景两居',
  houseLayoutName: '2室1厅1卫',
  houseCapacity: 4,
  housePrice: 300,
  houseType: { id: 3, configName: '整套公寓' },
}
const PROFILE = { clientJifen: '5000.7', clientTel: '13900000009', clientNickname: '小岚' }
/**
 * Builds the stored text of a stay. The weekday labels are fixed and fit the default stay from
 * 2027-03-05 to 2027-03-07; nights is written as given, not worked out from the two dates.
 */
const dates = (begin: string, end: string, nights: number) =>
  JSON.stringify({
    startTime: '',
    endTime: '',
    beginMonth: begin,
    endMonth: end,
    startWeek: '周五',
    endWeek: '周日',
    dayNum: nights,
  })

let j: Journey | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // The default check-in is the day after this one. Without a fixed date the stays in these tests
  // would fall into the past.
  vi.setSystemTime(new Date('2027-03-04T09:00:00'))
})
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

interface OpenOptions {
  /**
   * Null means that no dates are stored; leaving it out stores the default stay.
   */
  stay?: string | null
  house?: Record<string, unknown>
  profile?: Record<string, unknown>
  user?: Partial<typeof SIGNED_IN>
  rate?: unknown
  /**
   * Runs after the default replies are set, so it can replace one of them with a refusal, a
   * failure or silence.
   */
  script?: (c: Journey['container']) => void
}

async function openForm(o: OpenOptions = {}) {
  j = await openJourney(
    'order/order',
    { id: 12 },
    {
      frameName: 'order',
      user: { ...SIGNED_IN, ...o.user },
      stack: ['frame0', 'frame2', 'frame3', 'houseDetail', 'order'],
      before: (c) => {
        // Dates and replies must be there before the page opens, since the form reads the dates
        // and asks for the house at its start.
        if (o.stay !== null) c.stores.text.set(STAY_DATES_KEY, o.stay ?? dates('2027-03-05', '2027-03-07', 2))
        c.server.reply(HOUSE_PATH, { code: 1, rows: { ...HOUSE, ...o.house } })
        c.server.reply(PROFILE_PATH, { code: 1, rows: { ...PROFILE, ...o.profile } })
        // Compared with undefined, so that an empty list given by a test reaches the form as an
        // empty list.
        c.server.reply(SYSCONFIG_PATH, { code: 1, rows: o.rate === undefined ? [{ configJifen: '10' }] : o.rate })
        o.script?.(c)
      },
    },
  )
  await j.flush()
  return j
}
const total = (journey: Journey) => journey.page.query('[data-total]')!.textContent
const lastToast = (journey: Journey) => journey.toasts().at(-1)
async function typeScore(journey: Journey, value: string) {
  await journey.type('useScore', value)
}

describe('the booking form at start', () => {
  it('loads the house, the profile and the points rate one after another and fills the occupant', async () => {
    const journey = await openForm()
    const paths = journey.container.server.requests.map((r) => r.path)
    // The order is part of the contract: the profile is asked for after a good house reply, and
    // the rate after the profile reply.
    expect(paths).toEqual([HOUSE_PATH, PROFILE_PATH, SYSCONFIG_PATH])
    expect(journey.container.server.requestsTo(PROFILE_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    expect(journey.page.query('.booking__title')!.textContent!.trim()).toBe('杭州市西湖区湖景两居')
    expect(journey.page.query('[data-day="begin"]')!.textContent).toBe('2027-03-05(周五)')
    expect(journey.page.query('[data-nights]')!.textContent).toBe('2晚')
    // 300 yuan for 2 nights.
    expect(total(journey)).toBe('￥600.00')
    // The profile holds "5000.7"; the fraction is cut off, not rounded.
    expect(journey.page.query('[data-own-points]')!.textContent).toBe('5000')
    expect(journey.page.query<HTMLInputElement>('input[name="acpName"]')!.value).toBe('小岚')
    expect(journey.page.query<HTMLInputElement>('input[name="acpPhone"]')!.value).toBe('13900000009')
    // The occupant taken from the profile is also kept in the session's record, so a later form
    // can start with it.
    expect(journey.container.stores.structured.get('User')).toMatchObject({
      acp_name: '小岚',
      acp_phone: '13900000009',
    })
  })

  // Missing dates leave 0 nights, which makes the full amount 0 whatever the house costs. The
  // submission then stops at the first check, before name and phone are looked at.
  it('without stay dates shows no days, 0 nights and 0 amounts, and stops the submission', async () => {
    const journey = await openForm({ stay: null })
    expect(journey.page.query('[data-day="begin"]')).toBeNull()
    expect(journey.page.query('[data-nights]')!.textContent).toBe('0晚')
    expect(total(journey)).toBe('￥0.00')
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(MSG.noDates)
  })

  // The nickname is phone-like both in the stored user and in the profile, because the form tries
  // the one at start and the other when the profile arrives.
  it('takes no phone-like nickname as the name and shows no points block for 0 points', async () => {
    const journey = await openForm({
      user: { nick_name: '13800000007' },
      profile: { clientNickname: '13800000007', clientJifen: 0 },
    })
    expect(journey.page.query<HTMLInputElement>('input[name="acpName"]')!.value).toBe('')
    expect(journey.page.query('[data-points]')).toBeNull()
    // A rejected nickname must not be stored as the occupant either.
    expect((journey.container.stores.structured.get('User') as Record<string, unknown>).acp_name).toBeUndefined()
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(MSG.noName)
  })

  // The first name has 11 characters, one more than the check allows. The rejected name leaves the
  // field empty, so the toast asks for a name and does not call it malformed.
  it.each([
    ['too long', '岚柚居的老朋友小岚同学'],
    ['with an emoji', '小岚🌸'],
    ['with a blank', '小 岚'],
  ])('fills in no nickname the form would refuse (%s), and asks for a name instead', async (_w, nick) => {
    const journey = await openForm({ user: { nick_name: nick }, profile: { clientNickname: nick } })
    expect(journey.page.query<HTMLInputElement>('input[name="acpName"]')!.value).toBe('')
    expect((journey.container.stores.structured.get('User') as Record<string, unknown>).acp_name).toBeUndefined()
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(MSG.noName)
  })

  // Each row gives the script, the time to wait and the expected toast. Only the silent server
  // needs a wait, as a refusal and a failed request end the load by themselves.
  it.each([
    [
      'is refused',
      (c: Journey['container']) => c.server.reply(HOUSE_PATH, { code: -1, msg: '房源已下架' }),
      0,
      '房源已下架',
    ],
    ['gets no reply', (c: Journey['container']) => c.server.fail(HOUSE_PATH), 0, '网络连接异常，请稍后重试'],
    ['has no answer', (c: Journey['container']) => c.server.never(HOUSE_PATH), 6000, '网络连接异常，请稍后重试'],
  ])(
    'says so when the house %s, without a dialog or a form, and loads it on a tap',
    async (_w, script, wait, toast) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const journey = await openForm({ script })
      await journey.after(wait)
      // A dialog that is already closing may still be in the page, so it is left out of the match.
      expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
      expect(lastToast(journey)).toBe(toast)
      expect(journey.page.query('[data-go="submit"]')).toBeNull()
      // The failure scripted at the start is replaced before the tap, so the retry finds a working
      // house request.
      journey.container.server.reply(HOUSE_PATH, { code: 1, rows: HOUSE })
      await journey.tap('[data-network]')
      expect(journey.page.query('.booking__title')!.textContent!.trim()).toBe('杭州市西湖区湖景两居')
      expect(total(journey)).toBe('￥600.00')
    },
  )

  // With no entry there is no number to read, and the form keeps its starting rate instead of
  // showing an invalid one.
  it('keeps the rate of 1 when the rate reply has no entry', async () => {
    const journey = await openForm({ rate: [] })
    await journey.tap('[data-go="rules"]')
    expect(journey.page.el.textContent).toContain('1000积分抵扣1元钱')
  })
})

describe('points and the amount payable', () => {
  it('recomputes from the full amount after every key', async () => {
    const journey = await openForm()
    const seen: string[] = []
    // At 10 yuan per 1000 points only the entry 1000 takes effect, giving 600 - 10 = 590. The
    // short entries are no multiple of 1000, and 10000 is above the 5000 points owned. The last
    // entry repeats 1000 to show that earlier deductions do not add up.
    for (const entry of ['1', '10', '100', '1000', '10000', '1000']) {
      await typeScore(journey, entry)
      seen.push(total(journey)!)
    }
    // 10000 points would deduct 100 of 600: more than half is no deduction
    expect(seen).toEqual(['￥600.00', '￥600.00', '￥600.00', '￥590.00', '￥600.00', '￥590.00'])
  })

  // The rows follow the order of the checks. 6000 is above the 5000 owned; 1500, 01000 and 1000.5
  // fail the step pattern, though 01000 has a valid numeric value; 4000 points deduct 40 yuan,
  // more than half of 60.
  it.each([
    ['6000', 600, MSG.pointsOver],
    ['1500', 600, MSG.pointsStep],
    ['01000', 600, MSG.pointsStep],
    ['1000.5', 600, MSG.pointsStep],
    ['4000', 60, MSG.pointsHalf],
  ])('an entry of %s on a full amount of %s stops at its message', async (entry, price, msg) => {
    // The default stay has two nights, so half the wanted full amount is the price of one night.
    const journey = await openForm({ house: { housePrice: price / 2 } })
    await typeScore(journey, entry)
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(msg)
    expect(journey.container.server.requestsTo('lyj/order/saveorupdate.php')).toHaveLength(0)
  })

  // Two nights at 30 make 60 yuan, and 3000 points deduct 30, exactly half. Once the dates are
  // gone the full amount is 0, the same entry fails the half check, and nothing is subtracted.
  it('lets a deduction of exactly half pass and clears to 0, never below, when the dates go', async () => {
    const journey = await openForm({ house: { housePrice: 30 } })
    await typeScore(journey, '3000')
    expect(total(journey)).toBe('￥30.00')
    journey.container.stores.text.remove(STAY_DATES_KEY)
    journey.page.host.sendEvent('getCheckTime')
    await journey.flush()
    expect(total(journey)).toBe('￥0.00')
  })
})

describe('the submission', () => {
  // The stored check-in is the day before the fake today, so the dates are already removed once
  // the form has opened.
  it('drops stored dates whose check-in day has passed, so a stay must be chosen again', async () => {
    const journey = await openForm({ stay: dates('2027-03-03', '2027-03-05', 2) })
    expect(journey.container.stores.text.get(STAY_DATES_KEY)).toBeUndefined()
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(MSG.noDates)
    expect(journey.container.server.requestsTo('lyj/order/saveorupdate.php')).toHaveLength(0)
  })

  it('stops at a check-in day that passed while the form was open, and takes today', async () => {
    const journey = await openForm({ stay: dates('2027-03-03', '2027-03-05', 2) })
    // Replaces the expired stay by one that starts today; the event makes the open form read it.
    journey.container.stores.text.set(STAY_DATES_KEY, dates('2027-03-04', '2027-03-05', 1))
    journey.page.host.sendEvent('getCheckTime')
    await journey.flush()
    // Ten minutes past midnight the day already held by the form has passed. The check uses the
    // clock at the tap, not at opening.
    vi.setSystemTime(new Date('2027-03-05T00:10:00'))
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(MSG.pastDate)
    // Back on the check-in day itself, the same stay is accepted: today is not in the past.
    vi.setSystemTime(new Date('2027-03-04T09:00:00'))
    journey.container.stores.text.set(STAY_DATES_KEY, dates('2027-03-04', '2027-03-05', 1))
    journey.page.host.sendEvent('getCheckTime')
    await journey.flush()
    journey.container.server.reply('lyj/order/saveorupdate.php', { code: 1, orderId: 88 })
    await journey.tap('[data-go="submit"]')
    expect(journey.container.server.requestsTo('lyj/order/saveorupdate.php')).toHaveLength(1)
  })

  it('sends the create keys in order, the full amount and the points, and cannot fire twice', async () => {
    const journey = await openForm()
    // The held request stays unanswered, which leaves the first submission pending while the
    // second tap comes.
    const held = journey.container.server.hold('lyj/order/saveorupdate.php')
    await journey.type('acpName', '何 晴')
    await journey.tap('[data-go="submit"]')
    // A blank inside the name fails the name check, so this tap sends nothing and does not use up
    // the single submission.
    expect(lastToast(journey)).toBe(MSG.badName)
    await journey.type('acpName', '何晴')
    await typeScore(journey, '2000')
    await journey.tap('[data-go="submit"]')
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe(MSG.again)
    expect(held.pending).toHaveLength(1)
    const sent = journey.container.server.requestsTo('lyj/order/saveorupdate.php')[0]!
    // The form supplies the keys up to reqFrom; lyjtime and sign are not among them and are added
    // on the way to the server. Comparing the key list as an array also checks the order.
    expect(Object.keys(sent.params)).toEqual([
      'houseResource.id',
      'enterTime',
      'outTime',
      'userName',
      'phoneNum',
      'orderPrice',
      'orderDay',
      'orderIntegral',
      'userToken',
      'reqFrom',
      'lyjtime',
      'sign',
    ])
    // orderPrice stays at the full 600 although 2000 points deduct 20 yuan. The points travel
    // separately in orderIntegral.
    expect(sent.params).toMatchObject({ orderPrice: '600', orderDay: '2', orderIntegral: '2000', userName: '何晴' })
  })

  // Code -3 sets the submit flag back, so the second tap sends a second request instead of the
  // repeat message.
  it('shows the server refusal and makes the button live again', async () => {
    const journey = await openForm()
    journey.container.server.reply('lyj/order/saveorupdate.php', { code: -3, msg: '所选日期已被预订，请重新选择' })
    await journey.tap('[data-go="submit"]')
    expect(lastToast(journey)).toBe('所选日期已被预订，请重新选择')
    await journey.tap('[data-go="submit"]')
    expect(journey.container.server.requestsTo('lyj/order/saveorupdate.php')).toHaveLength(2)
  })
})

describe('the payment choice', () => {
  // Takes the form to the point where order 88 exists and the payment choice can be tapped.
  async function created() {
    const journey = await openForm()
    journey.container.server.reply('lyj/order/saveorupdate.php', { code: 1, orderId: 88 })
    await journey.tap('[data-go="submit"]')
    await journey.after(300)
    return journey
  }

  it('paying later removes the dates and opens the order list from the booking form', async () => {
    const journey = await created()
    await journey.tap('[data-choice="-1"]')
    await journey.after(500)
    expect(journey.container.stores.text.get(STAY_DATES_KEY)).toBeUndefined()
    expect(journey.page.query('[data-day="begin"]')).toBeNull()
    // The form goes back first and opens the list after a delay, so the new frame is looked for
    // only after this further wait.
    await journey.after(300)
    expect(journey.stack().at(-1)).toBe('orderLists')
    expect(journey.container.frames().find((f) => f.name === 'orderLists')).toMatchObject({
      path: 'order/orderLists',
    })
  })

  it('Alipay asks the server for the payment of the new order with the frame name of the form', async () => {
    const journey = await created()
    journey.container.server.reply('lyj/alipay/createorder.pay', {
      code: 1,
      partner: 'p',
      seller: 's',
      notifyURL: 'http://n',
      amount: 600,
      tradeNO: 'AP1',
      orderId: 88,
    })
    await journey.tap('[data-choice="1"]')
    await journey.after(500)
    const sent = journey.container.server.requestsTo('lyj/alipay/createorder.pay')[0]!
    expect(sent.method).toBe('GET')
    // The order id comes from the create reply, which shows that the form kept it after clearing
    // its dates.
    expect(sent.params).toMatchObject({ orderId: '88', payType: 'app', reqFrom: 'app', userToken: 'tok-7' })
    const alipay = journey.page.host.require('alipay') as unknown as MemoryAlipay
    // The server's amount is the number 600; the payment module receives it as text.
    expect(alipay.payments).toEqual([expect.objectContaining({ amount: '600', tradeNO: 'AP1' })])
  })
})
