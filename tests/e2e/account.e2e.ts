import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { freshPhone, latestSmsCode, passwordSignIn, registerPhone } from './support/accounts'
import { atRest, frame, frameNames, screenshots, useBrowser } from './support/app'

const { openApp } = useBrowser()

// `proof/needs-login` stands in for an asking screen (the house detail journey signs in from the real one):
// a favourite button behind the sign-in check and a `reloadPage` hook that counts its runs.
const ASKING_PAGE = 'proof/needs-login'

async function fill(f: FrameLocator, name: string, value: string) {
  await f.locator(`input[name="${name}"]`).fill(value)
}

const shot = screenshots('account')

async function pngFile(page: Page) {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 320
    const g = c.getContext('2d')!
    // Coloured all over, so the clipped middle shows on the white page.
    const grad = g.createRadialGradient(160, 160, 10, 160, 160, 200)
    grad.addColorStop(0, 'hsl(20 80% 55%)')
    grad.addColorStop(1, 'hsl(200 70% 40%)')
    g.fillStyle = grad
    g.fillRect(0, 0, 320, 320)
    return c.toDataURL('image/png')
  })
  return { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') }
}

async function signIn(page: Page, phone: string, password: string) {
  const login = frame(page, 'login')
  await fill(login, 'phone', phone)
  await fill(login, 'pwd', password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => frameNames(page)).toEqual(['root'])
}

