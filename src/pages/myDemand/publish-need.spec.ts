/*
 * Tests the demand form in two layers: `checkData` alone with spoiled fields, then the whole
 * screen from its first text to the sent request. The screen takes its stay dates from the text
 * store under `time`, so `openForm` writes them before the screen opens, and the clock is set to a
 * day ahead of that stay. Place and layout are chosen through the memory selector, the other
 * fields are typed. Steps of the fake clock then show when the form closes or accepts another tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HouseScaleData } from '../../common/layout-table'
import { buildStayDates } from '../../common/stay-dates'
import { checkData, type NeedFields } from './need-form'
import { SAVE_NEED_PATH } from './need'
import { openDemandScreen, type DemandJourney } from './need-testing'

/**
 * Built as the module loads, before `beforeEach` sets the clock, so all its days are written out.
 */
const STAY = buildStayDates(new Date(2027, 0, 5), new Date(2027, 0, 7), new Date(2027, 0, 1))

let j: DemandJourney | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // The stored stay lies ahead of this day.
  vi.setSystemTime(new Date(2027, 0, 1, 10))
})
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openForm(options: { withDates?: boolean; guest?: boolean } = {}) {
  j = await openDemandScreen(
    'myDemand/publishNeed',
    {},
    {
      frameName: 'publishNeed',
      guest: options.guest,
      below: [
        ['frame3', 'proof/needs-login'],
        ['demand-my', 'proof/needs-login'],
      ],
      stack: ['frame0', 'frame2', 'frame3', 'demand-my', 'publishNeed'],
      before: (c) => {
        // Leaving `withDates` out stores the stay; an explicit false leaves the store without it.
        if (options.withDates !== false) c.stores.text.set('time', JSON.stringify(STAY))
      },
    },
  )
  return j
}

const rowText = (journey: DemandJourney, row: string) =>
  journey.page.query(`[data-row="${row}"] .need-form__value`)!.textContent!.trim()

async function choosePlace(journey: DemandJourney) {
  await journey.tap('[data-row="place"]')
  // The selector need not be open right after the tap, so this polls. Under fake timers
  // `vi.waitFor` moves the clock forward between checks, so the time may be a little later after
  // this helper.
  await vi.waitFor(() => expect(journey.selector.isOpen).toBe(true), { timeout: 10_000 })
  const items = journey.selector.opened.at(-1)!.items
  // The province is found by its id, so its position in the list may change. The 0 and 2 are
  // positions below it and give 杭州市 and 西湖区.
  journey.selector.choose([items.findIndex((p) => p.id === '330000'), 0, 2])
  await journey.flush()
}

/**
 * `indexes` are positions in the selector's columns and not room counts: [1, 1, 1] is sent as
 * `2,1,1`.
 */
async function chooseLayout(journey: DemandJourney, indexes: number[]) {
  await journey.tap('[data-row="layout"]')
  journey.selector.choose(indexes)
  await journey.flush()
}

/**
 * Fills all but the stay, which comes from the store. A test can therefore leave the stay as the
 * one thing missing.
 */
async function fillAll(journey: DemandJourney) {
  await choosePlace(journey)
  await journey.type('street', '文三路 90 号')
  await chooseLayout(journey, [1, 1, 1])
  await journey.type('houseNum', '1')
  await journey.type('personNum', '2')
  await journey.type('expectPrice', '300')
}

/**
 * Passes the checks as it stands, so a message in the cases below comes from the fields they
 * override.
 */
const FULL: NeedFields = {
  region: '330000,330100,330106',
  street: '文三路',
  time: STAY,
  layout: '2,1,1',
  houseNum: '1',
  personNum: '2',
  price: '300',
}

describe('the demand checks', () => {
  // The order of checks counts too: the last case empties region and street and must get the
  // region's message. Note where the count messages divide: `00` and `0x` are refused as zero,
  // `01` as badly formed.
  it.each([
    [{ region: '' }, '请选择目的地'],
    [{ street: '' }, '请输入详细地址'],
    [{ time: null }, '请选择房源有效时间'],
    [{ layout: '' }, '选择房源户型'],
    [{ houseNum: '' }, '请输入房源数量'],
    [{ houseNum: '0' }, '房源数量不能为0'],
    [{ houseNum: '00' }, '房源数量不能为0'],
    [{ houseNum: '0x' }, '房源数量不能为0'],
    [{ houseNum: '01' }, '房源数量格式不正确'],
    [{ houseNum: '1.5' }, '房源数量格式不正确'],
    [{ personNum: '' }, '请输入需要入住的人数'],
    [{ personNum: '0' }, '入住人数不能为0'],
    [{ personNum: '01' }, '入住人数格式不正确'],
    [{ price: '' }, '请输入您期望的价格'],
    [{ price: '12.345' }, '期望价格格式不正确'],
    [{ price: '012' }, '期望价格格式不正确'],
    [{ price: '12*5' }, '期望价格格式不正确'],
    [{ price: '价格' }, '期望价格格式不正确'],
    [{ region: '', street: '' }, '请选择目的地'],
  ])('refuses %j with "%s"', (over, msg) => {
    expect(checkData({ ...FULL, ...over })).toBe(msg)
  })

  // A price may be 0 and have up to two decimals, unlike the counts, which refuse both 0 and a
  // fraction.
  it.each(['12', '12.5', '12.05', '0', '0.5'])('lets the price %s pass', (price) => {
    expect(checkData({ ...FULL, price })).toBeNull()
  })

  it('lets a house count of 12 pass', () => {
    expect(checkData({ ...FULL, houseNum: '12', personNum: '12' })).toBeNull()
  })
})

