/*
 * Drives the house detail page in an in-memory container and judges it by the requests it sends,
 * the frames it opens, its toasts and its DOM. openDetail scripts the server, opens the page and
 * stores the running journey and phone in two shared variables, through which the small helpers
 * tap, wait and look. Time is faked for every test, so delays pass only when a test advances them.
 * A test that needs another answer replaces a scripted one after opening, or holds requests back
 * to choose the order in which they are answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryContainer } from '../../host/memory'
import type { User } from '../../common/session'
import { createMemoryPhone, type MemoryPhone } from '../../native/phone/memory'
import { openJourney, type Journey } from '../login/account-testing'
import {
  COMMENT_COUNT_PATH,
  COMMENT_PAGE_PATH,
  FOOTPRINT_PATH,
  HOUSE_RECORD_PATH,
  HOUSE_SEARCH_PATH,
} from './components/house-detail/paths'
import type { HouseComment, HouseResource } from './components/house-detail/types'

const FAVOURITE_PATH = 'lyj/housecollection/saveorupdate.php'
const SYSCONFIG_PATH = 'lyj/sysconfig/querybytype.php'

const TENANT: User = { id: 7, phone: '13800000007', token: 'tok-7', nick_name: '小岚', role: 0, islogin: true }
const LANDLORD: User = { id: 2, phone: '13800000002', token: 'tok-2', nick_name: '陈建国', role: 0, islogin: true }

/**
 * A complete record whose fields a test overrides one by one. The overrides are spread last, so an
 * explicit member: undefined really removes the landlord and does not fall back to the default
 * one.
 */
const house = (fields: Partial<HouseResource> = {}): HouseResource => ({
  id: 1,
  houseTitle: '西湖边的湖景两居',
  housePrice: 468,
  oldPrice: 528,
  houseSn: 'LY000001',
  houseImgs: [
    { imgurlAll: 'http://p.test/1.png' },
    { imgurlAll: 'http://p.test/2.png' },
    { imgurlAll: 'http://p.test/3.png' },
  ],
  houseArea: 86,
  houseCapacity: 4,
  houseBed: 2,
  houseLayoutName: '2室1厅1卫',
  houseInfo: '<p><strong>推窗见湖</strong></p>',
  houseDesc: '押金200元',
  facilitys: [{ configName: '无线网络', configIconAll: 'http://p.test/wifi.png' }],
  addressAll: '浙江省杭州市西湖区北山街28号',
  lnt: 120.148,
  lat: 30.259,
  isShelves: 1,
  ifCollection: 0,
  member: {
    id: 2,
    clientNickname: '陈建国',
    clientHeadPicImg: 'http://p.test/h.png',
    houseNumber: 6,
    highEvaluate: 68,
    clientTel: '13800000002',
  },
  ...fields,
})

/**
 * The creation time is built from local date parts, with month 5 meaning June, so the page shows
 * 2025-06-01 08:03 in whatever time zone the tests run.
 */
const comment = (n: number, points = 5): HouseComment => ({
  id: n,
  member: { clientNickname: `住客${n}`, headPicUrlAll: 'http://p.test/a.png' },
  createTime: new Date(2025, 5, 1, 8, 3).getTime(),
  evaluatePoint: points,
  evaluateContent: `评价${n}`,
  evaluateImgs: [],
})

/** A comment server: `total` comments of every grade, ten a page. */
const commentPages = (total: number) => (req: { params: Record<string, string> }) => {
  const page = Number(req.params.page)
  const from = (page - 1) * 10
  // With 25 comments, page 3 starts at 20 and holds 5 rows; page 4 would come to 25 - 30 = -5 and
  // is clamped to 0. The id carries the grade: page 1 of grade 3 runs from 301 to 310, so a name
  // on the page tells which grade and page its row came from.
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
    comment(Number(req.params.evaluateState) * 100 + from + i + 1),
  )
  return { code: 1, rows, total }
}

/**
 * These figures are not tied to the page server above. Grade 3 counts 4 here, yet commentPages(25)
 * still serves 25 comments for it.
 */