describe('accounts in the browser', () => {
  it('registers a phone by SMS code, signs out, signs in from the favourite button and edits the profile', async () => {
    const page = await openApp({ page: ASKING_PAGE })
    const root = frame(page, 'root')
    const phone = freshPhone('15')
    const password = 'lanyou88'

    // A guest's favourite tap asks for the sign-in; registration starts there.
    await root.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login'])
    await shot(page, 'login')
    await frame(page, 'login').getByText('注册').click()
    const register = frame(page, 'register')
    await fill(register, 'phone', phone)
    await register.getByRole('button', { name: '获取短信验证码' }).click()
    await expect.poll(() => register.locator('[data-countdown]').textContent()).toMatch(/^重新获取\d+s$/)
    await fill(register, 'code', await latestSmsCode(phone))
    await shot(page, 'register')
    await register.getByRole('button', { name: '下一步' }).click()

    const pwd = frame(page, 'pwd')
    await fill(pwd, 'pwd', password)
    await fill(pwd, 'aPwd', password)
    await shot(page, 'pwd')
    await pwd.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => frame(page, 'login').getByText('注册成功!').count()).toBe(1)
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login'])

    // Registration does not sign in: sign in with the new password, then sign out on the settings page.
    // The sign-in page beneath was reloaded without `from`.
    // Typed only into the reloaded page: what goes into the one it replaces is lost with it.
    await expect
      .poll(() =>
        frame(page, 'login')
          .locator('input[name="phone"]')
          .evaluate(() => location.search),
      )
      .toContain('gen=1')
    await signIn(page, phone, password)
    await expect.poll(() => root.locator('.reloads').textContent()).toBe('reloadPage: 0')
    await root.getByRole('button', { name: '用户设置' }).click()
    const settings = frame(page, 'user-set')
    await expect.poll(() => settings.locator('[data-row="phone"] .van-cell__value').textContent()).toBe(phone)
    await shot(page, 'settings')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => settings.getByText('确认退出登录吗？').count()).toBe(1)
    await shot(page, 'sign-out-confirm')
    await settings.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login'])
    expect(await page.evaluate(() => localStorage.getItem('lystay.prefs.User'))).toBeNull()
    await atRest(page)
    await frame(page, 'login').locator('.van-nav-bar__left').click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])

    // From the favourite button: signed in, back on the page that asked, whose reloadPage ran.
    await root.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login'])
    await atRest(page)
    await signIn(page, phone, password)
    await expect.poll(() => root.locator('.reloads').textContent()).toBe('reloadPage: 1')
    await root.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => root.getByRole('button', { name: '已收藏' }).count()).toBe(1)

    // The nickname and the head picture, changed on the settings page.
    await root.getByRole('button', { name: '用户设置' }).click()
    await settings.locator('[data-row="nickname"]').click()
    const nickname = frame(page, 'nickname')
    await fill(nickname, 'nickname', '岚柚新人')
    await shot(page, 'nickname')
    await nickname.getByText('完成').click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'user-set'])
    await expect.poll(() => settings.locator('[data-row="nickname"] .van-cell__value').textContent()).toBe('岚柚新人')

    // A new account has no head picture yet: the default one stands in its place.
    const head = settings.locator('[data-row="head"] img.van-image__img')
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await head.getAttribute('src')).not.toMatch(/\/upload\//)
    expect(await settings.locator('[data-row="head"] .van-image .van-icon').count()).toBe(0)
    await settings.locator('[data-row="head"]').click()
    await expect.poll(() => settings.locator('[data-row="album"]:visible').count()).toBe(1)
    await shot(page, 'picture-sheet')
    const chooser = page.waitForEvent('filechooser')
    await settings.locator('[data-row="album"]:visible').click()
    await (await chooser).setFiles([await pngFile(page)])
    await expect.poll(() => frameNames(page)).toEqual(['root', 'user-set', 'clicpImg'])
    await expect.poll(() => page.locator('.ly-stand-in-clip .cropper-crop-box').isVisible()).toBe(true)
    await frame(page, 'clicpImg').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'user-set'])
    await expect.poll(() => head.getAttribute('src')).toMatch(/\/Lystay_V0\.1\/upload\/.+\.png$/)
    const saved = await head.getAttribute('src')
    await expect.poll(() => head.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'settings-changed')

    // After a reload of the whole app, the settings page shows both from the server.
    await page.reload()
    await page.waitForFunction(() => window.__lystayMetrics?.firstPaint != null)
    await frame(page, 'root').getByRole('button', { name: '用户设置' }).click()
    const reloaded = frame(page, 'user-set')
    await expect.poll(() => reloaded.locator('[data-row="nickname"] .van-cell__value').textContent()).toBe('岚柚新人')
    await expect.poll(() => reloaded.locator('[data-row="head"] img.van-image__img').getAttribute('src')).toBe(saved)
    const served = await page.request.get(saved!)
    expect(served.status()).toBe(200)
  })

  it('locks password sign-in after five wrong passwords and tells why, even for the right password', async () => {
    const phone = freshPhone('15')
    await registerPhone(phone, 'lanyou88')
    // Four wrong passwords from elsewhere; the fifth comes from this phone's sign-in page.
    for (let i = 0; i < 4; i++) expect((await passwordSignIn(phone, 'guess00')).code).toBe(-1)
    const locked = '密码错误次数过多，请15分钟后再试，或通过“忘记密码”重置密码'

    const page = await openApp({ page: ASKING_PAGE })
    await frame(page, 'root').getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login'])
    await atRest(page)
    const login = frame(page, 'login')
    const toast = login.locator('.ly-modal--toast').last()
    await fill(login, 'phone', phone)
    await fill(login, 'pwd', 'guess00')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast.textContent()).toBe(locked)
    await shot(page, 'sign-in-locked')
    await expect.poll(() => login.locator('.ly-modal--toast').count(), { timeout: 5000 }).toBe(0)
    await fill(login, 'pwd', 'lanyou88')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast.textContent()).toBe(locked)
    expect(await frameNames(page)).toEqual(['root', 'login'])

    // The way out stays open: the forgotten-password road, whose passed SMS check lifts the lock.
    await login.getByText('忘记密码？').click()
    await expect.poll(() => frameNames(page)).toEqual(['root', 'login', 'register'])
  })

  it('signs in with WeChat for the first time: binds a new phone, completes the password and goes home', async () => {
    const page = await openApp({ page: ASKING_PAGE })
    const root = frame(page, 'root')
    const phone = freshPhone('15')

    await root.getByRole('button', { name: '收藏' }).click()
    await atRest(page)
    await frame(page, 'login').getByRole('button', { name: '微信登录' }).click()
    const consent = page.locator('.ly-stand-in-consent')
    await expect.poll(() => consent.isVisible()).toBe(true)
    await shot(page, 'wechat-consent')
    await consent.getByRole('button', { name: '同意' }).click()

    const bind = frame(page, 'bindPhone')
    await fill(bind, 'phone', phone)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => bind.locator('[data-countdown]').count()).toBe(1)
    await fill(bind, 'code', await latestSmsCode(phone))
    await shot(page, 'bind-phone')
    await bind.getByRole('button', { name: '绑定' }).click()

    const pwd = frame(page, 'pwd')
    await expect.poll(() => pwd.locator('.van-nav-bar__title').textContent()).toBe('完善密码')
    await fill(pwd, 'pwd', 'weixin66')
    await fill(pwd, 'aPwd', 'weixin66')
    await shot(page, 'complete-password')
    await pwd.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    // The way home runs no reloadPage; the session is there all the same.
    expect(await root.locator('.reloads').textContent()).toBe('reloadPage: 0')
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('lystay.prefs.User')))!)
    expect(stored).toMatchObject({ phone, acp_phone: phone, role: 0, islogin: true })

    // Signed out of this browser's app, the same WeChat account signs straight in next time.
    await page.evaluate(() => localStorage.removeItem('lystay.structured.User'))
    await root.getByRole('button', { name: '收藏' }).click()
    await atRest(page)
    await frame(page, 'login').getByRole('button', { name: '微信登录' }).click()
    await consent.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => frameNames(page)).toEqual(['root'])
    await expect.poll(() => root.locator('.reloads').textContent()).toBe('reloadPage: 1')
  })
})
