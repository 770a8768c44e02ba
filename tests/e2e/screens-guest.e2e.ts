/*
 * Brings the app into three states and has the screens of each checked as drawn: a first launch
 * with its sign-in roads, a disabled account, and a chat that holds a picture. The storage given
 * at opening decides the state; error watching starts next, then a tab is chosen and the rest is
 * swept. In a road, open acts on a screen already reached, ready names what must be drawn, and
 * then lists the roads that go on from there.
 */
import { describe, expect, inject, it } from 'vitest'
import { MESSAGE_USERS } from '../../server/db/seed/message.seed'
import { deviceStorage, freshPhone, proveNewPhone } from './support/accounts'
import { frame, frameNames, useBrowser } from './support/app'
import { imAccount, sendIm } from './support/im'
import { signedInStorage } from './support/signed-in'
import { noteRefusedStyles, SWEEP_TIMEOUT_MS, sweepScreen, tap, walk, watchErrors } from './support/sweep'
import { selectTab } from './support/tabs'

// The screen sweep for the screens before and around a session: the intro of
// a first launch, sign-in, registration, the WeChat binding, the disabled
// account, and the picture viewer of a chat. The proof pages stand in for
// screens in other journeys and are no screens of the app: the sweep leaves them out.

const { openApp } = useBrowser()

// A sweep walks many screens, each waited for as long as a loaded machine needs.
describe('the screen sweep around a session', { timeout: SWEEP_TIMEOUT_MS }, () => {
  it('draws the first launch intro, sign-in, registration, password and the WeChat binding', async () => {
    // No storage is passed, so the app starts as on a phone that has never run it, which brings up
    // the intro.
    const page = await openApp({ init: noteRefusedStyles })
    const errors = watchErrors(page)
    const root = frame(page, 'root')
    await expect.poll(() => root.getByText('跳过').count()).toBeGreaterThan(0)
    await sweepScreen(page, errors, 'root', 'intro')
    await root.getByText('跳过').first().click()
    // Home must have its three house rows before a tab is tapped, so the tab change does not race
    // the first load.
    await expect.poll(() => frame(page, 'frame0').locator('.house-row').count(), { timeout: 15_000 }).toBe(3)

    await selectTab(page, frame(page, 'zuke_index'), '我的', 'login')
    // The password screen is reached by proving a number that is not registered yet, so the run
    // takes a fresh one.
    const phone = freshPhone('17')
    await walk(page, errors, [
      { shot: 'login', frame: 'login', open: async () => {}, ready: (s) => s.getByText('注册'), stay: true },
      {
        shot: 'register',
        frame: 'register',
        open: (page) => frame(page, 'login').getByText('注册').click(),
        ready: (s) => s.locator('input[name="phone"]'),
        then: [
          {
            shot: 'password',
            frame: 'pwd',
            open: (page) => proveNewPhone(page, phone),
            ready: (s) => s.locator('input[name="aPwd"]'),
          },
        ],
      },
      {
        shot: 'bind-phone',
        frame: 'bindPhone',
        // The consent box is drawn on the page itself, not in the login frame, and has to be
        // agreed to before the binding screen comes.
        open: async (page) => {
          await frame(page, 'login').getByRole('button', { name: '微信登录' }).click()
          const consent = page.locator('.ly-stand-in-consent')
          await expect.poll(() => consent.isVisible()).toBe(true)
          await consent.getByRole('button', { name: '同意' }).click()
        },
        ready: (s) => s.getByRole('button', { name: '绑定' }),
      },
    ])
  })

  it('draws the disabled-account screen', async () => {
    const page = await openApp({ storage: signedInStorage('disabled'), init: noteRefusedStyles })
    const errors = watchErrors(page)
    await selectTab(page, frame(page, 'zuke_index'), '我的', 'frame3')
    // The tab's own frame comes first and the error frame follows, so the test waits for the frame
    // and then for its text.
    await expect.poll(() => frameNames(page), { timeout: 15_000 }).toContain('error')
    await expect.poll(() => frame(page, 'error').getByText('去登录').count()).toBe(1)
    await sweepScreen(page, errors, 'error', 'account-disabled')
  })

  it('draws a chat with a picture and the picture viewer', async () => {
    const user = (key: (typeof MESSAGE_USERS)[number]['key']) => MESSAGE_USERS.find((u) => u.key === key)!
    // Both sides need a messaging account: the partner sends the picture, and the landlord is the
    // one signed in on the device.
    const partner = await imAccount(user('msg-partner').token)
    const me = await imAccount(user('msg-landlord').token)
    const picture = `${inject('appUrl')}/Lystay_V0.1/upload/seed/avatar-msg-partner.png`
    // extra travels inside the message as a JSON string, with the sender's id turned into a
    // number.
    const extra = JSON.stringify({ userId: Number(partner.userId), userName: '唐一鸣', portriat: picture, houseId: 0 })
    // Sent before the app opens, so the conversation is already there when the message tab loads.
    await sendIm(partner, me.userId, 'RC:ImgTextMsg', { imageUrl: picture, title: ' ', description: ' ', extra })
    const u = user('msg-landlord')
    // The stored id is that of the account the picture was sent to, so the device opens as the
    // recipient.
    const page = await openApp({
      storage: deviceStorage({
        id: Number(me.userId),
        phone: u.phone,
        token: u.token,
        nick_name: u.nickName,
        role: 0,
        islogin: true,
      }),
      init: noteRefusedStyles,
    })
    const errors = watchErrors(page)
    await selectTab(page, frame(page, 'zuke_index'), '消息', 'frame2')
    await walk(page, errors, [
      {
        shot: 'chat-with-picture',
        frame: 'chat_main',
        open: tap('frame2', `[data-partner="${partner.userId}"] .conversation__main`),
        ready: (s) => s.locator('.chat-bubble__picture'),
        then: [
          {
            shot: 'picture-viewer',
            frame: 'brower_main',
            // dispatchEvent fires the click without scrolling or hit testing; last picks one
            // picture when the chat holds several.
            open: (page) => frame(page, 'chat_main').locator('.chat-bubble__picture').last().dispatchEvent('click'),
            ready: (s) => s.locator('[data-viewer-index]'),
            then: [
              // The frame under the strip that drives the viewer.
              {
                shot: 'picture-viewer-driver',
                frame: 'brower_photo',
                open: async () => {},
                ready: (s) => s.locator('body'),
                stay: true,
              },
            ],
          },
          {
            shot: 'chat-header',
            frame: 'chat',
            // This frame came with the open chat, so no tap is needed. stay marks a road that adds
            // no frame of its own.
            open: async () => {},
            ready: (s) => s.locator('.chat-shell__back'),
            stay: true,
          },
        ],
      },
    ])
  })
})
