/*
 * Runs a whole chat page against a fake server, input panel and message hub, and checks what the
 * conversation shows. A test opens the chat through loaded, which waits until the panel is open,
 * then plays the hub's part with j.hub and reads the bubbles, the frames opened or the events sent
 * back. The hub delivers batches newest first while the page draws them oldest first, so expected
 * lists run the other way round from the input. The pull helper at the end makes the touch gesture
 * that asks for older messages.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { HOUSE_PATH, PROFILE_PATH } from './components/chat/conversation'
import { emotionRows } from './components/chat/emotion-table'
import {
  convMessage,
  HOUSE,
  LANDLORD_ID,
  newestFirst,
  openChat,
  PROFILES,
  TENANT,
  type ChatJourney,
} from './components/chat/chat-testing'

const GREETING = '您好，我是房主，你有什么想要了解的，可以直接与我联系，我会尽快给到您回复！'

beforeAll(() => {
  // Called once ahead of the tests only to get the table going; the rows themselves are not used
  // here.
  void emotionRows()
  // The test DOM gives the window a scrollTop of undefined; the pull-down reads it as "not at the top".
  Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => 0 })
})

let j: ChatJourney | undefined
afterEach(() => {
  // Each test assigns j, and destroying its container here keeps frames and listeners from
  // reaching the next test.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/** A chat that has loaded, with the emotion table read. */
async function loaded(options: Parameters<typeof openChat>[0] = {}) {
  const journey = await openChat(options)
  // The open panel is taken as the sign that the load is through. Hub messages sent before that
  // would meet a half-loaded page.
  await vi.waitFor(() => expect(journey.panel().isOpen).toBe(true), { timeout: 10_000 })
  return journey
}
const texts = (journey: ChatJourney) => journey.bubbles().map((b) => b.text)

describe('the load', () => {
  it('asks for the house, then the partner, then the user, and then for the newest messages', async () => {
    j = await loaded()
    // The house request carries houseResourceId and the profile requests carry userId, so the
    // fallback puts one id beside each path. The order is part of the check: house 3, partner 2,
    // then user 7.
    expect(j.container.server.requests.map((r) => [r.path, r.params.houseResourceId ?? r.params.userId])).toEqual([
      [HOUSE_PATH, '3'],
      [PROFILE_PATH, '2'],
      [PROFILE_PATH, '7'],
    ])
    expect(j.container.server.requests.every((r) => r.params.reqFrom === 'app')).toBe(true)
    expect(j.sent('getLatestMessage')).toEqual([{ key1: '2' }])
    // The connecting dialog may outlast the load a little, so it is checked 500 ms later.
    await j.after(500)
    expect(j.body()!.text()).not.toContain('连接中......')
  })

  it('shows the house card, which opens the house detail', async () => {
    j = await loaded()
    const card = j.body()!.text()
    expect(card).toContain('¥468')
    expect(card).toContain('西湖边的湖景两居')
    expect(card).toContain('2室1厅1卫')
    expect(card).toContain('12条评价')
    await j.body()!.click('.house-card')
    expect(j.container.frames().find((f) => f.name === 'houseDetail')).toMatchObject({
      path: 'houseResources/houseDetail',
      params: { id: 3 },
    })
  })

  // The greeting is missing only for the user who owns the house. In a chat without a house nobody
  // is known as the owner, so even the landlord's id gets it.
  it.each([
    ['the tenant sees the greeting above all messages', TENANT, HOUSE, true],
    ['the landlord of the house sees none', { ...TENANT, id: LANDLORD_ID }, HOUSE, false],
    ['both see it in a chat about no house', { ...TENANT, id: LANDLORD_ID }, null, true],
  ])('%s', async (_label, user, house, greeted) => {
    // The partner is whichever of 2 and 7 the user is not, and a chat about no house passes the id
    // 0.
    j = await loaded({ user, house, params: { userId: user.id, targetId: user.id === 7 ? 2 : 7, id: house ? 3 : 0 } })
    await j.hub('latestMessage', { key1: newestFirst(2, 1) })
    const body = j.body()!
    expect(body.query('.chat-main__greeting') !== null).toBe(greeted)
    if (greeted) {
      expect(body.query('.chat-main__greeting')!.textContent).toContain(GREETING)
      // The greeting is itself a chat-bubble, so being the first match shows that it stands above
      // the messages.
      expect(body.el.querySelector('.chat-bubble')!.classList.contains('chat-main__greeting')).toBe(true)
    }
    expect(body.query('.house-card') !== null).toBe(house !== null)
  })

  it('sets the placeholder by the role in the chat', async () => {
    j = await loaded({ user: { ...TENANT, id: LANDLORD_ID }, params: { userId: 2, targetId: 7, id: 3 } })
    // The panel opens before the text is given, and the placeholder for the role follows in a call
    // of its own.
    expect(j.panel().placeholders).toEqual(['回复租客：'])
    expect(j.panel().opened[0]!.placeholder).toBe('')
  })
})

