/*
 * Walks through the personal pages of tenant and landlord in a browser, with a newly registered
 * account in each test so that counts start at zero and the landlord badge at unverified. One
 * journey registers through the pages, one signs in on the page with an account made beforehand,
 * and one starts with a session already in device storage. From the mine tab they move between
 * frames found by name, waiting for a frame to appear, settle or go before the next tap. The
 * stored user in localStorage supplies the token and the role, and direct API calls prepare data
 * or confirm what the server kept.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { buildUser } from '../../src/common/login/login-result'
import { api, deviceStorage, freshPhone, passwordSignIn, proveNewPhone, registerPhone } from './support/accounts'
import { selectTab, tab } from './support/tabs'
import { plainPng } from './support/pictures'
import { atRest, frame, frameNames, loadingDone, screenshots, useBrowser } from './support/app'

const { openApp } = useBrowser()

/** A phone number no other journey uses. */

const shot = screenshots('personal')

/**
 * The hue goes into both the file name and the fill colour, so pictures chosen for different slots
 * can be told apart: 200 gives id-200.png filled with hsl(200 60% 55%).
 */
const pngFile = (page: Page, hue: number) =>
  plainPng(page, {
    name: `id-${hue}.png`,
    width: 240,
    height: 160,
    fill: `hsl(${hue} 60% 55%)`,
    block: [30, 40, 180, 80],
  })

/**
 * Tapping the target opens a sheet of picture sources, and its album row opens the browser's file
 * chooser, which is answered with a generated PNG. It returns once the file is handed over, not
 * when the form shows it, so callers wait for the picture themselves. Exactly one album row may be
 * visible, or the first wait fails.
 */
async function choosePicture(page: Page, form: FrameLocator, target: string, hue: number) {
  await form.locator(target).click()
  await expect.poll(() => form.locator('[data-row="album"]:visible').count()).toBe(1)
  // The wait for the chooser has to begin before the click that opens it; started afterwards, it
  // could miss the event. It is awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-row="album"]:visible').click()
  await (await chooser).setFiles([await pngFile(page, hue)])
}

