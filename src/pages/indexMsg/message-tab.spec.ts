/*
 * Checks the message tab from its plain helpers up to the mounted page. The first two groups call
 * the age label, row and swipe functions directly; the last opens the tab in an in-memory host,
 * where a scripted server answers the notice summary and the tests broadcast the events that the
 * hub would send. Results are read back from the DOM, the opened frames, the stored values and the
 * log of sent events. The clock is fake and starts at NOW, so labels and timeouts are exact. The
 * opened journey and the held replies are shared variables, reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imMessage } from '../../native/im/memory'
import type { ImConversation } from '../../native/im/definitions'
import type { User } from '../../common/session'
import type { HeldReplies } from '../../host/memory/fake-server'
import { openJourney, type Journey } from '../login/account-testing'
import { itemFromConversation } from './components/messages/conversation-item'
import { NOTICE_SUMMARY_PATH } from './components/messages/message-tab'
import { noticeAge } from './components/messages/notice-age'
import { dragShift, opensAt } from './components/messages/swipe'

/**
 * The id is a number here, while conversations and chat parameters carry ids as strings, so the
 * expectations below use '7'. The role comes back as reciveIdentity '1' in the summary request.
 */
const USER: User = { id: 7, phone: '13800000007', token: 'tok-7', nick_name: '小岚', role: 1, islogin: true }
/**
 * Month index 5 is June, and the time is local. The label expectations depend on this being a
 * Wednesday at 15:20:30.
 */
const NOW = new Date(2026, 5, 10, 15, 20, 30).getTime()

const extra = (fields: Record<string, unknown>) => JSON.stringify(fields)
/**
 * Extra travels as a JSON string inside the message, written from the sender's side: userName and
 * portriat describe the sender, targetName and targetPic the receiver. The house id ends up as the
 * chat's `id` parameter.
 */
const PARTNER_EXTRA = extra({
  userId: 9,
  userName: '顾远航',
  portriat: 'http://stand-in.test/gu.png',
  houseId: 12,
  targetName: '小岚',
  targetPic: 'http://stand-in.test/me.png',
})
/**
 * Overrides replace whole fields. A test that passes its own latestMessage loses the default extra
 * with it and must supply one if the row needs a name, picture or house.
 */
const conversation = (fields: Partial<ImConversation>): ImConversation => ({
  conversationType: 'PRIVATE',
  targetId: '9',
  senderUserId: '9',
  objectName: 'RC:TxtMsg',
  latestMessage: { text: 'hi', extra: PARTNER_EXTRA },
  unreadMessageCount: 2,
  sentTime: NOW - 60_000,
  ...fields,
})

describe('the notice age label', () => {
  // Takes the month as 1 to 12, unlike Date, and defaults to noon so that day-based cases stay
  // clear of midnight.
  const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
  // Labels compare clock fields, not elapsed time. 15:19:50 is 40 seconds back but reads one
  // minute (20 - 19), and 13:40 is 1 h 40 min back but reads two hours (15 - 13), its minutes
  // dropped because 20 - 40 is negative. Up to seven days back gives the weekday, so 3 June still
  // does and 2 June shows its date. A later time today reads as just now, a later day gives an
  // empty label, and 0 or undefined gives zero minutes.
  it.each([
    { time: at(2026, 6, 10, 15, 20, 30), label: '刚刚' },
    { time: at(2026, 6, 10, 15, 20, 10), label: '20秒前' },
    { time: at(2026, 6, 10, 15, 19, 50), label: '1分钟前' },
    { time: at(2026, 6, 10, 15, 5, 50), label: '15分钟前' },
    { time: at(2026, 6, 10, 13, 10, 0), label: '2小时10分钟前' },
    { time: at(2026, 6, 10, 13, 40, 0), label: '2小时前' },
    { time: at(2026, 6, 10, 14, 59, 59), label: '1小时前' },
    { time: at(2026, 6, 10, 14, 5, 10), label: '1小时15分钟前' },
    { time: at(2026, 6, 9), label: '星期二' },
    { time: at(2026, 6, 3), label: '星期三' },
    { time: at(2026, 6, 2), label: '2026-06-02' },
    { time: at(2025, 12, 31), label: '2025-12-31' },
    { time: at(2026, 6, 11), label: '' },
    { time: at(2026, 6, 10, 16, 0, 0), label: '刚刚' },
    { time: 0, label: '0分钟前' },
    { time: undefined, label: '0分钟前' },
  ])('reads $label on Wednesday 10 June at 15:20:30', ({ time, label }) => {
    expect(noticeAge(time, NOW)).toBe(label)
  })

  // The seven-day limit holds over a month's end: from 5 March 2026, 26 February is 7 days back
  // and gets a weekday, 25 February is 8 and gets a date. 30 April seen from 3 June must not pass
  // for a near day just because the day numbers are close. Another year gives the full date even
  // at two days' distance.
  it.each([
    { today: at(2026, 3, 5), time: at(2026, 2, 26), label: '星期四' },
    { today: at(2026, 3, 5), time: at(2026, 2, 25), label: '2026-02-25' },
    { today: at(2026, 6, 3), time: at(2026, 5, 31), label: '星期日' },
    { today: at(2026, 6, 3), time: at(2026, 4, 30), label: '2026-04-30' },
    { today: at(2026, 1, 2), time: at(2025, 12, 31), label: '2025-12-31' },
  ])('counts calendar days across months: $label', ({ today, time, label }) => {
    expect(noticeAge(time, today)).toBe(label)
  })
})

