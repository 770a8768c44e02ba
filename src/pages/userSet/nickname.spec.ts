/*
 * Drives the nickname page through a simulated journey: typing, tapping save and moving the clock,
 * then looking at toasts, requests, stores and open frames. `openNickname` starts it signed in
 * with the settings page below it in the stack. Fake timers are on before the page opens, since
 * the close after a save is timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openJourney, SIGNED_IN, type Journey, type JourneyOptions } from '../login/account-testing'

const UPDATE = 'lyj/clientuser/updateclientuser.php'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * `options` is spread last, so a test can replace the user or the stack as well as add server
 * replies.
 */
async function openNickname(options: JourneyOptions = {}) {
  j = await openJourney(
    'userSet/nickname',
    {},
    { user: SIGNED_IN, stack: ['frame3', 'user-set', 'nickname'], ...options },
  )
  return j
}
const field = (journey: Journey) => journey.page.query<HTMLInputElement>('input[name="nickname"]')!

describe('the nickname page', () => {
  it("starts with the record's nickname and a clear mark, and takes at most 10 characters", async () => {
    const journey = await openNickname()
    expect(field(journey).value).toBe('小岚')
    expect(journey.page.query('[data-clear]')).not.toBeNull()
    // Eleven characters are typed and the eleventh is cut off.
    await journey.type('nickname', '一二三四五六七八九十一')
    expect(field(journey).value).toBe('一二三四五六七八九十')
  })

  it('hides the clear mark while the field is empty, and the mark empties the field', async () => {
    const journey = await openNickname()
    await journey.tap('[data-clear]')
    expect(field(journey).value).toBe('')
    expect(journey.page.query('[data-clear]')).toBeNull()
    await journey.type('nickname', '岚')
    expect(journey.page.query('[data-clear]')).not.toBeNull()
  })

  it.each([
    ['', '请输入昵称'],
    ['小 岚', '昵称为1-10位的数字、字母、汉字'],
    ['小-岚', '昵称为1-10位的数字、字母、汉字'],
  ])('refuses "%s" with "%s"', async (name, msg) => {
    const journey = await openNickname()
    await journey.type('nickname', name)
    await journey.tap('.van-nav-bar__right')
    expect(journey.toasts()).toEqual([msg])
    // The whole request list is empty, so the name is refused before anything is sent, and opening
    // the page asks the server for nothing either.
    expect(journey.container.server.requests).toEqual([])
  })

  it('saves the name, writes it to the structured record only, and 1000 ms later announces it and closes', async () => {
    const journey = await openNickname({ before: (c) => c.server.reply(UPDATE, { code: 1, msg: '修改成功' }) })
    await journey.type('nickname', '岚柚Yu1')
    await journey.tap('.van-nav-bar__right')
    expect(journey.container.server.requestsTo(UPDATE)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      clientNickname: '岚柚Yu1',
    })
    expect(journey.toasts()).toEqual(['昵称修改成功!'])
    expect((journey.container.stores.structured.get('User') as { nick_name: string }).nick_name).toBe('岚柚Yu1')
    // The string copy in `prefs` keeps the old name, so after a save the two stores differ. Code
    // that reads the name from `prefs` still gets the earlier one.
    expect(JSON.parse(journey.container.stores.prefs.get('User')!).nick_name).toBe('小岚')
    // 999 ms and then 1 ms more pin the delay exactly: the page is still open just before the mark
    // and gone at it.
    await journey.after(999)
    expect(journey.open()).toContain('nickname')
    await journey.after(1)
    expect(journey.container.events.find((e) => e.name === 'reload')?.payload).toEqual({ nickName: '岚柚Yu1' })
    expect(journey.open()).not.toContain('nickname')
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'user-set'])
  })

  it('shows nothing and stays with the typed name when the save is refused', async () => {
    const journey = await openNickname({ before: (c) => c.server.reply(UPDATE, { code: -1, msg: 'x' }) })
    await journey.type('nickname', '岚柚')
    await journey.tap('.van-nav-bar__right')
    // Waits past the 1000 ms after which a successful save closes the page, so a wrong close would
    // have happened by now.
    await journey.after(1500)
    expect(journey.toasts()).toEqual([])
    expect(field(journey).value).toBe('岚柚')
    expect(journey.open()).toContain('nickname')
  })
})