describe('the personal centres in the browser', () => {
  it('shows the signed-in mine tab to a new user who registered from it and then signed in', async () => {
    const phone = freshPhone('18')
    const password = 'lanyou77'
    // No user is stored, so the app starts as a guest. That is why selecting the mine tab below
    // leads to the login frame and not to frame3.
    const page = await openApp({ storage: { 'lystay.prefs.isFirst': '1' } })
    const tenantShell = frame(page, 'zuke_index')
    await expect.poll(() => tab(tenantShell, '我的').count()).toBe(1)
    await selectTab(page, tenantShell, '我的', 'login')
    await atRest(page)
    await frame(page, 'login').getByText('注册').click()
    await expect.poll(() => frameNames(page)).toContain('register')
    await atRest(page)
    // Works through the register frame with the new number; the journey goes on when the password
    // frame has opened.
    await proveNewPhone(page, phone)
    await expect.poll(() => frameNames(page)).toContain('pwd')
    await atRest(page)
    const pwd = frame(page, 'pwd')
    await pwd.locator('input[name="pwd"]').fill(password)
    // The password is entered twice, and both fields get the same value, so the form has a
    // matching pair.
    await pwd.locator('input[name="aPwd"]').fill(password)
    await pwd.getByRole('button', { name: '完成' }).click()
    // Back on a sign-in page that no longer names the tab.
    await expect.poll(() => frameNames(page), { timeout: 5000 }).not.toContain('pwd')
    await atRest(page)
    const login = frame(page, 'login')
    await login.locator('input[name="phone"]').fill(phone)
    await login.locator('input[name="pwd"]').fill(password)
    // Name matching is by contained text unless exact is set, so without it other buttons whose
    // name includes "登录" would match too.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(async () => (await frameNames(page)).includes('login'), { timeout: 10_000 }).toBe(false)

    const mine = frame(page, 'frame3')
    // A new account has kept no houses, so a count of "0" shows that the signed-in tab has its
    // data.
    await expect.poll(() => mine.locator('[data-count="collection"]').textContent(), { timeout: 10_000 }).toBe('0')
    await expect.poll(() => mine.locator('[data-sign]').isVisible()).toBe(true)
    await shot(page, 'mine-after-registration')
  })

  it('signs in from the mine tab, checks in, opens favourites and footprints, verifies as a landlord and switches back', async () => {
    const phone = freshPhone('18')
    const password = 'lanyou66'
    // The account is made without going through the register pages, so this journey starts at the
    // sign-in form.
    await registerPhone(phone, password)
    const page = await openApp({ storage: { 'lystay.prefs.isFirst': '1' } })
    const tenantShell = frame(page, 'zuke_index')
    await expect.poll(() => tab(tenantShell, '我的').count()).toBe(1)

    // A guest on "我的" meets the sign-in; signing in shows the signed-in tab.
    await selectTab(page, tenantShell, '我的', 'login')
    await atRest(page)
    const login = frame(page, 'login')
    await login.locator('input[name="phone"]').fill(phone)
    await login.locator('input[name="pwd"]').fill(password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(async () => (await frameNames(page)).includes('login')).toBe(false)
    const mine = frame(page, 'frame3')
    await expect.poll(() => mine.locator('[data-count="collection"]').textContent()).toBe('0')
    // The label is compared whole: "签到" is also part of "已签到", so a contained-text check could not
    // tell the state before the check-in from the one after.
    await expect.poll(() => mine.locator('[data-sign]').textContent()).toBe('签到')
    await shot(page, 'tenant-mine')

    // The daily check-in, with its dialog over the covered tab bar; the points it earned show at once.
    expect(await mine.locator('[data-count="points"]').count()).toBe(0)
    await mine.locator('[data-sign]').click()
    await expect.poll(() => mine.getByText('签到获得5积分，记得明天继续哦~').count()).toBe(1)
    await shot(page, 'check-in')
    await mine.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => mine.locator('[data-sign]').textContent()).toBe('已签到')
    await expect.poll(() => mine.locator('[data-count="points"]').textContent(), { timeout: 10_000 }).toBe('5')

    // A house kept and one looked at, then both lists.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lystay.prefs.User')!).token as string)
    expect(
      (
        await api('lyj/housecollection/saveorupdate.php', [
          ['houseResource.id', 1],
          ['userToken', token],
        ])
      ).code,
    ).toBe(1)
    // The footprint is for house 2 and the favourite for house 1, so each list should hold exactly
    // one row.
    expect(
      (
        await api('lyj/footprint/saveorupdate.php', [
          ['house.id', 2],
          ['userToken', token],
        ])
      ).code,
    ).toBe(1)
    await mine.locator('[data-entry="collection"]').click()
    const kept = frame(page, 'collection-tenant')
    await expect.poll(() => kept.locator('[data-row]').count()).toBe(1)
    await expect.poll(() => kept.locator('[data-heart]').count()).toBe(1)
    await shot(page, 'favourites')
    await kept.locator('.van-nav-bar__left').click()
    // The two API calls went past the page, so the tab still held its old figures. Coming back
    // from the list is where both counts are expected to change to 1.
    await expect.poll(() => mine.locator('[data-count="collection"]').textContent()).toBe('1')
    await expect.poll(() => mine.locator('[data-count="footers"]').textContent()).toBe('1')
    await atRest(page)
    await mine.locator('[data-entry="footers"]').click()
    // Both lists open in a frame of the same name. The title and the missing heart tell the
    // footprints from the favourites, and the page has to be at rest before the entry is tapped so
    // that the earlier frame is not picked up.
    const viewed = frame(page, 'collection-tenant')
    await expect.poll(() => viewed.locator('.van-nav-bar__title').textContent()).toBe('我的足迹')
    await expect.poll(() => viewed.locator('[data-row]').count()).toBe(1)
    expect(await viewed.locator('[data-heart]').count()).toBe(0)
    await shot(page, 'footprints')
    await viewed.locator('.van-nav-bar__left').click()
    await expect.poll(async () => (await frameNames(page)).includes('collection-tenant')).toBe(false)

    // "我是房东" opens the landlord shell window; its mine tab shows the verification state.
    await mine.locator('[data-switch]').click()
    const landlordShell = frame(page, 'owner_index')
    await expect.poll(() => tab(landlordShell, '我的').count()).toBe(1)
    // The stored role is 1 for the landlord and 0 for the tenant, as the switch back at the end of
    // this test confirms. It is read once without polling, after the landlord shell has drawn its
    // tabs.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lystay.prefs.User')!).role)).toBe(1)
    await selectTab(page, landlordShell, '我的', 'owner_frame4')
    const ownerMine = frame(page, 'owner_frame4')
    await expect.poll(() => ownerMine.locator('[data-badge]').textContent()).toBe('未认证')
    await expect.poll(() => ownerMine.locator('[data-income]').textContent()).toContain('我的收入：￥0.00')
    await shot(page, 'landlord-mine')

    // The verification: name, ID number and the three kinds of picture, then "提交审核".
    await ownerMine.locator('[data-tile="real-name"]').click()
    const form = frame(page, 'real-name-landlord')
    await expect.poll(() => form.getByRole('button', { name: '提交审核' }).count()).toBe(1)
    await atRest(page)
    await form.locator('input[name="realName"]').fill('岚柚')
    // The number ends in the letter X, so the field must accept a letter there. The same string is
    // expected back unchanged when the page is opened again.
    await form.locator('input[name="IDNum"]').fill('11010519491231002X')
    await choosePicture(page, form, '[data-slot="front"] [data-empty]', 200)
    // An empty slot offers data-empty and a filled one data-picture. Waiting for the change keeps
    // the next choice from starting while this one is still being taken in.
    await expect.poll(() => form.locator('[data-slot="front"] [data-picture]').count()).toBe(1)
    await choosePicture(page, form, '[data-slot="back"] [data-empty]', 120)
    await expect.poll(() => form.locator('[data-slot="back"] [data-picture]').count()).toBe(1)
    await choosePicture(page, form, '[data-add]', 30)
    await expect.poll(() => form.locator('[data-certificate]').count()).toBe(1)
    // The loading dialog must be gone before the form is captured and submitted, as it could cover
    // the button.
    await loadingDone(form)
    await shot(page, 'real-name-form')
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect.poll(() => form.getByText('资料已提交').count()).toBe(1)
    // The form closes by itself after the message. Only then is the badge on the tab behind it
    // checked for its change from "未认证" to "认证中".
    await expect.poll(async () => (await frameNames(page)).includes('real-name-landlord')).toBe(false)
    await expect.poll(() => ownerMine.locator('[data-badge]').textContent()).toBe('认证中')
    await shot(page, 'under-review')

    // Opened again, the page holds the stored data under review.
    await ownerMine.locator('[data-tile="real-name"]').click()
    const again = frame(page, 'real-name-landlord')
    // The form opens under the same frame name as before, and its stored ID number shows that it
    // has loaded the saved data and not an empty form.
    await expect.poll(() => again.locator('input[name="IDNum"]').inputValue()).toBe('11010519491231002X')
    await expect.poll(() => again.getByRole('button', { name: '修改审核' }).count()).toBe(1)
    // The stored pictures come back on addresses only their owner is granted, and they draw.
    const drawn = () =>
      again
        .locator('img[data-picture]')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length)
    // Three is one front, one back and one certificate picture. An image counts only when it has
    // finished loading and has a width, so a refused or broken one leaves the number short.
    await expect.poll(drawn, { timeout: 15_000 }).toBe(3)
    const frontUrl = await again.locator('[data-slot="front"] img[data-picture]').getAttribute('src')
    expect(frontUrl).toContain('grant=')
    // Cutting the address at the question mark drops the grant, and the server must then answer
    // 403. The request shares the browser context's cookies, so being signed in there does not
    // stand in for the grant.
    expect((await page.request.get(frontUrl!.split('?')[0]!)).status()).toBe(403)
    await shot(page, 'real-name-stored')
    await again.locator('.van-nav-bar__left').click()
    await expect.poll(async () => (await frameNames(page)).includes('real-name-landlord')).toBe(false)

    // "我是租客" brings the tenant shell back.
    await atRest(page)
    await ownerMine.locator('[data-switch]').click()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lystay.prefs.User')!).role)).toBe(0)
    const back = frame(page, 'zuke_index')
    // Checks for visibility and not mere presence, since the tenant shell was opened at the start
    // and its tabs may still exist behind the landlord shell.
    await expect.poll(() => tab(back, '首页').isVisible()).toBe(true)
    await shot(page, 'tenant-again')
  })
  it('sends feedback, reads the documents of both settings modes and writes the landlord intro', async () => {
    const phone = freshPhone('18')
    const password = 'lanyou77'
    await registerPhone(phone, password)
    // The session is built with the app's own function from a real sign-in answer, so the app
    // finds the stored user in the shape it writes itself. With it in place, the mine tab opens
    // frame3 directly.
    const user = buildUser(await passwordSignIn(phone, password))
    const page = await openApp({ storage: deviceStorage(user) })
    const tenantShell = frame(page, 'zuke_index')
    await expect.poll(() => tab(tenantShell, '我的').count()).toBe(1)
    await selectTab(page, tenantShell, '我的', 'frame3')
    const mine = frame(page, 'frame3')
    await expect.poll(() => mine.locator('[data-count="collection"]').textContent()).toBe('0')

    // Feedback: an empty contact takes the own phone.
    await mine.locator('[data-entry="feedback"]').click()
    const feedback = frame(page, 'feedbak-tenant')
    await feedback.locator('textarea[name="ideaContent"]').fill('希望能按地铁站筛选房源')
    await shot(page, 'feedback')
    await feedback.getByRole('button', { name: '提交' }).click()
    // The contact field is read first because the feedback page closes after its message, and the
    // filled-in phone could no longer be seen then.
    await expect.poll(() => feedback.locator('input[name="relationWay"]').inputValue()).toBe(phone)
    await expect.poll(() => feedback.getByText('反馈成功').count()).toBe(1)
    await expect.poll(async () => (await frameNames(page)).includes('feedbak-tenant')).toBe(false)

    // The tenant settings' documents.
    await atRest(page)
    await mine.locator('[data-entry="settings"]').click()
    const settings = frame(page, 'user-set')
    await settings.locator('[data-row="reserve"]').click()
    const reserve = frame(page, 'reserve-process')
    // Headings show that the document's markup was drawn. The width check that follows shows that
    // its picture loaded too, and it expects exactly one picture, as evaluating a locator throws
    // on several.
    await expect.poll(() => reserve.locator('.safe-html h3').count()).toBeGreaterThan(0)
    await expect
      .poll(() => reserve.locator('.safe-html img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await shot(page, 'reserve-process')
    await reserve.locator('.van-nav-bar__left').click()
    await atRest(page)
    await settings.locator('[data-row="agreement"]').click()
    const agreement = frame(page, 'agreement')
    await expect.poll(() => agreement.getByText('一、总则').count()).toBe(1)
    await shot(page, 'agreement')
    await agreement.locator('.van-nav-bar__left').click()
    await atRest(page)
    await settings.locator('.van-nav-bar__left').click()
    // The landlord settings further down use this frame name as well, so the tenant's settings
    // must be gone before that part begins.
    await expect.poll(async () => (await frameNames(page)).includes('user-set')).toBe(false)

    // The landlord settings: the intro and the manual.
    await atRest(page)
    await mine.locator('[data-switch]').click()
    const landlordShell = frame(page, 'owner_index')
    await expect.poll(() => tab(landlordShell, '我的').count()).toBe(1)
    await selectTab(page, landlordShell, '我的', 'owner_frame4')
    const ownerMine = frame(page, 'owner_frame4')
    await expect.poll(() => ownerMine.locator('[data-badge]').textContent()).toBe('未认证')
    await ownerMine.locator('[data-tile="settings"]').click()
    const landlordSettings = frame(page, 'user-set')
    await landlordSettings.locator('[data-row="profile"]').click()
    const intro = frame(page, 'profile-landlord')
    await intro.locator('textarea[name="ownerIntro"]').fill('住在西湖边，欢迎来喝茶')
    await shot(page, 'landlord-intro')
    await intro.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => intro.getByText('修改简介成功').count()).toBe(1)
    await expect.poll(async () => (await frameNames(page)).includes('profile-landlord')).toBe(false)
    const token = user.token
    // Reads the profile back over the API with the token from the test's own sign-in. This shows
    // that the server stored the intro, which the success message alone would not.
    const profile = await api('lyj/clientuser/getclientuser.php', [['userToken', token]])
    expect((profile.rows as { ownerIntro: string }).ownerIntro).toBe('住在西湖边，欢迎来喝茶')
    await atRest(page)
    await landlordSettings.locator('[data-row="manual"]').click()
    const manual = frame(page, 'manual-landlord')
    // With exact set, only an element whose whole text is these words counts; a sentence that
    // merely mentions them would otherwise raise the count above one.
    await expect.poll(() => manual.getByText('实名认证', { exact: true }).count()).toBe(1)
    await shot(page, 'landlord-manual')
  })
})