describe('the newest messages and older pages', () => {
  it('opens a conversation of 7 on the 5 newest, pages in the other 2 and then ends the history', async () => {
    j = await loaded({ params: { userId: 7, targetId: 2, id: 3, unreadCount: 3 } })
    // The arguments are the highest and the lowest id: messages 7 down to 3 arrive, and the page
    // turns them round to m3 up to m7.
    await j.hub('latestMessage', { key1: newestFirst(7, 3) })
    expect(texts(j)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7'])
    expect(j.sent('clearMsgStatus')).toEqual([{ targetId: '2', unreadCount: 3 }])
    // The label takes the time of the oldest message shown, here message 3 at second 03. Once the
    // older page is in, it moves to message 1 at second 01.
    expect(j.body()!.query('.chat-main__time')!.textContent).toBe('2026-05-01 09:00:03')

    const older = () => j!.sent('reloadHistory')
    await pull(j)
    // The oldest id held serves as the cursor. It is 3 after the first batch and 1 after the next,
    // so a page put in front has to move it.
    expect(older().at(-1)).toEqual({ targetId: '2', oldestMessageId: 3 })
    await j.hub('historyMessage', { key1: newestFirst(2, 1) })
    expect(texts(j)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7'])
    expect(j.body()!.query('.chat-main__time')!.textContent).toBe('2026-05-01 09:00:01')

    await pull(j)
    expect(older().at(-1)).toEqual({ targetId: '2', oldestMessageId: 1 })
    await j.hub('historyMessage', { key1: '' })
    expect(j.toasts()).toContain('历史消息加载完了')
    // Reaching the end of the history must not touch the seven bubbles already drawn.
    expect(texts(j)).toHaveLength(7)
  })

  it('shows nothing for an empty conversation, sends no clearMsgStatus and labels the current time', async () => {
    j = await loaded()
    // The hub's answer has no key1 here, which the page must read as a conversation without
    // messages.
    await j.hub('latestMessage', {})
    expect(j.bubbles()).toEqual([])
    expect(j.sent('clearMsgStatus')).toEqual([])
    // The label shows the moment it was drawn: within a second or two of now.
    const shown = j.body()!.query('.chat-main__time')!.textContent!
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With a T in place of the blank, the string is parsed as local time, the same zone the label
    // is compared in. The margin of 2500 ms allows for the time between drawing and checking.
    expect(Math.abs(new Date(shown.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(2500)
    await pull(j)
    // With no message held there is no id to page from, and -1 is sent in its place.
    expect(j.sent('reloadHistory').at(-1)).toEqual({ targetId: '2', oldestMessageId: -1 })
  })

  it('sends clearMsgStatus with 0 when the opener gave no unread count', async () => {
    j = await loaded()
    await j.hub('latestMessage', { key1: newestFirst(1, 1) })
    expect(j.sent('clearMsgStatus')).toEqual([{ targetId: '2', unreadCount: 0 }])
  })

  it('keeps the pictures for the viewer oldest first across pages', async () => {
    j = await loaded()
    const picture = (n: number) => ({
      objectName: 'RC:ImgTextMsg' as const,
      content: { imageUrl: `http://stand-in.test/${n}.png`, extra: '{}' },
    })
    // Only messages 4 and 6 become pictures; the empty object leaves the others as convMessage
    // makes them.
    await j.hub('latestMessage', { key1: newestFirst(7, 3, (n) => (n === 4 || n === 6 ? picture(n) : {})) })
    await pull(j)
    await j.hub('historyMessage', { key1: newestFirst(2, 1, (n) => (n === 1 ? picture(n) : {})) })
    // The click takes the first picture bubble, which is message 1 from the older page. Its
    // address must therefore stand before 4 and 6 in the viewer's list, though it arrived last.
    await j.body()!.click('.chat-bubble__picture')
    expect(j.container.frames().find((f) => f.name === 'brower_photo')?.params).toEqual({
      activeImg: 'http://stand-in.test/1.png',
      images: ['http://stand-in.test/1.png', 'http://stand-in.test/4.png', 'http://stand-in.test/6.png'],
    })
  })

  it('draws no picture from outside the app’s own server and keeps it out of the viewer', async () => {
    j = await loaded()
    const picture = (url: string) => ({ objectName: 'RC:ImgTextMsg' as const, content: { imageUrl: url, extra: '{}' } })
    // Message 3 has a picture on the app's server and message 2 one on a foreign host, so both
    // cases sit in one conversation.
    const urls: Record<number, string> = { 3: 'http://stand-in.test/3.png', 2: 'https://tracker.test/who-looked.png' }
    await j.hub('latestMessage', { key1: newestFirst(3, 2, (n) => picture(urls[n]!)) })
    const drawn = [...j.body()!.el.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(drawn).not.toContain(urls[2])
    expect(drawn).toContain(urls[3])
    const bubbles = j.body()!.el.querySelectorAll<HTMLElement>('.chat-bubble__picture')
    // Bubbles run oldest first, so index 0 is message 2 with the foreign address. It still has a
    // bubble, but a click on it opens no viewer.
    bubbles[0]!.click()
    await j.flush()
    expect(j.container.frames().some((f) => f.name === 'brower_photo')).toBe(false)
    // Index 1 is message 3. The viewer's list holds this address alone, so the foreign one is left
    // out of the list as well as off the screen.
    bubbles[1]!.click()
    await j.flush()
    expect(j.container.frames().find((f) => f.name === 'brower_photo')?.params).toEqual({
      activeImg: urls[3],
      images: [urls[3]],
    })
  })

  it('shows the new head picture on the newest messages and the one sent with older pages', async () => {
    j = await loaded()
    await j.hub('latestMessage', { key1: newestFirst(3, 3) })
    await pull(j)
    await j.hub('historyMessage', { key1: newestFirst(1, 1) })
    // Both messages are the user's, yet the heads differ: the one from the older page keeps the
    // picture sent with it, and the one from the newest batch gets the profile's current picture.
    expect(j.bubbles().map((b) => b.head)).toEqual(['http://p.test/old7.png', PROFILES['7']!.headPicUrlAll])
  })

  it('shows text with emotion pictures, and markup characters as typed', async () => {
    j = await loaded()
    await j.hub('latestMessage', {
      key1: [convMessage(2, { content: { text: 'a[微笑]b <i>x</i>', extra: '{}' } })],
    })
    // The greeting is excluded because it is a bubble too and comes first.
    const bubble = j.body()!.el.querySelector('.chat-bubble:not(.chat-main__greeting) .chat-bubble__text')!
    // The token [微笑] turns into an image, which adds nothing to textContent, so a and b meet. The
    // i tags remain as characters, which the missing i element below confirms.
    expect(bubble.textContent).toBe('ab <i>x</i>')
    expect(bubble.querySelectorAll('img.emotion')).toHaveLength(1)
    expect(bubble.querySelector('i')).toBeNull()
  })
})

describe('messages while the chat is open', () => {
  it('shows a message heard again after the connection came back only once', async () => {
    j = await loaded()
    await j.hub('latestMessage', { key1: newestFirst(8, 7) })
    const again = convMessage(8)
    // Message 8 was already in the newest batch, while message 10 is heard twice live. Both routes
    // must end in one bubble each, which gives m7, m8 and m10.
    await j.hub('getNewMessage', { key1: { message: again } })
    await j.hub('getNewMessage', { key1: { message: convMessage(10, { from: 'landlord' }) } })
    await j.hub('getNewMessage', { key1: { message: convMessage(10, { from: 'landlord' }) } })
    expect(texts(j)).toEqual(['m7', 'm8', 'm10'])
  })

  it("appends the partner's messages and leaves other senders' to the message tab", async () => {
    j = await loaded()
    await j.hub('getNewMessage', {
      key1: { message: convMessage(20, { from: 'landlord', content: { text: '在的', extra: '{}' } }) },
    })
    // The extra names user 2, the partner, while senderUserId and targetId say 9. The message
    // stays out, so the sender fields decide and not the extra.
    await j.hub('getNewMessage', {
      key1: {
        message: convMessage(21, {
          from: 'landlord',
          senderUserId: '9',
          targetId: '9',
          content: { text: '别人', extra: '{"userId":2}' },
        }),
      },
    })
    expect(j.bubbles()).toEqual([{ mine: false, text: '在的', head: PROFILES['2']!.headPicUrlAll }])
    // Messages heard while the chat is open send no clearMsgStatus; the other tests see it sent
    // after a newest batch.
    expect(j.sent('clearMsgStatus')).toEqual([])
  })

  it("shows the user's own message as the hub reports it prepared", async () => {
    j = await loaded()
    await j.hub('insertSendMessage', {
      data: {
        message: convMessage(30, {
          from: 'tenant',
          content: { text: '你好', extra: '{"portriat":"http://p.test/head7.png"}' },
        }),
      },
    })
    expect(j.bubbles()).toEqual([{ mine: true, text: '你好', head: 'http://p.test/head7.png' }])
  })

  it.each([
    ['SENT', null],
    ['FAILED', '发送失败'],
  ] as const)('keeps an own message shown while it is sent, and after a %s send marks it %j', async (status, mark) => {
    j = await loaded()
    const marks = () =>
      [...j!.body()!.el.querySelectorAll('.chat-bubble.is-mine .chat-bubble__status')].map((m) =>
        m.getAttribute('aria-label'),
      )
    // Both messages are built with the number 0, as neither has an id of its own yet. Only the
    // sendId, 3 or 4, can tell them apart when the update comes.
    const held = convMessage(0, { from: 'tenant', sentStatus: 'SENDING', content: { text: '几点入住', extra: '{}' } })
    const other = convMessage(0, { from: 'tenant', sentStatus: 'SENDING', content: { text: '另一条', extra: '{}' } })
    await j.hub('insertSendMessage', { data: { message: held, sendId: 3 } })
    await j.hub('insertSendMessage', { data: { message: other, sendId: 4 } })
    expect(marks()).toEqual(['发送中', '发送中'])
    // A sent message comes back with a real id, 31, and a failed one stays at 0. The page must
    // find the bubble by sendId in both cases.
    await j.hub('updateSendMessage', {
      data: { message: { ...held, messageId: status === 'SENT' ? 31 : 0, sentStatus: status }, sendId: 3 },
    })
    // The update replaces the bubble where it stands. Adding it again would give three texts, and
    // moving it would change their order.
    expect(j.bubbles().map((b) => b.text)).toEqual(['几点入住', '另一条'])
    // A sent message loses its mark, a failed one gets a new one, and the message still under way
    // keeps its own.
    expect(marks()).toEqual(mark ? [mark, '发送中'] : ['发送中'])
  })

  it('shows a message of an unknown kind from history as an empty bubble, but adds no own message of that kind', async () => {
    j = await loaded()
    // The cast lets the test use a kind that the message type does not list.
    const odd = { objectName: 'RC:Cmd' as never }
    await j.hub('latestMessage', { key1: [convMessage(5, odd)] })
    await j.hub('insertSendMessage', { data: { message: convMessage(6, { from: 'tenant', ...odd }) } })
    // The one bubble is from the newest batch; the user's own message of the same kind added
    // nothing.
    expect(j.bubbles()).toHaveLength(1)
  })
})

/** The user pulls the body down from its top. */
async function pull(journey: ChatJourney) {
  const track = journey.body()!.query('.van-pull-refresh__track')!
  const touch = (type: string, y: number) => {
    // A plain event is given a touches list by hand, which is the part of a touch event set here
    // for the component to read.
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
    Object.assign(event, { touches: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 0)
  // The finger goes down in steps of 10 to 200 pixels, so the component sees a steady pull and not
  // a single jump before the release.
  for (let y = 10; y <= 200; y += 10) touch('touchmove', y)
  touch('touchend', 200)
  await journey.flush()
}
