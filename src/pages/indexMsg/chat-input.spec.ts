/*
 * Checks what the chat's input panel sets off: text, pictures from album or camera, voice
 * recordings and their playback. Tests fire panel events, then let a fake camera, audio device or
 * upload server answer, and read the sendMessage events that reach the hub. A message leaves as
 * such an event and turns into a bubble only when the hub reports it, so sending and showing are
 * tested apart. Every test needs a finished load first, because the extra of a message is filled
 * from the house and both profiles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATH } from '../../common/request'
import type { RecordedRequest } from '../../host/memory'
import { HOUSE_PATH, PROFILE_PATH } from './components/chat/conversation'
import { convMessage, HOUSE, openChat, PROFILES, TENANT, type ChatJourney } from './components/chat/chat-testing'

let j: ChatJourney | undefined
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function loaded() {
  const journey = await openChat()
  // The wait for the open panel comes before any fired event, since the panel would otherwise have
  // no loaded chat behind it.
  await vi.waitFor(() => expect(journey.panel().isOpen).toBe(true), { timeout: 10_000 })
  return journey
}

/**
 * The key order matters: the tests compare the JSON string made from this object, so moving a key
 * here breaks them even with equal values.
 */
const EXTRA = {
  userId: TENANT.id,
  userName: PROFILES['7']!.clientNickname,
  portriat: PROFILES['7']!.headPicUrlAll,
  houseId: HOUSE.id,
  targetName: PROFILES['2']!.clientNickname,
  targetPic: PROFILES['2']!.headPicUrlAll,
}
const sends = (journey: ChatJourney) => journey.sent('sendMessage')

describe('sending text', () => {
  it('sends the trimmed text, emotion tokens included, with the message extra in its key order', async () => {
    j = await loaded()
    // The blanks at both ends go, while the emotion token travels as text and is not turned into a
    // picture before sending.
    j.panel().fire('send', { text: '  好的[微笑]  ' })
    expect(sends(j)).toEqual([
      { type: 'text', targetId: '2', content: '好的[微笑]', conversationType: 'PRIVATE', extra: JSON.stringify(EXTRA) },
    ])
  })

  it('names in the extra what the profiles hold: an empty name stays, a field left out stays out', async () => {
    j = await openChat({
      before(c) {
        c.server.reply(HOUSE_PATH, { code: 1, rows: HOUSE })
        // Both profiles share one path, so the reply depends on userId. The partner has an empty
        // name and no picture, and the user has a picture and no name.
        c.server.reply(PROFILE_PATH, (req: RecordedRequest) =>
          req.params.userId === '2'
            ? { code: 1, rows: { clientNickname: '' } }
            : { code: 1, rows: { headPicUrlAll: 'http://p.test/head7.png' } },
        )
      },
    })
    await vi.waitFor(() => expect(j!.panel().isOpen).toBe(true), { timeout: 10_000 })
    j.panel().fire('send', { text: 'hi' })
    // JSON leaves out undefined fields, so userName and targetPic are missing, while the empty
    // targetName is still a value and stays.
    expect(JSON.parse(sends(j)[0]!.extra as string)).toEqual({
      userId: 7,
      portriat: 'http://p.test/head7.png',
      houseId: 3,
      targetName: '',
    })
  })

  // Text is trimmed before it is judged, so blanks alone are refused with the same toast as no
  // text.
  it.each([
    ['blanks only', '   ', '不能发送空消息'],
    ['nothing', '', '不能发送空消息'],
  ])('refuses %s', async (_label, text, toast) => {
    j = await loaded()
    j.panel().fire('send', { text })
    expect(sends(j)).toEqual([])
    expect(j.container.toasts.at(-1)).toEqual({ msg: toast, location: 'middle' })
  })

  it('refuses text, pictures and voice while offline, and sends again once online', async () => {
    j = await loaded()
    await j.container.goOffline()
    j.panel().fire('send', { text: 'hi' })
    j.panel().fire('clickExtras', { index: 0 })
    expect(j.camera().requests).toHaveLength(0)
    // The first toast comes from going offline itself, the other two from the refused text and the
    // refused picture button.
    expect(j.toasts()).toEqual(['请检查网络配置', '请检查网络配置', '请检查网络配置'])
    await j.container.goOnline()
    j.panel().fire('send', { text: 'hi' })
    // Exactly one message goes out, so the text refused while offline was dropped and not kept for
    // later.
    expect(sends(j)).toHaveLength(1)
  })
})

