/*
 * Exercises the settings page from loading the profile through editing it to signing out.
 * `openSettings` opens it over a tenant frame with scripted profile and update replies, plus
 * doubles for the native selector and push, so a test can answer a picker by hand and read back
 * which push methods ran. Edits are checked in three places: the request sent, the row shown and
 * the stored user record. The sign-out tests depend on order and therefore hold a reply open to
 * look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { HeldReplies } from '../../host/memory/fake-server'
import { pages } from '../registry'
import { createMemoryMediaPicker } from '../../native/mediaPicker/memory'
import { createMemoryMultiSelector } from '../../native/multiSelector/memory'
import { createPushDouble } from '../../native/push/memory'
import { SAVE_REGISTER_ID_PATH } from '../../common/push/push-client'
import { openJourney, SIGNED_IN, type Journey, type JourneyOptions } from '../login/account-testing'

const PROFILE = 'lyj/clientuser/getclientuser.php'
const UPDATE = 'lyj/clientuser/updateclientuser.php'
const UPLOAD = 'lyj/upload/uploader3.php'
/**
 * The values differ from those of the session record, for example 林小雨 against 小岚, so a row shows
 * whether it was filled by the server or by the record.
 */
const ROW = {
  clientNickname: '林小雨',
  headPicUrlAll: 'http://stand-in.test/head-server.png',
  clientTel: '13800000001',
  clientSex: 0,
  clientAge: 26,
  ownerCityName: '杭州市',
  ownerAreaName: '西湖区',
}

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * Opens the page and flushes once, so the first profile load has been answered when the test
 * begins, unless its reply was scripted otherwise.
 */
async function openSettings(params: Record<string, unknown> = {}, options: JourneyOptions = {}) {
  const selector = createMemoryMultiSelector()
  const push = createPushDouble()
  j = await openJourney('userSet/user-set', params, {
    frameName: 'user-set',
    user: SIGNED_IN,
    below: [['frame3', 'proof/needs-login']],
    stack: ['frame0', 'frame2', 'frame3', 'user-set'],
    modules: { multiSelector: () => selector, push: () => push, ...options.modules },
    ...options,
    // Stands after the spread of `options`, so a test's own `before` does not replace this one. It
    // is called last instead, and its replies override the defaults for the same path.
    before: (c) => {
      c.server.reply(PROFILE, { code: 1, rows: ROW })
      c.server.reply(UPDATE, { code: 1, msg: '修改成功' })
      options.before?.(c)
    },
  })
  await j.flush()
  return { journey: j, selector, push }
}
/**
 * Gives null when the row or its value is missing, which keeps a hidden row apart from one with
 * blank text.
 */
const rowText = (journey: Journey, row: string) =>
  journey.page.query(`[data-row="${row}"] .van-cell__value`)?.textContent?.trim() ?? null