const COUNTS = { code: 1, allEvaluate: 25, highEvaluate: 15, middleEvaluate: 6, badEvaluate: 4, imgEvaluate: 8 }

/**
 * What a test may vary when it opens the page. Whatever is left out takes the defaults of
 * openDetail; leaving out user makes the visitor a guest.
 */
interface Open {
  record?: object
  user?: User
  others?: object
  params?: Record<string, unknown>
  comments?: number
}

/**
 * Set by openDetail, or by a test that calls openJourney itself, and read by all helpers below.
 * afterEach clears it, so a test that fails before opening a page does not destroy the previous
 * container a second time.
 */
let j: Journey | undefined
let phone: MemoryPhone
// Installed before the page opens, so that timers started during loading are on the test's clock
// too.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openDetail({
  record = { code: 1, rows: house() },
  user,
  others,
  params = { id: 1 },
  comments = 25,
}: Open = {}) {
  phone = createMemoryPhone()
  j = await openJourney('houseResources/houseDetail', params, {
    user,
    modules: { phone: () => phone },
    // Runs before the page starts, because the record is asked for during opening. A test may call
    // reply or fail on the same path later; the later script then answers the next request.
    before(c: MemoryContainer) {
      c.server.reply(HOUSE_RECORD_PATH, record)
      c.server.reply(HOUSE_SEARCH_PATH, others ?? { code: 1, rows: [], total: 0 })
      c.server.reply(FOOTPRINT_PATH, { code: 1 })
      c.server.reply(COMMENT_COUNT_PATH, COUNTS)
      c.server.reply(COMMENT_PAGE_PATH, commentPages(comments))
      c.server.reply(FAVOURITE_PATH, { code: 1 })
      c.server.reply(SYSCONFIG_PATH, { code: 1, rows: [{ id: 1, configIntro: '400-820-6688' }] })
    },
  })
  // Lets the chain of opening requests run out, so a test begins with a settled page.
  await j.flush()
  return j
}

/**
 * Lists all requests in the order they were sent. An exact comparison therefore also proves that
 * nothing else was asked.
 */
const paths = () => j!.container.server.requests.map((r) => r.path)
const sent = (path: string) => j!.container.server.requestsTo(path)
const opened = () => j!.open()
/**
 * A dialog on its way out is still in the DOM, so one marked as closing does not count as shown.
 */
const loadingShown = () => !!j!.page.el.querySelector('.ly-modal[data-modal-type="loading"]:not(.is-closing)')
const footer = (label: string) =>
  [...j!.page.el.querySelectorAll<HTMLElement>('.detail-footer button')].find((b) => b.textContent?.includes(label))!

async function tapFooter(label: string) {
  footer(label).click()
  await j!.flush()
}

/**
 * Taps the first element that contains the text. The explicit error names the selector and text,
 * which a failure on a missing element would not.
 */
async function tapText(selector: string, text: string) {
  const el = [...j!.page.el.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`no ${selector} with "${text}"`)
  el.click()
  await j!.flush()
}

const commentNames = () =>
  [...j!.page.el.querySelectorAll('.comment-item__name')].map((e) => e.textContent?.trim() ?? '')

/** The list's end came into view: Vant's list asks for more, the page waits 1.5 s and asks. */
async function scrollToEnd() {
  j!.page.el.querySelector('.house-detail__body')!.dispatchEvent(new Event('scroll'))
  await j!.flush()
  await j!.after(1500)
}