describe('sending a picture', () => {
  // The position of the button picks the source: 0 opens the album and 1 the camera. Everything
  // after that is the same for both.
  it.each([
    [0, 'album'],
    [1, 'camera'],
  ])('takes extras button %i from the %s, uploads it and sends its address', async (index, source) => {
    j = await loaded()
    // The reply gives each file as a short path and as a full address. The message must carry the
    // full one, from filePathAlls.
    j.container.server.reply(UPLOAD_PATH, {
      code: 1,
      filePaths: ['upload/a.png'],
      filePathAlls: ['http://stand-in.test/a.png'],
    })
    j.panel().fire('clickExtras', { index })
    expect(j.camera().requests).toEqual([
      { sourceType: source, mediaValue: 'pic', allowEdit: true, saveToPhotoAlbum: false },
    ])
    j.camera().take('blob:picture')
    await j.flush()
    const upload = j.container.server.requestsTo(UPLOAD_PATH)
    expect(upload.map((r) => r.files)).toEqual([[{ field: 'file', path: 'blob:picture' }]])
    // The upload notice may linger after the reply, so its absence is checked 600 ms later.
    await j.after(600)
    expect(j.body()!.text()).not.toContain('努力上传中')
    expect(sends(j)).toEqual([expect.objectContaining({ type: 'image', content: 'http://stand-in.test/a.png' })])
  })

  // The server can answer with a code other than 1, or the transfer can break with no answer. Both
  // must end the wait and show the same toast.
  it.each([
    ['a refused upload', (j: ChatJourney) => j.container.server.reply(UPLOAD_PATH, { code: 0 })],
    ['a failed transfer', (j: ChatJourney) => j.container.server.fail(UPLOAD_PATH)],
  ])('ends the wait and sends nothing after %s', async (_label, script) => {
    j = await loaded()
    script(j)
    j.panel().fire('clickExtras', { index: 0 })
    j.camera().take('blob:picture')
    await j.after(600)
    expect(j.body()!.text()).not.toContain('努力上传中')
    expect(j.toasts()).toContain('上传图片错误')
    expect(sends(j)).toEqual([])
  })

  it('does nothing when the capture is cancelled', async () => {
    j = await loaded()
    j.panel().fire('clickExtras', { index: 0 })
    j.camera().cancel()
    await j.flush()
    // A cancelled capture yields no file, so neither an upload nor its notice may start.
    expect(j.container.server.requestsTo(UPLOAD_PATH)).toHaveLength(0)
    expect(j.body()!.text()).not.toContain('努力上传中')
  })

  it('closes the extras board once the hub reports the picture prepared', async () => {
    j = await loaded()
    await j.hub('insertSendMessage', {
      data: {
        message: convMessage(9, {
          from: 'tenant',
          objectName: 'RC:ImgTextMsg',
          content: { imageUrl: 'http://stand-in.test/a.png', extra: '{}' },
        }),
      },
    })
    // The board closes on the hub's report of the picture, not on the press of the button or the
    // end of the upload.
    expect(j.panel().boardClosedCount).toBe(1)
  })

  it('opens the viewer from the second of three pictures with all three, oldest first', async () => {
    j = await loaded()
    const pic = (n: number) => ({
      objectName: 'RC:ImgTextMsg' as const,
      content: { imageUrl: `http://stand-in.test/${n}.png`, extra: '{}' },
    })
    // The batch arrives newest first, 3, 2, 1, and the viewer must get the addresses as 1, 2, 3.
    await j.hub('latestMessage', { key1: [convMessage(3, pic(3)), convMessage(2, pic(2)), convMessage(1, pic(1))] })
    const pictures = j.body()!.el.querySelectorAll<HTMLElement>('.chat-bubble__picture')
    pictures[1]!.click()
    await j.flush()
    expect(j.container.frames().find((f) => f.name === 'brower_photo')).toMatchObject({
      path: 'indexMsg/brower_photo',
      params: {
        activeImg: 'http://stand-in.test/2.png',
        images: ['http://stand-in.test/1.png', 'http://stand-in.test/2.png', 'http://stand-in.test/3.png'],
      },
    })
    expect(j.stack().at(-1)).toBe('brower_photo')
  })
})