describe('a conversation row', () => {
  // Both cases use the same extra, so the sender alone decides which half is read: userName and
  // portriat when the partner sent it, targetName and targetPic when user 7 did. The send and
  // receive ids stay partner and user in both.
  it.each([
    { who: 'the partner', senderUserId: '9', name: '顾远航', pic: 'http://stand-in.test/gu.png' },
    { who: 'the user', senderUserId: '7', name: '小岚', pic: 'http://stand-in.test/me.png' },
  ])('names the partner from the extra when $who sent the latest message', ({ senderUserId, name, pic }) => {
    const item = itemFromConversation(conversation({ senderUserId }), '7')
    expect(item).toMatchObject({
      sendUserId: '9',
      receiveUserId: '7',
      sendUserName: name,
      sendUserPic: pic,
      houseId: 12,
    })
  })

  // The extra '{' is broken JSON on purpose: the row must still be built, with an empty name and
  // house 0, and its content must survive. An object name outside the three chat kinds yields an
  // empty type and empty content.
  it.each([
    { objectName: 'RC:TxtMsg', content: { text: 'a' }, type: 'TextMessage', shown: 'a' },
    {
      objectName: 'RC:ImgTextMsg',
      content: { imageUrl: 'http://x/p.png' },
      type: 'ImageMessage',
      shown: 'http://x/p.png',
    },
    { objectName: 'RC:VcMsg', content: { voicePath: 'http://x/v.amr' }, type: 'VoiceMessage', shown: 'http://x/v.amr' },
    { objectName: 'RC:InfoNtf', content: { text: 'x' }, type: '', shown: '' },
  ])('takes its kind from $objectName', ({ objectName, content, type, shown }) => {
    const item = itemFromConversation(
      conversation({
        objectName: objectName as ImConversation['objectName'],
        latestMessage: { ...content, extra: '{' },
      }),
      '7',
    )
    expect(item).toMatchObject({ msgType: type, msgContent: shown, sendUserName: '', houseId: 0 })
  })

  // The shift is how far the row is moved left, held between 0 and the button's 70 px. Closed, it
  // is -dx: -30 gives 30, -90 is capped at 70, 10 is raised to 0. Open, it is 70 - dx: 30 gives
  // 40, and -5 would give 75 but stays at 70.
  it.each([
    { dx: 10, open: false, shift: 0 },
    { dx: -30, open: false, shift: 30 },
    { dx: -90, open: false, shift: 70 },
    { dx: 30, open: true, shift: 40 },
    { dx: 70, open: true, shift: 0 },
    { dx: -5, open: true, shift: 70 },
  ])('swiped by $dx px (open: $open) shifts $shift px', ({ dx, open, shift }) => {
    expect(dragShift(dx, open, 70)).toBe(shift)
  })

  // Exactly half, 35 of 70, falls back closed; the comparison is strict.
  it('opens only past half its button', () => {
    expect(opensAt(35, 70)).toBe(false)
    expect(opensAt(36, 70)).toBe(true)
  })
})

