/*
 * Drives the hub as a page does, through events, and checks what comes out: calls on the double of
 * the im module, events sent in answer, toasts and the stored unread total. Nearly all tests begin
 * with hub(), which refills the shared `container` and `im`. A reply other than the double's own
 * has to be set before the request it answers, because results are read straight after the event
 * without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryContainer, type MemoryContainer, type MemoryFrame } from '../../host/memory'
import type { ImMessage } from '../../native/im/definitions'
import { createImDouble, imMessage, type ImDouble } from '../../native/im/memory'
import { createImHub, DELETED_TOAST, quietHoursStart, UNREAD_KEY, VOICE_FAILED_TOAST } from './im-hub'

let container: MemoryContainer
let im: ImDouble
// Runs after the quietHoursStart cases too, which open no container; there destroy is called again
// on the last one.
afterEach(() => container.destroy())

const FAILED = { status: 'error', error: { code: 'FAILED', msg: 'no' } } as const

/** The hub in a root page, and a chat page beside it that asks for work. */
async function hub() {
  im = createImDouble()
  // The factory hands out the same double the tests hold, so calls made by the hub show up in
  // `im`.
  container = createMemoryContainer({ modules: { im: () => im } })
  const root = await container.start('proof/second')
  const instance = createImHub(root.host, root.host.require('im'))
  // The hub has to listen before a page asks; an event sent earlier would find no one to handle
  // it.
  instance.listen()
  root.host.openFrame({ name: 'chat', path: 'proof/second' })
  // The chat frame is looked up only after the container has settled, since the line below takes
  // its presence for granted.
  await container.settle()
  const chat = container.frame('chat')!
  return { root, chat, hub: instance }
}

/**
 * The record holds requests as well as answers, in the order sent; an empty list means the event
 * was never sent.
 */
const answers = (name: string) => container.events.filter((e) => e.name === name).map((e) => e.payload)
const ask = (page: MemoryFrame, name: string, payload?: Record<string, unknown>) => page.host.sendEvent(name, payload)

describe('sending', () => {
  const extra = JSON.stringify({ userId: 1, houseId: 3 })

  it('sends a text and announces it once, when it is prepared', async () => {
    const { chat } = await hub()
    ask(chat, 'sendMessage', { type: 'text', targetId: 2, content: '你好', conversationType: 'PRIVATE', extra })
    // The request gave the target as the number 2, and the module receives the text "2".
    expect(im.callsTo('sendTextMessage')).toEqual([{ conversationType: 'PRIVATE', targetId: '2', text: '你好', extra }])
    const inserted = answers('insertSendMessage')
    expect(inserted).toHaveLength(1)
    expect(inserted[0]).toMatchObject({ data: { message: { targetId: '2', content: { text: '你好', extra } } } })
  })

  it('sends a picture with a blank title and description', async () => {
    const { chat } = await hub()
    // No conversationType is given here, yet the call below still carries PRIVATE.
    ask(chat, 'sendMessage', { type: 'image', targetId: '2', content: 'http://x/a.png', extra })
    expect(im.callsTo('sendRichContentMessage')).toEqual([
      { conversationType: 'PRIVATE', targetId: '2', title: ' ', description: ' ', imageUrl: 'http://x/a.png', extra },
    ])
  })

  it('sends a voice with the path and duration named in its extra, and the whole extra', async () => {
    const { chat } = await hub()
    const voiceExtra = JSON.stringify({ userId: 1, path: 'fs://rec/1.amr', duration: 4 })
    // The content is empty on purpose: path and duration can only come from the parsed extra,
    // which is also passed on unchanged.
    ask(chat, 'sendMessage', { type: 'voice', targetId: '2', content: '', extra: voiceExtra })
    expect(im.callsTo('sendVoiceMessage')).toEqual([
      { conversationType: 'PRIVATE', targetId: '2', voicePath: 'fs://rec/1.amr', duration: 4, extra: voiceExtra },
    ])
  })

  it.each([
    ['sendTextMessage', 'text', []],
    ['sendRichContentMessage', 'image', []],
    ['sendVoiceMessage', 'voice', [VOICE_FAILED_TOAST]],
  ] as const)(
    'after %s reports an error marks the shown message failed and toasts %j',
    async (method, type, toasts) => {
      const { chat } = await hub()
      // Both states carry messageId 0, so only the send number 4 ties the failure to the message
      // already shown.
      const held = imMessage({ messageId: 0, sentStatus: 'SENDING' })
      const failed = { ...held, sentStatus: 'FAILED' as const }
      im.replySend(method, [
        { status: 'prepare', result: { message: held, sendId: 4 } },
        { status: 'error', result: { message: failed, sendId: 4 }, error: FAILED.error },
      ])
      // One request serves all three types: the voice case needs the path and duration in the
      // extra, the others the content.
      ask(chat, 'sendMessage', { type, targetId: '2', content: 'c', extra: JSON.stringify({ path: 'p', duration: 1 }) })
      expect(answers('insertSendMessage')).toEqual([{ data: { message: held, sendId: 4 } }])
      // The update carries the result alone; the error beside it in the reply does not reach the
      // page.
      expect(answers('updateSendMessage')).toEqual([{ data: { message: failed, sendId: 4 } }])
      expect(container.toasts.map((t) => t.msg)).toEqual(toasts)
    },
  )

  it('follows a prepared message with the stored one under the same send number', async () => {
    const { chat } = await hub()
    ask(chat, 'sendMessage', { type: 'text', targetId: '2', content: '到了', extra })
    const [prepared] = answers('insertSendMessage') as Array<{ data: { sendId: number; message: ImMessage } }>
    // The message has no id of its own while it is being sent, so a page must match the later
    // update by sendId, not by messageId.
    expect(prepared!.data.message).toMatchObject({ messageId: 0, sentStatus: 'SENDING' })
    expect(answers('updateSendMessage')).toEqual([
      {
        data: {
          sendId: prepared!.data.sendId,
          message: expect.objectContaining({ messageId: expect.any(Number), sentStatus: 'SENT' }),
        },
      },
    ])
    expect(container.toasts).toEqual([])
  })

  it('sends nothing for another type', async () => {
    const { chat } = await hub()
    ask(chat, 'sendMessage', { type: 'video', targetId: '2', content: 'x', extra })
    expect(im.calls).toEqual([])
    // The request itself is the only event on record, so no page is told of a message that was
    // never sent.
    expect(container.events.map((e) => e.name)).toEqual(['sendMessage'])
  })
})