describe('voice', () => {
  it('records while pressed and sends the recording with its path and duration in the extra', async () => {
    j = await loaded()
    j.panel().fire('press')
    await j.flush()
    expect(j.body()!.text()).toContain('请说话')
    expect(j.audio().started[0]).toMatch(/^voice\/\d+\.amr$/)
    // Whatever its name suggests, this event ends the recording in a way that still sends it.
    j.panel().fire('move_out_cancel')
    // The path and duration are known only once the device reports the finished recording, so the
    // message cannot go out before this.
    j.audio().finishRecording({ path: 'blob:voice', duration: 3 })
    await j.flush()
    expect(sends(j)).toEqual([
      {
        type: 'voice',
        targetId: '2',
        content: '',
        conversationType: 'PRIVATE',
        extra: JSON.stringify({ ...EXTRA, path: 'blob:voice', duration: 3 }),
      },
    ])
    await j.after(400)
    expect(j.body()!.text()).not.toContain('请说话')
  })

  it('sends nothing for a recording of 0 seconds', async () => {
    j = await loaded()
    j.panel().fire('press')
    j.panel().fire('press_cancel')
    // The length reported by the device decides, not the time between press and release: 0 seconds
    // brings the toast and no message.
    j.audio().finishRecording({ path: 'blob:voice', duration: 0 })
    await j.flush()
    expect(sends(j)).toEqual([])
    expect(j.toasts()).toEqual(['说话时间过短，请大于1秒钟'])
  })

  it('stops and drops the recording when the device went offline', async () => {
    j = await loaded()
    await j.container.goOffline()
    j.panel().fire('press')
    j.panel().fire('press_cancel')
    await j.after(400)
    // One cancel and no stop left waiting mean that the recording was thrown away and nothing
    // still expects its result.
    expect(j.audio().cancelCount).toBe(1)
    expect(j.audio().stopsWaiting).toBe(0)
    expect(sends(j)).toEqual([])
    // One toast belongs to going offline, so press and release together add only one more.
    expect(j.toasts()).toEqual(['请检查网络配置', '请检查网络配置'])
    expect(j.body()!.text()).not.toContain('请说话')
  })

  it('tells the user when the device cannot record', async () => {
    j = await loaded()
    // The refusal must be set before the press, because the press is what starts the recorder.
    j.audio().refuseRecording()
    j.panel().fire('press')
    await j.after(400)
    expect(j.toasts()).toEqual(['无法录音，请检查麦克风'])
    expect(j.body()!.text()).not.toContain('请说话')
  })

  it('plays a voice bubble with the animated icon until the playback ends', async () => {
    j = await loaded()
    await j.hub('latestMessage', {
      key1: [
        convMessage(2, {
          from: 'landlord',
          objectName: 'RC:VcMsg',
          content: { voicePath: 'http://p.test/v.webm', duration: 4, extra: '{}' },
        }),
      ],
    })
    expect(j.body()!.text()).toContain('4`')
    // The icon is looked up afresh each time, so a redraw that replaces the element does no harm
    // to the checks.
    const icon = () => j!.body()!.query<HTMLImageElement>('.chat-bubble__voice-icon')!
    expect(icon().classList.contains('is-turned')).toBe(true)
    // The resting picture is kept for comparison: playing must change the source, and the end of
    // the playback must bring this same one back.
    const still = icon().getAttribute('src')
    await j.body()!.click('.chat-bubble__voice')
    expect(j.audio().played).toEqual([{ path: 'http://p.test/v.webm' }])
    expect(icon().getAttribute('src')).not.toBe(still)
    j.audio().endPlayback()
    await j.flush()
    expect(icon().getAttribute('src')).toBe(still)
    // The page also tells the player to stop when the playback has ended by itself, and does so
    // once.
    expect(j.audio().playStopCount).toBe(1)
  })

  it('keeps the playing icon on its bubble when an older page goes in front, and stops the playback on leaving', async () => {
    j = await loaded()
    const voice = convMessage(4, {
      from: 'landlord',
      objectName: 'RC:VcMsg',
      content: { voicePath: 'http://p.test/v.webm', duration: 4, extra: '{}' },
    })
    await j.hub('latestMessage', { key1: [voice] })
    const icon = () => j!.body()!.query<HTMLImageElement>('.chat-bubble__voice-icon')!
    const still = icon().getAttribute('src')
    await j.body()!.click('.chat-bubble__voice')
    const animated = icon().getAttribute('src')
    // Two older messages move the voice bubble from the first place to the third. The playing
    // state must follow the message, since a state tied to the place would move the animation to
    // another bubble.
    await j.hub('historyMessage', { key1: [convMessage(3), convMessage(2)] })
    expect(j.bubbles()).toHaveLength(3)
    expect(icon().getAttribute('src')).toBe(animated)
    expect(animated).not.toBe(still)
    j.root.host.closeFrame('chat_main')
    await j.flush()
    // The playback was never ended in this test, so the one stop comes from closing the chat_main
    // frame.
    expect(j.audio().playStopCount).toBe(1)
  })

  it('says the voice is on its way for a bubble without a file', async () => {
    j = await loaded()
    await j.hub('latestMessage', {
      key1: [convMessage(2, { objectName: 'RC:VcMsg', content: { duration: 4, extra: '{}' } })],
    })
    await j.body()!.click('.chat-bubble__voice')
    expect(j.audio().played).toEqual([])
    expect(j.toasts()).toEqual(['正在获取语音消息...'])
  })
})