describe('opening a house', () => {
  it('asks for the record, then the other houses, then saves the footprint of a signed-in visit', async () => {
    await openDetail({ user: TENANT })
    // The order is part of the check: the search for other houses needs the landlord's id, which
    // arrives with the record.
    expect(paths()).toEqual([HOUSE_RECORD_PATH, HOUSE_SEARCH_PATH, FOOTPRINT_PATH])
    expect(sent(HOUSE_RECORD_PATH)[0]!.params).toMatchObject({
      houseResourceId: '1',
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    // pairs keeps the fields in the order they were sent. The userId here is 2, the landlord of
    // the record, not the visitor, whose id is 7; debarHouseId keeps the open house out of its own
    // list.
    expect(sent(HOUSE_SEARCH_PATH)[0]!.pairs.slice(0, 8)).toEqual([
      ['page', '1'],
      ['rows', '100'],
      ['debarHouseId', '1'],
      ['isShelves', '1'],
      ['houseState', '1'],
      ['onlyUser', '1'],
      ['userId', '2'],
      ['reqFrom', 'app'],
    ])
    // The footprint names the house 'house.id' and its origin 'wap', where the record request uses
    // houseResourceId and 'app'. Bringing the two into line would break this expectation.
    expect(sent(FOOTPRINT_PATH)[0]!.params).toMatchObject({ 'house.id': '1', userToken: 'tok-7', reqFrom: 'wap' })
    expect(loadingShown()).toBe(false)
    const text = j!.page.text()
    for (const shown of [
      '¥468/晚',
      '¥528',
      '房源号：LY000001',
      '86㎡',
      '4人',
      '2室1厅1卫',
      '2张',
      '其他收费说明：押金200元',
      '已上架6套房源 好评率68%',
      '无线网络',
    ])
      expect(text).toContain(shown)
    // Finding a strong element shows that the house information is rendered as markup and not
    // printed as text.
    expect(j!.page.query('.safe-html strong')?.textContent).toBe('推窗见湖')
    expect(j!.page.query('.picture-carousel__count')?.textContent).toBe('1/3')
  })

  it("draws no struck price where the record carries no landlord's price, as everyone but the landlord gets it", async () => {
    // Destructuring takes the key out of the record altogether, which differs from sending it with
    // an empty value.
    const { oldPrice: _own, ...record } = house()
    await openDetail({ record: { code: 1, rows: record } })
    expect(j!.page.query('.detail-info__old')).toBeNull()
    expect(j!.page.query('.detail-info__prices')?.textContent?.replace(/\s+/g, '')).toBe('¥468/晚房源号：LY000001')
  })

  // The second case lets the search for other houses fail with code -1. The footprint is still
  // saved, so it must not depend on that search succeeding.
  it.each([
    { case: 'a guest', user: undefined, footprint: 0 },
    { case: 'a signed-in user even when the other houses fail', user: TENANT, footprint: 1, others: { code: -1 } },
  ])('leaves $footprint footprint for $case', async ({ user, footprint, others }) => {
    await openDetail({ user, others })
    expect(sent(FOOTPRINT_PATH)).toHaveLength(footprint)
    // A guest's request still carries the token field, with an empty string in it.
    expect(sent(HOUSE_RECORD_PATH)[0]!.params.userToken).toBe(user ? user.token : '')
    expect(j!.page.text()).not.toContain('房东其它房源')
  })

  it('lists the other houses, each opening its own detail in this frame', async () => {
    await openDetail({
      others: {
        code: 1,
        total: 1,
        rows: [
          {
            id: 5,
            houseTitle: '灵隐寺旁禅意茶舍',
            housePrice: 388,
            address: '灵隐路',
            houseLayoutName: '1室0厅1卫',
            houseEvaluate: 3,
            houseLabel: [{ configName: '近景区' }],
            member: { id: 2, clientHeadPicImg: 'http://p.test/h.png' },
          },
        ],
      },
    })
    expect(j!.page.text()).toContain('房东其它房源')
    expect(j!.page.text()).toContain('灵隐路 1室0厅1卫 | 3条评价')
    await tapText('.house-row__picture', '¥388')
    // The tapped house takes over the existing frame: its params become id 5, and the next line
    // finds one houseDetail on the stack, not two.
    expect(j!.container.frames().find((f) => f.name === 'houseDetail')!.params).toEqual({ id: 5 })
    expect(j!.stack().filter((n) => n === 'houseDetail')).toHaveLength(1)
  })

  it('without a landlord hides the block and the other houses; call, chat and booking do nothing', async () => {
    // The user is signed in, so a missing session cannot be what stops the three taps below; the
    // absent landlord is. Without a landlord the search for other houses has no userId to send and
    // is left out, while the footprint is still saved.
    await openDetail({ record: { code: 1, rows: house({ member: undefined }) }, user: TENANT })
    expect(paths()).toEqual([HOUSE_RECORD_PATH, FOOTPRINT_PATH])
    expect(j!.page.query('.landlord-block')).toBeNull()
    for (const label of ['联系房主', '聊天', '立即预定']) await tapFooter(label)
    expect(opened()).not.toContain('login')
    expect(opened()).not.toContain('order')
    expect(phone.calls).toEqual([])
  })

  // Code -2 ends the opening sequence: neither the other houses nor the footprint follow, although
  // the user is signed in.
  it('opens the account-disabled page on code -2 and asks nothing more', async () => {
    await openDetail({ record: { code: -2, msg: '您的账号已被禁用，请联系客服人员' }, user: TENANT })
    expect(opened()).toContain('error')
    expect(loadingShown()).toBe(false)
    expect(paths()).toEqual([HOUSE_RECORD_PATH])
  })

  // The last value is how long to wait for the failure. A request without a reply fails at once,
  // while one that stays unanswered is given up within 6000 ms.
  it.each([
    ['gets no reply', (c: MemoryContainer) => c.server.fail(HOUSE_RECORD_PATH), 0],
    ['has no answer', (c: MemoryContainer) => c.server.never(HOUSE_RECORD_PATH), 6000],
  ])('closes its loading dialog and says so when the record %s, and loads it on a tap', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    phone = createMemoryPhone()
    // Opens the journey directly, because openDetail would script a working record. Here the
    // failing script is the one in place when the page starts.
    j = await openJourney('houseResources/houseDetail', { id: 1 }, { before: cut })
    await j.after(wait)
    expect(loadingShown()).toBe(false)
    expect(j.toasts()).toEqual(['网络连接异常，请稍后重试'])
    // Replaces the failing script, so the tap on the notice sends a second record request that
    // succeeds. The notice has to disappear once the house is shown.
    j.container.server.reply(HOUSE_RECORD_PATH, { code: 1, rows: house() })
    await j.tap('[data-network]')
    expect(j.page.query('.detail-info')).not.toBeNull()
    expect(j.page.query('[data-network]')).toBeNull()
  })

  // Another code is treated as an answer and not as a network fault: the toast repeats the
  // server's own message, and the notice says that loading failed.
  it('stays without the house on another code, toasting its reason, with a way to load again', async () => {
    await openDetail({ record: { code: -1, msg: '房源不存在' }, user: TENANT })
    expect(paths()).toEqual([HOUSE_RECORD_PATH])
    expect(loadingShown()).toBe(false)
    expect(j!.toasts()).toEqual(['房源不存在'])
    expect(j!.page.query('.detail-info')).toBeNull()
    expect(j!.page.query('[data-network]')?.textContent).toContain('加载失败')
  })

  it('shows an empty page without a fault for a record without id', async () => {
    const errors: unknown[] = []
    // Collects what is logged as an error, so that a fault during rendering, which would otherwise
    // only be printed, fails the test.
    const spy = vi.spyOn(console, 'error').mockImplementation((e) => void errors.push(e))
    await openDetail({ record: { code: 1, rows: {} }, user: TENANT })
    spy.mockRestore()
    expect(errors).toEqual([])
    expect(j!.toasts()).toEqual([])
  })

  // A missing id becomes '0' in the request; the page still asks and leaves the verdict to the
  // server.
  it('asks for house 0 when opened without an id', async () => {
    await openDetail({ params: {} })
    expect(sent(HOUSE_RECORD_PATH)[0]!.params.houseResourceId).toBe('0')
  })
})

describe('booking, chat and the landlord', () => {
  it('a house off the shelves shows a grey 立即预定 that does nothing, while chat still works', async () => {
    await openDetail({ record: { code: 1, rows: house({ isShelves: 0 }) }, user: TENANT })
    expect(footer('立即预定').classList.contains('is-bookable')).toBe(false)
    await tapFooter('立即预定')
    expect(opened()).not.toContain('order')
    await tapFooter('聊天')
    // userId is the visitor, targetId the landlord and id the house. Mixing up the first two would
    // open a chat with oneself.
    expect(j!.container.frames().find((f) => f.name === 'chat')!.params).toEqual({ userId: 7, targetId: 2, id: 1 })
  })

  it('a tenant books and chats; the landlord of the house is refused both', async () => {
    await openDetail({ user: TENANT })
    await tapFooter('立即预定')
    expect(j!.container.frames().find((f) => f.name === 'order')!.params).toEqual({ id: 1 })
    // This test opens two pages, and afterEach sees only the last value of j, so the first
    // container is destroyed by hand.
    j!.container.destroy()
    await openDetail({ user: LANDLORD })
    await tapFooter('立即预定')
    expect(j!.toasts()).toEqual(['不能预订自己发布的房源'])
    // Lets the first refusal disappear. Otherwise toasts() would still hold it beside the second
    // one.
    await j!.after(2500)
    await tapFooter('聊天')
    expect(j!.toasts()).toEqual(['不能和自己聊天哦'])
    expect(opened()).not.toContain('order')
    expect(opened()).not.toContain('chat')
  })

  it('a guest who signs in from 立即预定 and taps again on their own house is refused, the page not reloaded', async () => {
    await openDetail()
    await tapFooter('立即预定')
    expect(j!.container.frames().find((f) => f.name === 'login')!.params).toEqual({ from: 'houseDetail' })
    // The sign-in stores the landlord's session and runs this page's hook.
    j!.page.host.stores.structured.set('User', LANDLORD)
    // The session is kept twice, as an object in one store and as JSON text in the other. Both are
    // written before the hook runs, so the page finds the landlord when it looks again.
    j!.page.host.stores.prefs.set('User', JSON.stringify(LANDLORD))
    j!.page.host.runHook('houseDetail', 'reloadPage')
    j!.page.host.closeFrame('login')
    await j!.flush()
    // Still one record request: the hook brings the new session in without loading the house
    // again. The next tap is then judged by the landlord's id and refused.
    expect(sent(HOUSE_RECORD_PATH)).toHaveLength(1)
    await tapFooter('立即预定')
    expect(j!.toasts()).toEqual(['不能预订自己发布的房源'])
  })

  it('a guest is sent to sign in by 聊天 without from, and by 联系房主 without a stored session', async () => {
    await openDetail()
    await tapFooter('聊天')
    expect(j!.container.frames().find((f) => f.name === 'login')!.params).toEqual({})
    // The login frame is closed in between, so finding one afterwards proves that the second tap
    // opened it.
    j!.page.host.closeFrame('login')
    await tapFooter('联系房主')
    expect(opened()).toContain('login')
    expect(phone.calls).toEqual([])
  })

  it('联系房主 dials the landlord with the system prompt for a stored session', async () => {
    await openDetail({ user: TENANT })
    await tapFooter('联系房主')
    expect(phone.calls).toEqual([{ number: '13800000002', confirm: true }])
  })

  it('opens the landlord page from the landlord block', async () => {
    await openDetail()
    await j!.tap('.landlord-block')
    expect(j!.container.frames().find((f) => f.name === 'person-page')!.params).toEqual({ id: 2 })
  })
})

describe('favourite and share', () => {
  // The toast names what the tap has just done: from mark 1 the favourite is cancelled, from mark
  // 0 it is saved.
  it.each([
    { mark: 1, toast: '取消收藏', after: false },
    { mark: 0, toast: '收藏成功', after: true },
  ])('a favourite mark of $mark flips on code 1 with "$toast" for 1000 ms', async ({ mark, toast, after }) => {
    await openDetail({ record: { code: 1, rows: house({ ifCollection: mark }) }, user: TENANT })
    await tapFooter('收藏')
    expect(sent(FAVOURITE_PATH)[0]!.params).toMatchObject({
      'houseResource.id': '1',
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    expect(footer('收藏').classList.contains('is-favourite')).toBe(after)
    expect(j!.toasts()).toEqual([toast])
    await j!.after(1000)
    expect(j!.toasts()).toEqual([])
  })

  it('two quick taps that the server both toggles leave the mark where the server has it', async () => {
    await openDetail({ user: TENANT })
    // Holding the path keeps both toggles in flight together, which answers arriving between the
    // taps would hide.
    const held = j!.container.server.hold(FAVOURITE_PATH)
    await tapFooter('收藏')
    await tapFooter('收藏')
    // The array is copied first, so the loop does not depend on whether release takes entries out
    // of it.
    for (const h of [...held.pending]) h.release({ code: 1 })
    await j!.flush()
    expect(sent(FAVOURITE_PATH)).toHaveLength(2)
    // The mark starts at 0 and flips once per reply: 0, 1, 0. A value worked out at tap time would
    // be 1 for both taps and leave the mark on, although the server has toggled twice.
    expect(footer('收藏').classList.contains('is-favourite')).toBe(false)
  })

  it('a failed toggle changes nothing and shows nothing', async () => {
    await openDetail({ user: TENANT })
    j!.container.server.reply(FAVOURITE_PATH, { code: -1, msg: '失败' })
    await tapFooter('收藏')
    expect(footer('收藏').classList.contains('is-favourite')).toBe(false)
    expect(j!.toasts()).toEqual([])
  })

  it('a guest goes to sign in from 收藏 and from the share icon, with from houseDetail', async () => {
    await openDetail()
    await tapFooter('收藏')
    // Nothing may be sent for a guest; the sign-in comes before the request, not after a refusal.
    expect(sent(FAVOURITE_PATH)).toEqual([])
    expect(j!.container.frames().find((f) => f.name === 'login')!.params).toEqual({ from: 'houseDetail' })
    j!.page.host.closeFrame('login')
    await j!.tap('.detail-header__share')
    expect(opened()).toContain('login')
  })
})

describe('comments', () => {
  // Opens the page and then the comments tab. The argument is the total that the page server
  // offers for each grade.
  async function openComments(comments = 25) {
    await openDetail({ comments })
    await tapText('.detail-header__tab', '评价')
  }

  it('entering 评价 asks fresh counts by GET, then page 1 of every grade', async () => {
    await openComments()
    // The method is checked as well as the parameters, since the counts have to be asked by GET.
    expect(sent(COMMENT_COUNT_PATH)[0]).toMatchObject({ method: 'GET', params: { houseId: '1', reqFrom: 'app' } })
    expect(sent(COMMENT_PAGE_PATH)[0]!.params).toMatchObject({
      houseId: '1',
      page: '1',
      rows: '10',
      evaluateState: '0',
      reqFrom: 'app',
    })
    // The label and the number stand in separate pieces of markup, so white space is removed
    // before comparing.
    expect(
      [...j!.page.el.querySelectorAll('.comments-tab__grade')].map((g) => g.textContent?.replace(/\s+/g, '')),
    ).toEqual(['全部25', '好评15', '中评6', '差评4', '晒图8'])
    expect(commentNames()).toHaveLength(10)
    expect(loadingShown()).toBe(false)
    expect(j!.page.text()).toContain('2025-06-01 08:03')
  })

  it('says 暂无评价 for a house without comments, and shows a failed page as a failure', async () => {
    await openComments(0)
    expect(j!.page.text()).toContain('暂无评价')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The script changes after the first, empty page has been shown. The failed grade must then
    // replace the empty notice with the network one, so that a failure is not read as "no
    // comments".
    j!.container.server.fail(COMMENT_PAGE_PATH)
    await j!.tap('[data-grade="3"]')
    expect(j!.page.text()).not.toContain('暂无评价')
    expect(j!.page.query('[data-network]')).not.toBeNull()
    expect(loadingShown()).toBe(false)
  })

  it('pages 25 comments as 10, 10 and 5; the footer then reads 已经到底咯...', async () => {
    await openComments()
    expect(j!.page.text()).toContain('正在加载...')
    await scrollToEnd()
    expect(commentNames()).toHaveLength(20)
    await scrollToEnd()
    expect(commentNames()).toHaveLength(25)
    expect(sent(COMMENT_PAGE_PATH).map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(j!.page.text()).toContain('已经到底咯...')
    // All 25 comments are in, so a further scroll must send nothing and the count stays at 3
    // requests.
    await scrollToEnd()
    expect(sent(COMMENT_PAGE_PATH)).toHaveLength(3)
  })

  it('a tap on the chosen grade does nothing; another grade shows only its comments from page 1', async () => {
    await openComments()
    // Loads page 2 first, so that the next grade has a page number to reset. The tap on grade 0
    // leaves the count at 2, and the one on grade 3 asks for page 1, not page 3.
    await scrollToEnd()
    await j!.tap('[data-grade="0"]')
    expect(sent(COMMENT_PAGE_PATH)).toHaveLength(2)
    await j!.tap('[data-grade="3"]')
    expect(sent(COMMENT_PAGE_PATH)[2]!.params).toMatchObject({ page: '1', evaluateState: '3' })
    // Ids 301 to 310 are grade 3, page 1; a row left over from grade 0 would have a number below
    // 100.
    expect(commentNames()).toEqual(Array.from({ length: 10 }, (_, i) => `住客${301 + i}`))
  })

  it('a late page of the grade left behind never lands in the new list', async () => {
    await openComments()
    const held = j!.container.server.hold(COMMENT_PAGE_PATH)
    j!.page.el.querySelector('.house-detail__body')!.dispatchEvent(new Event('scroll'))
    // Starts the request for page 2 of grade 0, which is still held when grade 1 is chosen. Two
    // requests are then open at once, for different grades.
    await j!.after(1500)
    await j!.tap('[data-grade="1"]')
    expect(held.pending.map((h) => h.request.params.evaluateState)).toEqual(['0', '1'])
    // Answered in reverse order: the new grade first, then the abandoned one. The late reply must
    // be dropped, so the list stays at 101 to 110 without any of 11 to 20.
    held.pending[1]!.release(commentPages(25)(held.pending[1]!.request))
    await j!.flush()
    held.pending[0]!.release(commentPages(25)(held.pending[0]!.request))
    await j!.flush()
    expect(commentNames()).toEqual(Array.from({ length: 10 }, (_, i) => `住客${101 + i}`))
  })

  it('two grades chosen before either answers leave no loading dialog behind', async () => {
    await openComments()
    // Both grade requests are open together, each started by its own tap. Once both are answered
    // no dialog may remain, whichever request it was opened for.
    const held = j!.container.server.hold(COMMENT_PAGE_PATH)
    await j!.tap('[data-grade="1"]')
    await j!.tap('[data-grade="2"]')
    for (const h of [...held.pending]) h.release(commentPages(25)(h.request))
    await j!.flush()
    expect(loadingShown()).toBe(false)
  })

  // Entering the tab makes two requests. Each is cut in turn, because a failure of either must
  // close the dialog and not leave it waiting.
  it.each([
    { what: 'the counts', path: COMMENT_COUNT_PATH },
    { what: 'the first page', path: COMMENT_PAGE_PATH },
  ])('closes the loading dialog when $what get no reply', async ({ path }) => {
    await openDetail()
    // The script changes after the house has loaded, so only the comments tab meets the failure.
    j!.container.server.fail(path)
    await tapText('.detail-header__tab', '评价')
    expect(loadingShown()).toBe(false)
  })

  // Leaving the tab drops its state: the counts are asked a second time, and the choice goes back
  // from grade 3 to grade 0.
  it('leaving 评价 with 差评 chosen and coming back shows fresh counts and page 1 of 全部', async () => {
    await openComments()
    await j!.tap('[data-grade="3"]')
    await tapText('.detail-header__tab', '详情')
    await tapText('.detail-header__tab', '评价')
    expect(sent(COMMENT_COUNT_PATH)).toHaveLength(2)
    expect(sent(COMMENT_PAGE_PATH).at(-1)!.params).toMatchObject({ page: '1', evaluateState: '0' })
    expect(j!.page.query('.comments-tab__grade.is-chosen')?.dataset.grade).toBe('0')
  })

  it('without comments shows 暂无评价 and no footer', async () => {
    await openComments(0)
    expect(j!.page.text()).toContain('暂无评价')
    expect(j!.page.text()).not.toContain('正在加载...')
    expect(j!.page.text()).not.toContain('已经到底咯...')
  })

  // Three points must fill the first three of five stars, so the comparison covers their position
  // as well as their number.
  it('lights as many stars as a comment has points', async () => {
    await openDetail()
    j!.container.server.reply(COMMENT_PAGE_PATH, { code: 1, total: 1, rows: [comment(1, 3)] })
    await tapText('.detail-header__tab', '评价')
    const stars = [...j!.page.el.querySelectorAll('.comment-item__stars .van-rate__item')]
    expect(stars.map((s) => !!s.querySelector('.van-rate__icon--full'))).toEqual([true, true, true, false, false])
  })
})

describe('the report', () => {
  it('does nothing before a comment page has come, then asks and dials the service phone', async () => {
    await openDetail()
    // The house record is loaded by now, yet the report stays inert until a comment page has
    // arrived. The same tap works after the tab has been opened.
    await j!.tap('.detail-header__report')
    expect(j!.page.query('.ly-modal[data-modal-type="confirm"]')).toBeNull()
    await tapText('.detail-header__tab', '评价')
    await j!.tap('.detail-header__report')
    expect(j!.page.query('.ly-modal[data-modal-type="confirm"] .ly-modal__body')?.textContent).toBe(
      '确认举报该房源吗？',
    )
    await j!.tap('.ly-modal__btn--sure')
    expect(sent(SYSCONFIG_PATH)[0]!.pairs).toEqual(expect.arrayContaining([['configType', 'SERVICEPHONE']]))
    // This request goes out without reqFrom, which the record and comment requests do carry.
    expect(sent(SYSCONFIG_PATH)[0]!.params.reqFrom).toBeUndefined()
    // The number dialled is the configIntro of the first configuration row, not the landlord's
    // phone.
    expect(phone.calls).toEqual([{ number: '400-820-6688', confirm: true }])
  })
})

describe('the pictures', () => {
  it('a picture tap opens the overlay at that picture and hides the footer; a tap closes it', async () => {
    await openDetail()
    const items = j!.page.el.querySelectorAll<HTMLElement>('.picture-carousel .van-swipe-item')
    items[1]!.click()
    await j!.flush()
    expect(j!.page.query('.picture-overlay')).not.toBeNull()
    // The footer is hidden by its display style and stays in the DOM, so it is found again after
    // closing with an empty display value. The body is locked for as long as the overlay is open.
    expect(j!.page.query('.detail-footer')!.style.display).toBe('none')
    expect(j!.page.query('.house-detail__body')!.classList.contains('is-locked')).toBe(true)
    await j!.tap('.picture-overlay')
    expect(j!.page.query('.picture-overlay')).toBeNull()
    expect(j!.page.query('.detail-footer')!.style.display).toBe('')
  })
})

describe('the small map', () => {
  // Sends a pointer event at a chosen x with y fixed at 50, so the distance between down and up is
  // purely horizontal.
  const pointer = (el: Element, type: string, x: number) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: 1, button: 0, clientX: x, clientY: 50, bubbles: true }))

  it('opens the house map once per tap after its tiles have loaded, also after a drag', async () => {
    await openDetail()
    const map = j!.page.query('.small-map .ly-map')!
    expect(j!.page.query('.small-map__label')?.textContent).toBe('浙江省杭州市西湖区北山街28号')
    // The pointer travels from 100 to 160 before it is released. Those 60 pixels make it a drag,
    // which must not open the big map.
    pointer(map, 'pointerdown', 100)
    pointer(map, 'pointermove', 160)
    pointer(map, 'pointerup', 160)
    await j!.flush()
    expect(opened()).not.toContain('bigMap')
    // Down and up at the same point make a tap. It has to work after the drag as well, so no drag
    // state may be left behind.
    pointer(map, 'pointerdown', 100)
    pointer(map, 'pointerup', 100)
    await j!.flush()
    // Filtering all frames by name also catches a second map opened by the same tap. The points
    // are given as longitude, then latitude.
    expect(
      j!.container
        .frames()
        .filter((f) => f.name === 'bigMap')
        .map((f) => f.params),
    ).toEqual([{ addr: '浙江省杭州市西湖区北山街28号', points: [120.148, 30.259] }])
    expect(j!.stack().filter((n) => n === 'bigMap')).toHaveLength(1)
  })
})