describe('the settings page: profile', () => {
  it.each([
    ['gets no reply', (c: Journey['container']) => c.server.fail(PROFILE), 0],
    ['has no answer', (c: Journey['container']) => c.server.never(PROFILE), 6000],
  ])('says why its rows are empty when the profile %s, and keeps sign-out at hand', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { journey } = await openSettings({}, { before: cut })
    // A failed request reports at once, hence a wait of 0; a request without any answer is given
    // 6000 ms to be reported. Both end in the same toast.
    await journey.after(wait)
    expect(journey.toasts()).toEqual(['网络连接异常，请稍后重试'])
    expect(journey.page.text()).toContain('退出登录')
  })

  it('loads the profile by token alone and shows it', async () => {
    const { journey } = await openSettings()
    expect(journey.container.server.requestsTo(PROFILE)[0]!.params).toMatchObject({ userToken: 'tok-7' })
    // The load does not send `reqFrom`, unlike the save of a head picture further down.
    expect(journey.container.server.requestsTo(PROFILE)[0]!.params.reqFrom).toBeUndefined()
    expect(rowText(journey, 'nickname')).toBe('林小雨')
    expect(rowText(journey, 'phone')).toBe('13800000001')
    expect(rowText(journey, 'gender')).toBe('女')
    expect(rowText(journey, 'age')).toBe('26')
    expect(journey.page.query<HTMLImageElement>('[data-row="head"] img.van-image__img')!.src).toBe(ROW.headPicUrlAll)
  })

  it.each([
    [1, '男'],
    [undefined, '男'],
  ])('shows clientSex %s as "%s"', async (clientSex, shown) => {
    // The row's usual 0 shows as 女 in the test above; here 1 and a missing value both show as 男.
    const { journey } = await openSettings(
      {},
      { before: (c) => c.server.reply(PROFILE, { code: 1, rows: { ...ROW, clientSex } }) },
    )
    expect(rowText(journey, 'gender')).toBe(shown)
  })

  it('keeps the values of the session record, "男" and 18 when the load fails', async () => {
    // The nickname comes from the signed-in user's record, while 男 and 18 are what the page shows
    // for want of a loaded value.
    const { journey } = await openSettings({}, { before: (c) => c.server.reply(PROFILE, { code: -1, msg: 'x' }) })
    expect(rowText(journey, 'nickname')).toBe('小岚')
    expect(rowText(journey, 'gender')).toBe('男')
    expect(rowText(journey, 'age')).toBe('18')
  })

  it.each([
    [{ type: 'landlord' }, ['city', 'profile', 'manual'], ['reserve', 'agreement']],
    [{}, ['reserve', 'agreement'], ['city', 'profile', 'manual']],
  ])('with %o shows rows %o and not %o', async (params, shown, hidden) => {
    const { journey } = await openSettings(params)
    // Both lists are checked for each role, since a landlord has rows a tenant lacks and the other
    // way round.
    for (const row of shown) expect(journey.page.query(`[data-row="${row}"]`)).not.toBeNull()
    for (const row of hidden) expect(journey.page.query(`[data-row="${row}"]`)).toBeNull()
  })

  it('sends a guest to the sign-in page without `from` and shows nothing', async () => {
    // A sign-in page that stays put, so the settings page beneath can be looked at.
    const stillLogin = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
    // The explicit `user: undefined` matters: spread over the default options, it overwrites
    // `SIGNED_IN`, whereas leaving the key out would keep the user signed in.
    const { journey } = await openSettings({}, { user: undefined, pages: { ...pages, 'login/login': stillLogin } })
    expect(journey.page.text()).not.toContain('退出登录')
    // An exact match, so a `from` parameter would fail here; sign-out, by contrast, does pass one.
    expect(journey.container.frames().find((f) => f.name === 'login')?.params).toEqual({})
    expect(journey.container.server.requestsTo(PROFILE)).toEqual([])
  })
})

describe('the settings page: changes', () => {
  it('saves the gender chosen, shows it at once, then reloads what the server holds', async () => {
    const { journey, selector } = await openSettings()
    await journey.tap('[data-row="gender"]')
    expect(selector.opened[0]).toMatchObject({ title: '性别', items: [{ name: '男' }, { name: '女' }] })
    // Changed before the choice is made, so the reload after the save finds the new gender. With
    // the old reply the row would go back to 女.
    journey.container.server.reply(PROFILE, { code: 1, rows: { ...ROW, clientSex: 1 } })
    selector.choose([0])
    await journey.flush()
    // The position in the picker is not the value sent: 男 is item 0 but is saved as 1.
    expect(journey.container.server.requestsTo(UPDATE)[0]!.params).toMatchObject({ userToken: 'tok-7', clientSex: '1' })
    expect(journey.toasts()).toEqual(['修改成功!'])
    // One load on opening and one after the successful save.
    expect(journey.container.server.requestsTo(PROFILE)).toHaveLength(2)
    expect(rowText(journey, 'gender')).toBe('男')
  })

  it('offers the ages 18 to 99 and keeps a chosen age shown when the save fails', async () => {
    const { journey, selector } = await openSettings(
      {},
      { before: (c) => c.server.reply(UPDATE, { code: -1, msg: 'x' }) },
    )
    await journey.tap('[data-row="age"]')
    const items = selector.opened[0]!.items
    // 18 to 99 inclusive makes 99 - 18 + 1 = 82 items, so the last index is 81 and stands for 18 +
    // 81 = 99.
    expect([items.length, items[0]!.name, items.at(-1)!.name]).toEqual([82, '18', '99'])
    selector.choose([81])
    await journey.flush()
    expect(journey.container.server.requestsTo(UPDATE)[0]!.params.clientAge).toBe('99')
    // The chosen age is not rolled back when the save is refused. No reload follows either, so the
    // row now differs from what the server holds.
    expect(rowText(journey, 'age')).toBe('99')
    expect(journey.toasts()).toEqual([])
    expect(journey.container.server.requestsTo(PROFILE)).toHaveLength(1)
  })

  it('saves the landlord region triple and shows city and district read back', async () => {
    const { journey, selector } = await openSettings({ type: 'landlord' })
    expect(rowText(journey, 'city')).toBe('杭州市 西湖区')
    await journey.tap('[data-row="city"]')
    // The region table loads on first use.
    await vi.waitFor(() => expect(selector.isOpen).toBe(true), { timeout: 10_000 })
    // One index for each level: the first province, its first city and that city's first district,
    // which gives the three ids below.
    selector.choose([0, 0, 0])
    await journey.flush()
    const params = journey.container.server.requestsTo(UPDATE)[0]!.params
    expect([params.ownerProvinceid, params.ownerCityid, params.ownerAreaid]).toEqual(['110000', '110100', '110101'])
  })

  it('shows the nickname that the nickname page announces, without a new load', async () => {
    const { journey } = await openSettings()
    // Plays the part of the nickname page, which sends this event with the same payload when it
    // closes after a save.
    journey.page.host.sendEvent('reload', { nickName: '新名字' })
    await journey.flush()
    expect(rowText(journey, 'nickname')).toBe('新名字')
    expect(journey.container.server.requestsTo(PROFILE)).toHaveLength(1)
  })

  // A nickname changed here reaches the mine tab however the settings are left.
  it.each([
    ['its back button', (j: Journey) => j.tap('.van-nav-bar__left')],
    ['the back key', (j: Journey) => j.pressBack()],
  ])('runs reload in the tenant centre on %s, whatever its type', async (_way, leave) => {
    const { journey } = await openSettings({ type: 'landlord' })
    let reloads = 0
    // The hook is defined on the tenant frame even though the settings were opened as landlord.
    // The counter also catches a hook that runs twice on one way out.
    journey.frame('frame3')!.host.defineHook('reload', () => reloads++)
    await leave(journey)
    expect(reloads).toBe(1)
    expect(journey.open()).toEqual(['frame3'])
  })
})