/**
 * The journey that afterEach destroys. A test that calls openJourney itself has to assign it here,
 * or its container outlives the test.
 */
let j: Journey | undefined
/** The notice requests of a tab opened with `summary: 'hold'`. */
let held: HeldReplies | undefined
beforeEach(() => {
  // The clock is faked before any page opens, so the timers a tab starts at load are under the
  // test's control.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // The container goes first, while the fake clock is still installed, so that any timer it clears
  // is cleared on the clock that created it. Tests of the plain helpers open nothing, hence the
  // optional call.
  j?.container.destroy()
  j = undefined
  held = undefined
  vi.useRealTimers()
})

interface Opening {
  /**
   * Null means a guest. Leaving the field out means USER, because a parameter default replaces
   * undefined but not null.
   */
  user?: User | null
  /**
   * 'never' leaves the request unanswered and 'hold' keeps it for the test to settle through
   * `held`; other values are the reply body. Left out, the reply is a success with no notices.
   */
  summary?: unknown
  frameName?: string
  connection?: 'none' | 'wifi'
  stack?: string[]
}
async function openTab({ user = USER, summary, frameName = 'frame2', connection, stack }: Opening = {}) {
  j = await openJourney(
    'frame2',
    {},
    {
      frameName,
      user: user ?? undefined,
      connection,
      stack: stack ?? ['frame0', 'frame2', 'frame3'],
      // The server is scripted here because the tab sends its summary request while loading; a
      // reply set after opening would come too late for the first request.
      before: (c) => {
        if (summary === 'never') c.server.never(NOTICE_SUMMARY_PATH)
        else if (summary === 'hold') held = c.server.hold(NOTICE_SUMMARY_PATH)
        else c.server.reply(NOTICE_SUMMARY_PATH, summary ?? { code: 1, messageNum: 0 })
      },
    },
  )
  await j.flush()
  return j
}
const sent = (journey: Journey, name: string) => journey.container.events.filter((e) => e.name === name)
/**
 * Plays the hub's part: no hub runs in these tests, so list and message events are sent by hand
 * with the payload under key1, as the hub sends them. The flush lets the tab handle the event
 * before the test looks.
 */
const broadcast = async (journey: Journey, name: string, payload: Record<string, unknown>) => {
  journey.page.host.sendEvent(name, payload)
  await journey.flush()
}
const text = (journey: Journey, selector: string) => journey.page.query(selector)?.textContent?.trim()
/**
 * Partner ids in DOM order, so an equality check covers the sorting of rows as well as their
 * presence.
 */
const partners = (journey: Journey) =>
  [...journey.page.el.querySelectorAll<HTMLElement>('[data-conversation]')].map((e) => e.dataset.partner)
const overlay = (journey: Journey) => journey.page.query('.network-component')
/**
 * A dialog that is already closing counts as gone, although its element is still in the page.
 */
const loading = (journey: Journey) => journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')