describe('requests without their payload', () => {
  it.each(['sendMessage', 'getLatestMessage', 'delMessage', 'reloadHistory', 'clearMsgStatus'])(
    'ignores %s',
    async (name) => {
      const { chat } = await hub()
      ask(chat, name)
      expect(im.calls).toEqual([])
    },
  )
})

describe('reading messages and conversations', () => {
  it('answers getLatestMessage with the five newest, whatever the status', async () => {
    const { chat } = await hub()
    const list = [imMessage({ messageId: 9 }), imMessage({ messageId: 8 })]
    im.reply('getLatestMessages', { status: 'success', result: list })
    ask(chat, 'getLatestMessage', { key1: 2 })
    im.reply('getLatestMessages', FAILED)
    ask(chat, 'getLatestMessage', { key1: 2 })
    expect(im.callsTo('getLatestMessages')[0]).toEqual({ conversationType: 'PRIVATE', targetId: '2', count: 5 })
    // A failed read is still answered, but without a list. toEqual treats a missing key1 and an
    // undefined one alike, so a receiver must expect either.
    expect(answers('latestMessage')).toEqual([{ key1: list }, {}])
  })

  it('answers reloadHistory with the older messages, an empty list, or the empty text', async () => {
    const { chat } = await hub()
    // The id comes as text here and must reach the module as the number 42.
    ask(chat, 'reloadHistory', { targetId: '2', oldestMessageId: '42' })
    im.reply('getHistoryMessages', FAILED)
    ask(chat, 'reloadHistory', { targetId: '2', oldestMessageId: 42 })
    expect(im.callsTo('getHistoryMessages')[0]).toEqual({
      conversationType: 'PRIVATE',
      targetId: '2',
      oldestMessageId: 42,
      count: 5,
    })
    // The two answers differ on purpose: an empty list is a read that found nothing older, the
    // empty text a read that failed.
    expect(answers('historyMessage')).toEqual([{ key1: [] }, { key1: '' }])
  })

  it('answers getConversationList only on success', async () => {
    const { chat } = await hub()
    ask(chat, 'getConversationList')
    im.reply('getConversationList', FAILED)
    ask(chat, 'getConversationList')
    // Two requests, one answer. The message tab turns a renderLists without a list into no rows,
    // so answering a failure would wipe the conversations on screen.
    expect(answers('renderLists')).toEqual([{ key1: [] }])
  })

  it('announces every incoming message once, with one receive listener in force', async () => {
    const { hub: h } = await hub()
    // If each call added a listener, one message would be announced several times, and the message
    // tab adds 1 to the unread total for each announcement.
    h.rongSetReceiveListener()
    h.rongSetReceiveListener()
    im.receive({ messageId: 5, senderUserId: '2', targetId: '2' })
    expect(answers('getNewMessage')).toEqual([
      { key1: { message: expect.objectContaining({ messageId: 5, senderUserId: '2' }), left: 0 } },
    ])
  })
})

