/*
 * Drives the message tab in a browser, with conversations made on the spot by sending IM messages
 * between seeded accounts. Each journey resolves the accounts' IM ids, sends its first messages,
 * and only then opens the app with storage signed in as the receiver, so those messages are
 * waiting when the tab is read. From there it follows named frames: the shell, the tab inside it,
 * and the chat, notice or viewer frames opened on top. Swiping and removing a row are shared
 * helpers that must run in that order. The page under test is also held in `failed`, which the
 * hook after each test reads and clears.
 */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { MESSAGE_USERS } from '../../server/db/seed/message.seed'
import { deviceStorage } from './support/accounts'
import { chatPanel } from './support/chat'
import { imAccount, sendIm } from './support/im'
import { selectTab, switchToLandlordShell } from './support/tabs'
import { frame, frameNames, screenshots, useBrowser } from './support/app'

const { openApp } = useBrowser()
/**
 * Keys are typed by the seed list's own `key` field. The `!` rests on the key being in that list;
 * without a match the first property read on the result would throw.
 */
const user = (key: (typeof MESSAGE_USERS)[number]['key']) => MESSAGE_USERS.find((u) => u.key === key)!

/**
 * The id comes from the IM account at run time, as a string, and is stored as a number. Phone,
 * token and nickname come from the seed entry with the same key.
 */
function storageOf(key: (typeof MESSAGE_USERS)[number]['key'], id: string): Record<string, string> {
  const u = user(key)
  // Role 0 is written for the landlord account too; the journey that needs the landlord's tabs
  // changes shell after the app has opened.
  const record = { id: Number(id), phone: u.phone, token: u.token, nick_name: u.nickName, role: 0, islogin: true }
  return deviceStorage(record)
}

/** A one-finger drag to the left, well past half the row's delete button. */
async function swipeOpen(row: Locator) {
  // The callback runs inside the page, where `Touch` and `TouchEvent` exist, and works on the
  // row's body element. It can use nothing from the test's own scope.
  await row.locator('.conversation__body').evaluate((body) => {
    // The identifier stays 1 throughout, so the events read as one finger moving rather than
    // several fingers.
    const touch = (x: number) => [new Touch({ identifier: 1, target: body, clientX: x, clientY: 20 })]
    const fire = (type: string, touches: Touch[]) =>
      body.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }))
    fire('touchstart', touch(300))
    // The finger goes from 300 to 260 to 200, which is 100 pixels to the left in two moves with
    // the height unchanged.
    fire('touchmove', touch(260))
    fire('touchmove', touch(200))
    // No finger is left on the screen at the end, so the touch list is empty.
    fire('touchend', [])
  })
  // An open row carries a negative horizontal offset in its inline style. Waiting for it keeps the
  // next step from tapping a delete button that is still covered.
  await expect.poll(() => row.locator('.conversation__body').getAttribute('style')).toContain('translateX(-')
}

/** "删除" on a row swiped open, and "确认" in the dialog that asks. */
async function removeRow(page: Page, tab: FrameLocator, row: Locator) {
  // The row must already be swiped open.
  await row.locator('[data-delete]').click()
  const confirm = tab.locator('.ly-modal[data-modal-type="confirm"]')
  // The question is checked before anything is confirmed, so a different confirm dialog would stop
  // the test here instead of being accepted.
  await expect.poll(() => confirm.locator('.ly-modal__body').textContent()).toBe('确认删除该聊天吗？')
  await confirm.locator('button', { hasText: '确认' }).click()
  // The dialog lives in the tab's frame, but the toast is looked up on the page itself. Several
  // toasts may be up at once; one of them must have exactly this text.
  await expect.poll(() => page.locator('.ly-toast').allTextContents()).toContain('删除消息成功')
}

const shot = screenshots('messages')