describe('the message tab', () => {
  it('sends a guest to the sign-in for frame2 and asks nothing', async () => {
    const journey = await openTab({ user: null })
    expect(journey.container.frames().find((f) => f.name === 'login')?.params).toEqual({ from: 'frame2' })
    expect(journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)).toHaveLength(0)
    // A guest's tab must also ignore incoming messages; otherwise this one would store an unread
    // total of 1.
    await broadcast(journey, 'getNewMessage', { key1: { message: imMessage({ senderUserId: '9', targetId: '9' }) } })
    expect(journey.page.host.stores.structured.get('unreadQuene')).toBeUndefined()
  })

  it('asks for the unread notices of the role, then for the conversations, with the notice row filled', async () => {
    const journey = await openTab({
      summary: { code: 1, messageNum: 3, messageNew: '您有一个新订单', messageTime: NOW - 20_000 },
    })
    const [request] = journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)
    expect(request!.method).toBe('GET')
    expect(request!.params).toMatchObject({ userToken: 'tok-7', msgStatus: '0', reciveIdentity: '1', reqFrom: 'app' })
    expect(loading(journey)).toBeNull()
    expect(sent(journey, 'getConversationList')).toHaveLength(1)
    expect(journey.page.query('[data-notice-dot]')).not.toBeNull()
    expect(text(journey, '[data-notice-text]')).toBe('您有一个新订单')
    expect(text(journey, '[data-notice-time]')).toBe('20秒前')
    // The label is not fixed at load: one more second on the fake clock turns 20 into 21 without
    // another reply.
    await journey.after(1000)
    expect(text(journey, '[data-notice-time]')).toBe('21秒前')
  })

  it.each([
    { frameName: 'frame2', from: 'frame2' },
    { frameName: 'owner_frame3', from: 'owner_frame3' },
  ])('shows no notices as "暂无新通知" and opens the notice list for $frameName', async ({ frameName, from }) => {
    // The count decides, not the text. The reply still carries a message and a time, and neither
    // may show when messageNum is 0.
    const journey = await openTab({ frameName, summary: { code: 1, messageNum: 0, messageNew: 'old', messageTime: 5 } })
    expect(journey.page.query('[data-notice-dot]')).toBeNull()
    expect(journey.page.query('[data-notice-time]')).toBeNull()
    expect(text(journey, '[data-notice-text]')).toBe('暂无新通知')
    await journey.tap('[data-notice-row]')
    expect(journey.container.frames().find((f) => f.name === 'noticeLists')).toMatchObject({
      path: 'indexMsg/noticeLists',
      params: { from },
    })
    expect(journey.stack().at(-1)).toBe('noticeLists')
  })

  it('builds its rows from the hub list, escaping message text, and asks for the unread total', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', {
      key1: [
        conversation({ targetId: '9', latestMessage: { text: '<b>你好</b>', extra: PARTNER_EXTRA } }),
        conversation({ targetId: '10', senderUserId: '10', objectName: 'RC:ImgTextMsg', unreadMessageCount: 0 }),
        conversation({ targetId: '11', senderUserId: '11', objectName: 'RC:VcMsg' }),
      ],
    })
    expect(partners(journey)).toEqual(['9', '10', '11'])
    const previews = [...journey.page.el.querySelectorAll('.conversation__preview')]
    expect(previews.map((p) => p.textContent)).toEqual(['<b>你好</b>', '[图片]', '[语音]'])
    // The markup must appear as characters. A `b` element here would mean that message text had
    // been inserted as HTML.
    expect(previews[0]!.querySelector('b')).toBeNull()
    // Two of the three rows have a dot, since the conversation with partner 10 has an unread count
    // of 0.
    expect(journey.page.el.querySelectorAll('[data-unread]')).toHaveLength(2)
    expect(sent(journey, 'getUnreadCountMsg')).toHaveLength(1)
  })

  it('shows a row without a partner picture as its empty circle, not a broken picture', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', {
      key1: [conversation({}), conversation({ targetId: '10', latestMessage: { text: 'x', extra: '{}' } })],
    })
    const pictures = (partner: string) =>
      [...journey.page.el.querySelectorAll<HTMLImageElement>(`[data-partner="${partner}"] .conversation__pic img`)].map(
        (img) => img.getAttribute('src'),
      )
    expect(pictures('9')).toEqual(['http://stand-in.test/gu.png'])
    expect(pictures('10')).toEqual([])
  })

  it('shows emotion tokens of a text as their pictures once the table is read', async () => {
    // The table is a large module: loaded up front, so its first load cannot outlast the wait below.
    await import('./components/chat/emotion-table')
    const journey = await openTab()
    await broadcast(journey, 'renderLists', {
      key1: [conversation({ latestMessage: { text: '好的[微笑]<i>', extra: PARTNER_EXTRA } })],
    })
    const preview = journey.page.query('.conversation__preview')!
    // The emotion table is imported dynamically, so the picture can appear after the broadcast has
    // been flushed. An image adds nothing to textContent, which is why the token vanishes from the
    // text below while the typed `<i>` remains.
    await vi.waitFor(() => expect(preview.querySelectorAll('img.emotion')).toHaveLength(1), { timeout: 5000 })
    expect(preview.querySelector('i')).toBeNull()
    expect(preview.textContent).toBe('好的<i>')
  })

  it('moves the partner of an incoming message to the top with a dot and raises the stored total', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', {
      key1: [
        conversation({ targetId: '10', senderUserId: '10', unreadMessageCount: 0 }),
        conversation({ targetId: '9', unreadMessageCount: 0 }),
      ],
    })
    const message = imMessage({
      senderUserId: '9',
      targetId: '9',
      objectName: 'RC:ImgTextMsg',
      content: { imageUrl: 'http://x/p.png', extra: PARTNER_EXTRA },
      sentTime: NOW,
    })
    await broadcast(journey, 'getNewMessage', { key1: { message, left: 0 } })
    expect(partners(journey)).toEqual(['9', '10'])
    expect(journey.page.query('[data-partner="9"] [data-unread]')).not.toBeNull()
    // Nothing was stored before, which counts as 0, so the first message makes 1. The tab does
    // this sum itself and announces it with updateUnreadCount, without asking the hub for a new
    // total.
    expect(journey.page.host.stores.structured.get('unreadQuene')).toBe(1)
    expect(sent(journey, 'updateUnreadCount').at(-1)!.payload).toEqual({ key1: 1 })

    // A sender with no row yet gets a new one at the top, even though the extra holds no name or
    // picture.
    const stranger = imMessage({ senderUserId: '12', targetId: '12', content: { text: 'x', extra: '{}' } })
    await broadcast(journey, 'getNewMessage', { key1: { message: stranger, left: 0 } })
    expect(partners(journey)).toEqual(['12', '9', '10'])
    expect(journey.page.host.stores.structured.get('unreadQuene')).toBe(2)
  })

  // A missing or negative total counts as 0 before the 1 is added, so -2 becomes 1, not -1.
  it.each([
    { stored: undefined, total: 1 },
    { stored: 4, total: 5 },
    { stored: -2, total: 1 },
  ])('raises a stored total of $stored to $total on an incoming message', async ({ stored, total }) => {
    const journey = await openTab()
    if (stored !== undefined) journey.page.host.stores.structured.set('unreadQuene', stored)
    const message = imMessage({ senderUserId: '9', targetId: '9', content: { text: 'x', extra: PARTNER_EXTRA } })
    await broadcast(journey, 'getNewMessage', { key1: { message, left: 0 } })
    expect(journey.page.host.stores.structured.get('unreadQuene')).toBe(total)
    expect(sent(journey, 'updateUnreadCount').at(-1)!.payload).toEqual({ key1: total })
  })

  it('opens the chat of a row with its ids, house and unread count, but not a chat with oneself', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', {
      key1: [conversation({}), conversation({ targetId: '7', senderUserId: '7' })],
    })
    // The user's own row is tapped first, so the check that no chat frame exists cannot be upset
    // by the chat opened afterwards.
    await journey.tap('[data-partner="7"] .conversation__body')
    expect(journey.toasts()).toEqual(['自己不能和自己聊天哦...'])
    expect(journey.container.frames().some((f) => f.name === 'chat')).toBe(false)
    await journey.tap('[data-partner="9"] .conversation__body')
    expect(journey.container.frames().find((f) => f.name === 'chat')).toMatchObject({
      path: 'indexMsg/chat',
      params: { userId: '7', targetId: '9', id: 12, path: 'frame2', unreadCount: 2 },
    })
  })

  it('asks before a delete and then asks the hub to remove the conversation', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', { key1: [conversation({})] })
    await journey.tap('[data-delete]')
    // The delete button sits in a row that opens a chat when tapped; its tap must not have that
    // effect too.
    expect(journey.container.frames().some((f) => f.name === 'chat')).toBe(false)
    expect(text(journey, '.ly-modal[data-modal-type="confirm"] .ly-modal__body')).toBe('确认删除该聊天吗？')
    const buttons = [
      ...journey.page.el.querySelectorAll<HTMLButtonElement>('.ly-modal[data-modal-type="confirm"] button'),
    ]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确认', '取消'])
    buttons[0]!.click()
    await journey.flush()
    // The payload is the partner id, which the hub uses as the targetId of the conversation to
    // remove. No event goes out before the confirm button is pressed.
    expect(sent(journey, 'delMessage').map((e) => e.payload)).toEqual([{ key1: '9' }])
  })

  it('opens a row swiped past half its button and closes the other open row', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', {
      key1: [conversation({}), conversation({ targetId: '10', senderUserId: '10' })],
    })
    // Performs one whole gesture from x = 200. The touchend carries no touches, so where the row
    // comes to rest must follow from the last move.
    const swipe = async (partner: string, dx: number) => {
      const body = journey.page.query(`[data-partner="${partner}"] .conversation__body`)!
      const touch = (x: number) => [{ clientX: x, clientY: 0, identifier: 0, target: body }]
      body.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200) as never }))
      body.dispatchEvent(new TouchEvent('touchmove', { touches: touch(200 + dx) as never, cancelable: true }))
      body.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
      await journey.flush()
    }
    const shiftOf = (partner: string) =>
      journey.page.query<HTMLElement>(`[data-partner="${partner}"] .conversation__body`)!.style.transform
    // With a 70 px button, 30 px is under half and springs back, while 50 and 60 px open. Opening
    // row 10 has to close row 9, and a 70 px swipe to the right closes row 10 again.
    await swipe('9', -30)
    expect(shiftOf('9')).toBe('translateX(0px)')
    await swipe('9', -50)
    expect(shiftOf('9')).toBe('translateX(-70px)')
    await swipe('10', -60)
    expect(shiftOf('10')).toBe('translateX(-70px)')
    expect(shiftOf('9')).toBe('translateX(0px)')
    await swipe('10', 70)
    expect(shiftOf('10')).toBe('translateX(0px)')
  })

  // Both codes end the load: the dialog goes and no conversation list is requested. Code -1 shows
  // the server's message as a toast, code -2 opens the error frame with the tab's name to return
  // to.
  it.each([
    { code: -1, toast: ['请重新登录'], error: false },
    { code: -2, toast: [], error: true },
  ])('answers notice code $code without asking for conversations', async ({ code, toast, error }) => {
    const journey = await openTab({ summary: { code, msg: '请重新登录' } })
    expect(loading(journey)).toBeNull()
    expect(journey.toasts()).toEqual(toast)
    expect(sent(journey, 'getConversationList')).toHaveLength(0)
    const errorFrame = journey.container.frames().find((f) => f.name === 'error')
    expect(errorFrame?.params).toEqual(error ? { from: 'frame2' } : undefined)
  })

  it('shows the overlay after 6 s without a reply, takes the dialog away, asks again online and on a tap', async () => {
    const journey = await openTab({ summary: 'never' })
    await journey.after(5999)
    expect(overlay(journey)).toBeNull()
    expect(loading(journey)).not.toBeNull()
    await journey.after(1)
    expect(overlay(journey)).not.toBeNull()
    expect(loading(journey)).toBeNull()
    // Coming online repeats the unanswered load, which is request two. It gets no reply either, so
    // going offline shows the overlay again, and the tap sends request three. The reply is
    // scripted just before that tap, so one load of the three succeeds and the conversations are
    // requested once.
    await journey.container.goOnline()
    expect(overlay(journey)).toBeNull()
    expect(journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)).toHaveLength(2)
    await journey.container.goOffline()
    expect(overlay(journey)).not.toBeNull()
    journey.container.server.reply(NOTICE_SUMMARY_PATH, { code: 1, messageNum: 0 })
    await journey.tap('.network-component')
    expect(overlay(journey)).toBeNull()
    expect(journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)).toHaveLength(3)
    expect(sent(journey, 'getConversationList')).toHaveLength(1)
    expect(loading(journey)).toBeNull()
  })

  it('loads again when the network is back after a load that failed offline, and leaves no dialog behind', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Opened directly because openTab has no option for a failing request.
    const journey = await openJourney(
      'frame2',
      {},
      {
        frameName: 'frame2',
        user: USER,
        connection: 'none',
        stack: ['frame0', 'frame2', 'frame3'],
        before: (c) => c.server.fail(NOTICE_SUMMARY_PATH),
      },
    )
    j = journey
    // Ten seconds is past the 6 s limit, so the failure and the timeout have both had their chance
    // to act; neither may leave the loading dialog up.
    await journey.after(10_000)
    expect([overlay(journey) !== null, loading(journey)]).toEqual([true, null])
    journey.container.server.reply(NOTICE_SUMMARY_PATH, {
      code: 1,
      messageNum: 1,
      messageNew: '新通知',
      messageTime: NOW,
    })
    await journey.container.goOnline()
    expect([overlay(journey), loading(journey)]).toEqual([null, null])
    expect(text(journey, '[data-notice-text]')).toBe('新通知')
    expect(sent(journey, 'getConversationList')).toHaveLength(1)
    // Once it has answered, the network coming and going loads nothing more.
    await journey.container.goOffline()
    await journey.container.goOnline()
    // The two requests are the failed one and its repeat. An answered load must not be repeated by
    // later network changes.
    expect(journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)).toHaveLength(2)
  })

  it('keeps the overlay away when a fetch the network coming back replaced fails after the new one answered', async () => {
    const journey = await openTab({ summary: 'hold' })
    await journey.container.goOffline()
    await journey.container.goOnline()
    // Pending requests are in the order they were sent: the first from opening the tab, the second
    // from the network's return.
    const [replaced, current] = held!.pending
    current!.release({ code: 1, messageNum: 0 })
    await journey.flush()
    // The older request fails last. Its failure handler must notice that it was replaced, or it
    // would cover a page that has already loaded.
    replaced!.fail()
    await journey.flush()
    expect(overlay(journey)).toBeNull()
    expect(text(journey, '[data-notice-text]')).toBe('暂无新通知')
  })

  it('shows the overlay at once when the device is offline at load', async () => {
    const journey = await openTab({ summary: 'never', connection: 'none' })
    expect(overlay(journey)).not.toBeNull()
  })

  it('fetches only the summary on reloadData and keeps its rows', async () => {
    const journey = await openTab({ summary: { code: 1, messageNum: 2, messageNew: 'a', messageTime: NOW } })
    await broadcast(journey, 'renderLists', { key1: [conversation({})] })
    journey.container.server.reply(NOTICE_SUMMARY_PATH, { code: 1, messageNum: 0 })
    // Unlike reload, this hook leaves the list alone: a second summary request goes out, but no
    // second getConversationList, and the row stays.
    journey.page.host.runHook('frame2', 'reloadData')
    await journey.flush()
    expect(journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)).toHaveLength(2)
    expect(sent(journey, 'getConversationList')).toHaveLength(1)
    expect(partners(journey)).toEqual(['9'])
    expect(text(journey, '[data-notice-text]')).toBe('暂无新通知')
  })

  it('lets a late notice reply of the load it replaced touch nothing of the new load', async () => {
    const journey = await openTab({ summary: 'hold' })
    journey.page.host.runHook('frame2', 'reload')
    await journey.flush()
    const [stale, current] = held!.pending
    // Counted while the new load is waiting. If the stale reply cleared that load's timeout, or
    // started a notice clock of its own, the count would change.
    const timers = vi.getTimerCount()
    stale!.release({ code: 1, messageNum: 1, messageNew: 'old', messageTime: NOW })
    await journey.flush()
    // The dialog now belongs to the second load, so the first reply may neither close it nor move
    // on to the conversations.
    expect(loading(journey)).not.toBeNull()
    expect(sent(journey, 'getConversationList')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(timers)
    current!.release({ code: 1, messageNum: 0 })
    await journey.flush()
    expect(loading(journey)).toBeNull()
    expect(sent(journey, 'getConversationList')).toHaveLength(1)
  })

  it('starts afresh on reload, and on reloadPage with the preference record stored', async () => {
    const journey = await openTab()
    await broadcast(journey, 'renderLists', { key1: [conversation({})] })
    // Removed first, so that finding the record again proves that reloadPage stored it.
    journey.page.host.stores.structured.remove('User')
    journey.page.host.runHook('frame2', 'reloadPage')
    await journey.flush()
    expect(journey.page.host.stores.structured.get('User')).toEqual(USER)
    expect(partners(journey)).toEqual([])
    expect(sent(journey, 'getConversationList')).toHaveLength(2)
    journey.page.host.runHook('frame2', 'reload')
    await journey.flush()
    // One request each for opening, reloadPage and reload.
    expect(journey.container.server.requestsTo(NOTICE_SUMMARY_PATH)).toHaveLength(3)
  })
})