describe('removing a conversation', () => {
  it('on success toasts once and reloads the message tab', async () => {
    const { root, chat } = await hub()
    root.host.openFrame({ name: 'frame2', path: 'proof/second' })
    await container.settle()
    let reloads = 0
    // The hook stands in for the message tab's reload and has to be in place before the deletion
    // is asked for.
    container.frame('frame2')!.host.defineHook('reload', () => reloads++)
    ask(chat, 'delMessage', { key1: 2 })
    expect(im.callsTo('removeConversation')).toEqual([{ conversationType: 'PRIVATE', targetId: '2' }])
    expect(container.toasts.map((t) => t.msg)).toEqual([DELETED_TOAST])
    expect(reloads).toBe(1)
  })

  it('on failure shows nothing', async () => {
    const { chat } = await hub()
    im.reply('removeConversation', FAILED)
    ask(chat, 'delMessage', { key1: 2 })
    expect(container.toasts).toEqual([])
  })
})

describe('the unread total', () => {
  it('stores and announces the client total, and keeps the stored one when the client fails', async () => {
    const { chat } = await hub()
    im.reply('getTotalUnreadCount', { status: 'success', result: 6 })
    ask(chat, 'getUnreadCountMsg')
    // The second request fails: the stored 6 is not overwritten, and no second updateUnreadCount
    // goes out.
    im.reply('getTotalUnreadCount', FAILED)
    ask(chat, 'getUnreadCountMsg')
    expect(container.stores.structured.get(UNREAD_KEY)).toBe(6)
    expect(answers('updateUnreadCount')).toEqual([{ key1: 6 }])
  })

  // The cleared count is taken off the stored total: 7 - 3 = 4. A count that is absent or no
  // number takes off nothing, a total never stored counts as 0, and the result stops at 0, so 1 -
  // 3 gives 0 and not -2.
  it.each([
    [7, 3, 4],
    [7, undefined, 7],
    [7, 'x', 7],
    [undefined, 2, 0],
    [1, 3, 0],
  ])('with %s stored, clearing %s unread leaves %s', async (stored, count, total) => {
    const { chat } = await hub()
    // Skipping the write leaves the key absent, which is the state before any total was stored.
    if (stored !== undefined) container.stores.structured.set(UNREAD_KEY, stored)
    ask(chat, 'clearMsgStatus', { targetId: '2', unreadCount: count })
    expect(im.callsTo('clearMessagesUnreadStatus')).toEqual([{ conversationType: 'PRIVATE', targetId: '2' }])
    expect(container.stores.structured.get(UNREAD_KEY)).toBe(total)
    expect(answers('updateUnreadCount')).toEqual([{ key1: total }])
  })

  it('keeps the total when clearing fails', async () => {
    const { chat } = await hub()
    container.stores.structured.set(UNREAD_KEY, 7)
    im.reply('clearMessagesUnreadStatus', FAILED)
    ask(chat, 'clearMsgStatus', { targetId: '2', unreadCount: 3 })
    expect(container.stores.structured.get(UNREAD_KEY)).toBe(7)
    // The total drops only once the module has cleared the messages; otherwise the badge figure
    // would fall while they still count as unread.
    expect(answers('updateUnreadCount')).toEqual([])
  })
})

// The hour follows the 24-hour clock without a leading zero, while minutes and seconds take two
// digits: 9:05:07, 21:05:07, 0:00:00. The dates are built from local fields, so the expected texts
// hold in any time zone.
describe('quietHoursStart', () => {
  it.each([
    [new Date(2027, 0, 1, 9, 5, 7), '9:05:07'],
    [new Date(2027, 0, 1, 21, 5, 7), '21:05:07'],
    [new Date(2027, 0, 1, 0, 0, 0), '0:00:00'],
  ])('%s starts at %s', (at, text) => {
    expect(quietHoursStart(at)).toBe(text)
  })
})