describe('the head picture', () => {
  // The server returns each picture twice: the relative path is what gets saved to the profile,
  // the full address is what gets shown and stored locally.
  const UPLOADED = { code: 1, filePaths: ['upload/2027/01/new.png'], filePathAlls: ['http://stand-in.test/new.png'] }

  it('opens the picture sheet in clip mode, one picture, and the clip screen with the picked picture', async () => {
    const album = createMemoryMediaPicker()
    const { journey } = await openSettings({}, { modules: { mediaPicker: () => album } })
    await journey.tap('[data-row="head"]')
    await journey.after(300)
    await journey.tap('[data-row="album"]')
    expect(album.opened[0]!.max).toBe(1)
    album.pick(['album://1.jpg'])
    await journey.flush()
    expect(journey.container.frames().find((f) => f.name === 'clicpImg')).toMatchObject({
      path: 'clicpImg',
      params: { src: 'album://1.jpg' },
    })
    // Picking a picture uploads nothing. The upload waits for the clip screen to announce its
    // result.
    expect(journey.container.server.requestsTo(UPLOAD)).toEqual([])
  })

  it('uploads the clipped file, saves it by GET and shows it, writing only the structured record', async () => {
    const { journey } = await openSettings({}, { before: (c) => c.server.reply(UPLOAD, UPLOADED) })
    // Stands in for the clip screen, whose event carries the path of the clipped file in `key1`.
    journey.page.host.sendEvent('uploadClicpImg', { key1: 'file:///res/pic1.png' })
    await journey.flush()
    expect(journey.container.server.requestsTo(UPLOAD)[0]!.files).toEqual([
      { field: 'file', path: 'file:///res/pic1.png' },
    ])
    const save = journey.container.server.requestsTo(UPDATE)[0]!
    expect(save.method).toBe('GET')
    expect(save.params).toMatchObject({ userToken: 'tok-7', headPicUrl: 'upload/2027/01/new.png', reqFrom: 'app' })
    expect(journey.page.query<HTMLImageElement>('[data-row="head"] img.van-image__img')!.src).toBe(
      'http://stand-in.test/new.png',
    )
    expect((journey.container.stores.structured.get('User') as { image: string }).image).toBe(
      'http://stand-in.test/new.png',
    )
    // As with the nickname, the copy in `prefs` keeps the old picture.
    expect(JSON.parse(journey.container.stores.prefs.get('User')!).image).toBe(SIGNED_IN.image)
    // A modal that is already closing counts as gone, so the check does not depend on its closing
    // animation.
    expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
  })

  it('shows "上传图片错误" on a failed upload and changes nothing', async () => {
    const { journey } = await openSettings({}, { before: (c) => c.server.reply(UPLOAD, { code: -1 }) })
    journey.page.host.sendEvent('uploadClicpImg', { key1: 'file:///res/pic1.png' })
    await journey.flush()
    expect(journey.toasts()).toEqual(['上传图片错误'])
    // Without an uploaded path there is nothing to save, so the chain stops before the profile
    // update.
    expect(journey.container.server.requestsTo(UPDATE)).toEqual([])
    expect(journey.page.query<HTMLImageElement>('[data-row="head"] img.van-image__img')!.src).toBe(ROW.headPicUrlAll)
  })

  it('keeps the picture when the save is refused', async () => {
    const { journey } = await openSettings(
      {},
      {
        // The upload succeeds and the save fails, which separates the two steps: the picture on
        // the page may change only after the save.
        before: (c) => {
          c.server.reply(UPLOAD, UPLOADED)
          c.server.reply(UPDATE, { code: -1, msg: '头像图片不正确' })
        },
      },
    )
    journey.page.host.sendEvent('uploadClicpImg', { key1: 'file:///res/pic1.png' })
    await journey.flush()
    expect(journey.page.query<HTMLImageElement>('[data-row="head"] img.van-image__img')!.src).toBe(ROW.headPicUrlAll)
    expect(journey.toasts()).toEqual([])
  })
})