/** The page of a journey that fails is kept as a picture. */
let failed: Page | null = null
// Clearing `failed` after every test matters: a later test that fails before opening its own page
// would otherwise save the picture of an earlier one.
afterEach(async (ctx) => {
  if (failed && ctx.task.result?.state === 'fail') await failed.screenshot({ path: 'test-results/messages-failed.png' })
  failed = null
})

describe('the message tab', () => {
  it('shows notices and conversations, routes a notice, and opens a chat picture in the viewer', async () => {
    const tenant = await imAccount(user('msg-tenant').token)
    const partner = await imAccount(user('msg-partner').token)
    const landlord = await imAccount(user('msg-landlord').token)
    const base = inject('appUrl')
    // The sender's details travel as a JSON string inside the message's `extra`, with the id as a
    // number although the IM account holds it as a string.
    const extraFrom = (from: { userId: string }, name: string, pic: string) =>
      JSON.stringify({
        userId: Number(from.userId),
        userName: name,
        portriat: pic,
        houseId: 1,
        targetName: '苏晓晴',
        targetPic: '',
      })
    const partnerPic = `${base}/Lystay_V0.1/upload/seed/avatar-msg-partner.png`
    const partnerExtra = extraFrom(partner, '唐一鸣', partnerPic)
    // Two pictures go first and a text last. The pictures give the viewer its count of two, and
    // the text, being the newest, is what the row previews.
    await sendIm(partner, tenant.userId, 'RC:ImgTextMsg', {
      imageUrl: `${base}/Lystay_V0.1/upload/seed/avatar-msg-landlord.png`,
      title: ' ',
      description: ' ',
      extra: partnerExtra,
    })
    await sendIm(partner, tenant.userId, 'RC:ImgTextMsg', {
      imageUrl: partnerPic,
      title: ' ',
      description: ' ',
      extra: partnerExtra,
    })
    await sendIm(partner, tenant.userId, 'RC:TxtMsg', { text: '五一还有房吗？[微笑]', extra: partnerExtra })

    const page = await openApp({ storage: storageOf('msg-tenant', tenant.userId) })
    failed = page
    const shell = frame(page, 'zuke_index')
    await selectTab(page, shell, '消息', 'frame2')
    const tab = frame(page, 'frame2')
    await expect.poll(() => tab.locator('[data-notice-text]').textContent()).toBe('您有一条新的聊天消息。')
    // About 20 minutes back, read field by field of the clock: "1小时前" when an hour began in between. Seeded
    // before midnight and read after it, the notice is yesterday's, shown by its weekday.
    const justAfterMidnight = Date.now() - new Date().setHours(0, 0, 0, 0) < 2 * 3_600_000
    // `getDay` counts from 0 for Sunday, which matches the order of the characters: on a Monday,
    // yesterday gives 0 and so "星期日".
    const yesterday = `星期${'日一二三四五六'[new Date(Date.now() - 86_400_000).getDay()]}`
    // Accepts 19 to 29 minutes, or one hour with or without minutes. The weekday is accepted only
    // during the first two hours of the day.
    await expect
      .poll(() => tab.locator('[data-notice-time]').textContent())
      .toMatch(new RegExp(`^(19|2\\d)分钟前$|^1小时(\\d+分钟)?前$${justAfterMidnight ? `|^${yesterday}$` : ''}`))
    const row = tab.locator(`[data-partner="${partner.userId}"]`)
    await expect.poll(() => row.locator('.conversation__name').textContent()).toBe('唐一鸣')
    // The "[微笑]" in the text must be drawn as one emotion image, not left as characters.
    await expect.poll(() => row.locator('img.emotion').count()).toBe(1)
    expect(await row.locator('[data-unread]').count()).toBe(1)
    // The tab bar belongs to the shell, so its unread dot is looked up there and not in the tab's
    // frame.
    await expect
      .poll(() => shell.locator('.van-tabbar-item', { hasText: '消息' }).locator('.van-badge--dot').count())
      .toBe(1)

    // A message arriving while the tab is shown puts its sender on top.
    await sendIm(landlord, tenant.userId, 'RC:TxtMsg', {
      text: '您好，房间已经打扫好了',
      extra: extraFrom(landlord, '顾远航', `${base}/Lystay_V0.1/upload/seed/avatar-msg-landlord.png`),
    })
    // The whole list is compared, so this checks the order and also that the tenant has no
    // conversation besides these two.
    await expect
      .poll(() =>
        tab.locator('[data-conversation]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.partner)),
      )
      .toEqual([landlord.userId, partner.userId])
    await shot(page, 'tab')

    // The notice list, and a notice that opens its order.
    await tab.locator('[data-notice-row]').click()
    const notices = frame(page, 'noticeLists')
    await expect.poll(() => notices.locator('.notice__title').allTextContents()).toHaveLength(6)
    await shot(page, 'notices')
    await notices.locator('[data-notice-box]', { hasText: '订单已确认' }).click()
    await expect.poll(() => frameNames(page)).toContain('orderDetail')
    // The order detail is left by a back control on the page itself, the notice list below by the
    // one in its own header. Each close is awaited before the next tap.
    await page.locator('.ly-back').click()
    await expect.poll(async () => (await frameNames(page)).includes('orderDetail')).toBe(false)
    await notices.locator('.content-header__back').click()
    await expect.poll(async () => (await frameNames(page)).includes('noticeLists')).toBe(false)
    // The same line announced a new chat message at the start; after the visit to the notice list
    // it must report nothing new.
    await expect.poll(() => tab.locator('[data-notice-text]').textContent()).toBe('暂无新通知')

    // The partner's chat, and a picture of it in the viewer.
    await row.locator('.conversation__body').click()
    await expect.poll(() => frameNames(page)).toContain('chat_main')
    const chat = frame(page, 'chat_main')
    await expect.poll(() => chat.locator('.chat-bubble__picture').count(), { timeout: 15_000 }).toBe(2)
    // The chat's input boards may lie over the bubbles; the tap goes to the picture itself.
    await chat.locator('.chat-bubble__picture').nth(1).dispatchEvent('click')
    await expect.poll(() => frameNames(page)).toContain('brower_main')
    const strip = frame(page, 'brower_main')
    // The tapped picture was `nth(1)`, the second of two, so the viewer has to open at "2/2" and
    // not at the first.
    await expect.poll(() => strip.locator('[data-viewer-index]').textContent()).toBe('2/2')
    await expect.poll(() => page.locator('[data-stand-in="photo-browser"]').count()).toBe(1)
    await shot(page, 'viewer')
    const pictures = page.locator('[data-stand-in="photo-browser"] .van-swipe')
    const box = (await pictures.boundingBox())!
    // Drags rightwards, from 60 pixels inside the left edge to 20 short of the right one. On a box
    // 360 wide that is 280 pixels, and it brings back the previous picture, from "2/2" to "1/2".
    await page.mouse.move(box.x + 60, box.y + box.height / 2)
    await page.mouse.down()
    // The eight steps produce moves in between, so the swiper sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => strip.locator('[data-viewer-index]').textContent()).toBe('1/2')
    await strip.locator('[data-viewer-back]').click()
    // Matching by prefix requires every frame of the viewer to be gone, not only `brower_main`.
    await expect.poll(async () => (await frameNames(page)).filter((n) => n.startsWith('brower'))).toEqual([])
    expect(await page.locator('[data-stand-in="photo-browser"]').count()).toBe(0)
    await shot(page, 'back-in-chat')
  })

  // The landlord's account is read here through the tenant shell's `frame2`; the landlord shell
  // has a journey of its own.
  it('deletes a conversation swiped open, after asking', async () => {
    const landlord = await imAccount(user('msg-landlord').token)
    const partner = await imAccount(user('msg-partner').token)
    await sendIm(partner, landlord.userId, 'RC:TxtMsg', {
      text: '请问可以提前入住吗',
      extra: JSON.stringify({ userId: Number(partner.userId), userName: '唐一鸣', portriat: '', houseId: 0 }),
    })
    const page = await openApp({ storage: storageOf('msg-landlord', landlord.userId) })
    failed = page
    const shell = frame(page, 'zuke_index')
    await selectTab(page, shell, '消息', 'frame2')
    const tab = frame(page, 'frame2')
    const row = tab.locator(`[data-partner="${partner.userId}"]`)
    await expect.poll(() => row.count()).toBe(1)

    await swipeOpen(row)
    await shot(page, 'swiped')
    await removeRow(page, tab, row)
    await expect.poll(() => row.count()).toBe(0)
  })

  it("refreshes the landlord's tab after a chat is left and after a removal", async () => {
    const landlord = await imAccount(user('msg-landlord').token)
    const tenant = await imAccount(user('msg-tenant').token)
    const partner = await imAccount(user('msg-partner').token)
    const extraOf = (from: { userId: string }, name: string) =>
      JSON.stringify({ userId: Number(from.userId), userName: name, portriat: '', houseId: 0 })
    await sendIm(tenant, landlord.userId, 'RC:TxtMsg', { text: '还有空房吗', extra: extraOf(tenant, '苏晓晴') })
    await sendIm(partner, landlord.userId, 'RC:TxtMsg', { text: '几点可以入住', extra: extraOf(partner, '唐一鸣') })
    const page = await openApp({ storage: storageOf('msg-landlord', landlord.userId) })
    failed = page
    await selectTab(page, await switchToLandlordShell(page), '消息', 'owner_frame3')
    const tab = frame(page, 'owner_frame3')

    // A chat with unread messages, answered and left: the row shows the answer and no dot.
    const tenantRow = tab.locator(`[data-partner="${tenant.userId}"]`)
    // The dot has to be seen first, or its absence after the chat would prove nothing.
    await expect.poll(() => tenantRow.locator('[data-unread]').count()).toBe(1)
    await tenantRow.locator('.conversation__main').click()
    await expect.poll(() => frameNames(page)).toContain('chat_main')
    const chat = frame(page, 'chat_main')
    await expect.poll(() => chat.getByText('还有空房吗').count(), { timeout: 15_000 }).toBe(1)
    // The input sends for this chat once the chat has set it up, addressing its partner.
    await expect.poll(() => chatPanel(page).locator('textarea').getAttribute('placeholder')).toMatch(/^回复/)
    await chatPanel(page).locator('textarea').fill('有的，欢迎入住')
    await chatPanel(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => chat.getByText('有的，欢迎入住').count()).toBe(1)
    // The back button sits in the `chat` frame, which is separate from the `chat_main` frame
    // holding the bubbles.
    await frame(page, 'chat').locator('.chat-shell__back').click()
    // Array `includes` compares whole names, so `chat_main` does not count as `chat` here.
    await expect.poll(async () => (await frameNames(page)).includes('chat')).toBe(false)
    await expect
      .poll(() => tenantRow.locator('.conversation__preview').textContent(), { timeout: 10_000 })
      .toBe('有的，欢迎入住')
    // Read once, without polling: the preview above has already shown that the row was refreshed.
    expect(await tenantRow.locator('[data-unread]').count()).toBe(0)

    // A row swiped open and removed leaves the landlord's tab.
    const partnerRow = tab.locator(`[data-partner="${partner.userId}"]`)
    await swipeOpen(partnerRow)
    await removeRow(page, tab, partnerRow)
    await expect.poll(() => partnerRow.count(), { timeout: 10_000 }).toBe(0)
    // The row that stays must lie closed; an open offset passed on from the removed row would show
    // up here.
    await expect
      .poll(() => tenantRow.locator('.conversation__body').getAttribute('style'))
      .not.toContain('translateX(-')
    await shot(page, 'landlord-tab-after-removal')
  })
})