describe('the demand form', () => {
  it('shows its rows empty but for the stored stay dates', async () => {
    const journey = await openForm()
    expect(journey.page.query('.content-header__title')!.textContent).toBe('发布找房需求')
    expect(journey.page.query('.content-header__action')!.textContent).toBe('我的需求')
    expect(rowText(journey, 'place')).toBe('选择目的地')
    expect(rowText(journey, 'time')).toBe(`1月5日(周二)-1月7日(周四) 共2晚`)
    expect(rowText(journey, 'layout')).toBe('选择房源户型')
    expect(journey.page.query<HTMLInputElement>('input[name="street"]')!.maxLength).toBe(20)
    expect(journey.page.query<HTMLInputElement>('input[name="houseNum"]')!.type).toBe('tel')
  })

  it('shows the latest place and layout choice alone, and keeps them when the selector is cancelled', async () => {
    const journey = await openForm()
    await choosePlace(journey)
    expect(rowText(journey, 'place')).toBe('浙江省杭州市西湖区')
    expect(journey.selector.opened.at(-1)!.title).toBe('选择目的地')

    await chooseLayout(journey, [1, 1, 1])
    const opened = journey.selector.opened.at(-1)!
    expect([opened.title, opened.columns, opened.items]).toEqual(['选择房源户型', 3, HouseScaleData])
    // A second choice must replace the first text and not be added to it.
    await chooseLayout(journey, [2, 5, 16])
    expect(rowText(journey, 'layout')).toBe('3室5厅10厅')

    await journey.tap('[data-row="layout"]')
    journey.selector.cancel()
    await journey.flush()
    expect(rowText(journey, 'layout')).toBe('3室5厅10厅')
  })

  it('drops a stored stay whose check-in day has passed instead of offering it', async () => {
    // Set before the form opens. Check-in on the 5th has passed while check-out on the 7th is
    // still ahead, so this shows that the check-in day decides.
    vi.setSystemTime(new Date(2027, 0, 6, 8))
    const journey = await openForm()
    expect(rowText(journey, 'time')).toBe('请选择房源有效时间')
    expect(journey.container.stores.text.get('time')).toBeUndefined()
  })

  it('opens the date page and follows its picks and clears from the stored record', async () => {
    const journey = await openForm({ withDates: false })
    expect(rowText(journey, 'time')).toBe('请选择房源有效时间')
    await journey.tap('[data-row="time"]')
    expect(journey.container.frames().find((f) => f.name === 'datePicker')).toMatchObject({
      path: 'datePicker/datePicker',
      params: {},
    })
    const dates = journey.frame('datePicker')!.host
    // The record is written before the event is sent, because the form reads the store when the
    // event arrives.
    dates.stores.text.set('time', JSON.stringify(STAY))
    // The payload is not what counts: the form reads the record again.
    dates.sendEvent('getCheckTime', { key1: 'not the record' })
    await journey.flush()
    expect(rowText(journey, 'time')).toBe('1月5日(周二)-1月7日(周四) 共2晚')

    dates.stores.text.remove('time')
    dates.sendEvent('getCheckTime')
    await journey.flush()
    expect(rowText(journey, 'time')).toBe('请选择房源有效时间')
    // Everything but the stay is now filled, so the toast must name the stay and nothing may be
    // sent.
    await fillAll(journey)
    await journey.tap('[data-publish]')
    expect(journey.toasts()).toEqual(['请选择房源有效时间'])
    expect(journey.container.server.requestsTo(SAVE_NEED_PATH)).toHaveLength(0)
  })

  it('publishes the demand with its keys in order, forgets the stay dates, reloads the list and closes 1500 ms later', async () => {
    const journey = await openForm()
    let reloads = 0
    // The frame named `demand-my` holds another page in this test, so its `reload` hook is defined
    // by hand and counts its calls.
    journey.frame('demand-my')!.host.defineHook('reload', () => reloads++)
    journey.container.server.reply(SAVE_NEED_PATH, { code: 1, msg: '发布成功' })
    await fillAll(journey)
    await journey.tap('[data-publish]')
    // The second tap falls in the 1500 ms before the form closes and must not send the demand
    // twice.
    await journey.tap('[data-publish]')

    const sent = journey.container.server.requestsTo(SAVE_NEED_PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    // Fixes the full order of the keys and not just their presence, so moving, adding or dropping
    // a field fails here.
    expect(sent[0]!.pairs.map(([k]) => k)).toEqual([
      'userToken',
      'province.id',
      'city.id',
      'area.id',
      'street',
      'enterTime',
      'leaveTime',
      'houseLayout',
      'houseNum',
      'personNum',
      'expectPrice',
      'reqFrom',
      'lyjtime',
      'sign',
    ])
    expect(sent[0]!.params).toMatchObject({
      userToken: 'tok-7',
      'province.id': '330000',
      'city.id': '330100',
      'area.id': '330106',
      street: '文三路 90 号',
      enterTime: '2027-01-05',
      leaveTime: '2027-01-07',
      houseLayout: '2,1,1',
      expectPrice: '300',
      reqFrom: 'app',
    })
    expect(journey.container.stores.text.get('time')).toBeUndefined()
    // Forgetting the dates must stay silent: this is the event on which the form reads its record
    // again.
    expect(journey.eventNames()).not.toContain('getCheckTime')
    expect(journey.toasts()).toEqual(['发布成功'])
    expect(reloads).toBe(1)

    await journey.after(1499)
    expect(journey.open()).toContain('publishNeed')
    await journey.after(1)
    expect(journey.open()).not.toContain('publishNeed')
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'demand-my'])
  })

  it('toasts the reason of a refused publish and keeps the form to send again', async () => {
    const journey = await openForm()
    // The single refusal is used up by the first publish; the second one gets the standing
    // success.
    journey.container.server.replyOnce(SAVE_NEED_PATH, { code: -1, msg: '入住人数不能超过50' })
    journey.container.server.reply(SAVE_NEED_PATH, { code: 1, msg: '发布成功' })
    await fillAll(journey)
    await journey.tap('[data-publish]')
    expect(journey.toasts()).toEqual(['入住人数不能超过50'])
    // The stay is forgotten after a success alone, so a refused demand can be sent again without
    // picking dates.
    expect(journey.container.stores.text.get('time')).toBeDefined()
    expect(journey.page.query<HTMLInputElement>('input[name="street"]')!.value).toBe('文三路 90 号')
    await journey.tap('[data-publish]')
    expect(journey.container.server.requestsTo(SAVE_NEED_PATH)).toHaveLength(2)
    expect(journey.toasts()).toEqual(['入住人数不能超过50', '发布成功'])
  })

  it('takes "发布" again 10 s after a tap whose request was lost, and not before', async () => {
    const journey = await openForm()
    journey.container.server.fail(SAVE_NEED_PATH)
    await fillAll(journey)
    await journey.tap('[data-publish]')
    // A lost request brings no answer that could free the button, so time has to. At 9999 ms a tap
    // is still ignored, and at 10,000 ms the next one sends the second request.
    await journey.after(9999)
    await journey.tap('[data-publish]')
    expect(journey.container.server.requestsTo(SAVE_NEED_PATH)).toHaveLength(1)
    await journey.after(1)
    await journey.tap('[data-publish]')
    expect(journey.container.server.requestsTo(SAVE_NEED_PATH)).toHaveLength(2)
    expect(journey.open()).toContain('publishNeed')
  })

  it.each([
    ['the back arrow', '.content-header__back'],
    ['"我的需求"', '.content-header__action'],
  ])('closes by %s back to the screen that opened it', async (_, selector) => {
    const journey = await openForm()
    await journey.tap(selector)
    expect(journey.open()).not.toContain('publishNeed')
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'demand-my'])
  })

  it('hides its footer while the keyboard is up', async () => {
    const journey = await openForm()
    const footer = () => journey.page.query<HTMLElement>('.need-form__footer')!
    // The keyboard is played by a drop in height from 667 to 400 at the same width. An empty
    // `display` afterwards means that the inline `none` is gone.
    await journey.container.resize({ width: 375, height: 400 })
    expect(footer().style.display).toBe('none')
    await journey.container.resize({ width: 375, height: 667 })
    expect(footer().style.display).toBe('')
  })

  it('sends a guest to the sign-in and builds no form', async () => {
    const journey = await openForm({ guest: true })
    expect(journey.container.frames().find((f) => f.name === 'login')).toMatchObject({
      path: 'login/login',
      params: {},
    })
    // The form must be absent from the page, not merely covered by the sign-in frame.
    expect(journey.page.query('.need-form')).toBeNull()
  })
})
