/*
 * Checks the app's dialogs on a proof page as a user meets them: how they look, where they stand,
 * which taps they let through and which callbacks run. Each test opens the page afresh, taps a
 * button to raise a dialog, measures it inside the frame, and then reads the page's own log or
 * counters to see what ran. Looks and tap targets are read while the dialog is up, so those steps
 * come before the one that closes it.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator } from 'playwright-core'
import { dialogsGone, frame, pressBack, screenshots, useBrowser } from './support/app'

const { openApp } = useBrowser()
const shot = screenshots('dialogs')

/** What a user sees of the newest dialog's box: its look and where it stands in its frame. */
function boxLook(root: FrameLocator, type: string) {
  // Takes the last match because an earlier dialog of the same type may still be in the page. The
  // function runs inside the frame, so innerWidth and innerHeight are the frame's own.
  return root
    .locator(`.ly-modal--${type} .ly-modal__box`)
    .last()
    .evaluate((box) => {
      const style = getComputedStyle(box)
      const rect = box.getBoundingClientRect()
      // offsetWidth is the layout width and ignores CSS transforms, so a scaling animation does
      // not change it, whereas the rect used for the centre does follow transforms.
      return {
        color: style.color,
        background: style.backgroundColor,
        fontSize: style.fontSize,
        width: (box as HTMLElement).offsetWidth,
        centreX: Math.round(rect.left + rect.width / 2),
        centreY: Math.round(rect.top + rect.height / 2),
        viewport: { width: innerWidth, height: innerHeight },
      }
    })
}

/** The element a tap at the centre of `selector` would reach. */
function tapTarget(root: FrameLocator, selector: string) {
  return root.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    // elementFromPoint takes viewport coordinates, as the rect gives them, and returns null for a
    // point outside the viewport; that case ends as 'other'.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // Gives 'itself' when nothing lies over the element, the modal's type when a dialog takes the
    // tap, and 'other' for the rest, including a child of the element.
    return hit === el ? 'itself' : ((hit?.closest('.ly-modal') as HTMLElement | null)?.dataset.modalType ?? 'other')
  })
}

describe('dialogs in the browser', () => {
  it('shows a dark toast in the middle that closes by itself and then runs its callback', async () => {
    const page = await openApp({ page: 'proof/dialogs' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '显示提示' }).click()

    const toast = root.locator('.ly-modal--toast')
    await expect.poll(() => toast.textContent()).toBe('保存成功')
    const look = await boxLook(root, 'toast')
    expect(look).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '15px' })
    expect(look.background).toMatch(/^rgba\(17, 17, 17, 0\.9/)
    // One pixel of slack covers rounding: in a 375 px wide frame the middle is 187.5, while the
    // measured centre is a whole number, 188.
    expect(Math.abs(look.centreX - look.viewport.width / 2)).toBeLessThanOrEqual(1)
    expect(Math.abs(look.centreY - look.viewport.height / 2)).toBeLessThanOrEqual(1)
    // Even a toast keeps taps from the page below while it is up.
    expect(await tapTarget(root, '.show-confirm')).toBe('toast')

    await shot(page, 'toast')
    // The log must still be empty here, which shows that the callback waits for the toast to
    // close.
    expect(await root.locator('.log').textContent()).toBe('')
    await expect.poll(() => root.locator('.log').textContent(), { timeout: 4000 }).toBe('提示已关闭')
    await expect.poll(() => toast.count(), { timeout: 2000 }).toBe(0)
  })

  it('asks with a confirm over a dimmed page: the left button runs callback, the right actCallback', async () => {
    const page = await openApp({ page: 'proof/dialogs' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '询问' }).click()

    const dialog = root.getByRole('alertdialog')
    await expect.poll(() => dialog.locator('.ly-modal__body').textContent()).toBe('确认退出登录吗？')
    const look = await boxLook(root, 'confirm')
    expect(look).toMatchObject({ width: 280, background: 'rgb(255, 255, 255)', fontSize: '17px' })
    const right = dialog.getByRole('button', { name: '取消' })
    expect(await right.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(19, 194, 67)')
    expect(await root.locator('.ly-modal--confirm').evaluate((l) => getComputedStyle(l).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.4)',
    )
    expect(await tapTarget(root, '.show-toast')).toBe('confirm')

    await shot(page, 'confirm')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => root.locator('.log').textContent()).toBe('确认')
    // The first dialog must be gone before the second opens, or the alertdialog role would match
    // both.
    await dialogsGone(root, { timeout: 2000 })

    await root.getByRole('button', { name: '询问' }).click()
    await root.getByRole('alertdialog').getByRole('button', { name: '取消' }).click()
    // The log keeps its earlier entry, so the order of the two shows that each button ran its own
    // callback once.
    await expect.poll(() => root.locator('.log li').allTextContents()).toEqual(['确认', '取消'])
    await dialogsGone(root, { timeout: 2000 })
  })

  it('leaves the back arrow and the back key working under a loading dialog', async () => {
    const page = await openApp({ page: 'proof/dialogs' })
    const root = frame(page, 'root')
    await root.getByRole('button', { name: '加载' }).click()
    await expect.poll(() => root.locator('.ly-modal--loading').textContent()).toBe('努力加载中...')
    expect(await tapTarget(root, '.show-toast')).toBe('loading')
    // The cover takes taps meant for the page but leaves the back arrow free, so a user is not
    // trapped by a slow load.
    expect(await tapTarget(root, '.back')).toBe('itself')

    await root.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => root.locator('.back-taps').textContent()).toBe('back taps: 1')
    await shot(page, 'loading')

    await pressBack(page)
    await expect.poll(() => root.locator('.back-presses').textContent()).toBe('back presses: 1')
    await dialogsGone(root, { timeout: 2000 })
  })
})