describe('sign-out', () => {
  const confirmButton = (journey: Journey, which: 'sure' | 'cancel') =>
    journey.tap(`.ly-modal[data-modal-type="confirm"] .ly-modal__btn--${which}`)

  it('asks first, and "取消" changes nothing', async () => {
    const { journey, push } = await openSettings()
    await journey.tap('[data-logout]')
    expect(journey.page.text()).toContain('确认退出登录吗？')
    await confirmButton(journey, 'cancel')
    // The push module is the first thing sign-out touches, so its untouched state shows that
    // cancelling stopped the whole sequence.
    expect(push.methods()).not.toContain('stopPush')
    expect(journey.container.stores.prefs.get('User')).toBeDefined()
  })

  it.each([
    [{}, 'frame3'],
    [{ type: 'landlord' }, 'owner_frame4'],
  ])(
    'with %o goes in order: push stops, the id is cleared, the record goes, then IM, storage and the sign-in for %s',
    async (params, from) => {
      // Holding the reply freezes sign-out halfway, so the test can see what has happened before
      // the server answers and what has not.
      let held!: HeldReplies
      const { journey, push } = await openSettings(params, {
        before: (c) => {
          held = c.server.hold(SAVE_REGISTER_ID_PATH)
          // Stored beforehand so that their removal at the end proves the storage was cleared.
          c.stores.structured.set('rongToken', 'im-7')
          c.stores.structured.set('unreadQuene', 3)
        },
      })
      await journey.tap('[data-logout]')
      await confirmButton(journey, 'sure')
      expect(push.methods()).toContain('stopPush')
      const [request] = journey.container.server.requestsTo(SAVE_REGISTER_ID_PATH)
      expect(request!.params).toMatchObject({ userid: '7', registerid: '-1', reqFrom: 'app', userToken: 'tok-7' })
      // The user record must still be there while the id is being cleared, since the request
      // carries that user's id and token.
      expect(journey.container.stores.prefs.get('User')).toBeDefined()

      // Even a refusal lets sign-out go on; what counts is that an answer came.
      held.pending[0]!.release({ code: -1, msg: '任意' })
      await journey.flush()
      expect(journey.container.stores.prefs.get('User')).toBeUndefined()
      expect(journey.container.stores.structured.get('User')).toBeUndefined()
      // The record is already gone but IM is still connected; the disconnect, the clearing of
      // storage and the sign-in page follow within the next 300 ms.
      expect(journey.eventNames()).not.toContain('disconnectRong')

      await journey.after(300)
      expect(journey.eventNames()).toContain('disconnectRong')
      expect(journey.container.stores.structured.get('unreadQuene')).toBeUndefined()
      expect(journey.container.stores.structured.get('rongToken')).toBeUndefined()
      // `from` names the mine tab of the role that signed out, so it differs between the two
      // cases.
      expect(journey.container.frames().find((f) => f.name === 'login')?.params).toEqual({ from })
      expect(journey.open()).toEqual(['frame3', 'login'])
      // Storage was cleared, and the stack is written again from what is open.
      expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3', 'login'])
    },
  )

  it('stays signed in and sends nothing when push cannot stop', async () => {
    const push = createPushDouble()
    // Set before the page opens, so the very first attempt to stop push fails.
    push.fail('stopPush')
    const { journey } = await openSettings({}, { modules: { push: () => push } })
    await journey.tap('[data-logout]')
    await confirmButton(journey, 'sure')
    // Far longer than the 300 ms a normal sign-out needs after the reply, so a late step would
    // show up in the checks below.
    await journey.after(1000)
    expect(journey.container.server.requestsTo(SAVE_REGISTER_ID_PATH)).toEqual([])
    expect(journey.container.stores.prefs.get('User')).toBeDefined()
    // The question is closed even though sign-out did not go through, so the user is back on the
    // settings page.
    expect(journey.page.text()).not.toContain('确认退出登录吗？')
  })
})
