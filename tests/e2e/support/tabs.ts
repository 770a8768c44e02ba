import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { frame, frameNames } from './app'

/** A shell's tab by its label. */
export const tab = (shell: FrameLocator, label: string) => shell.locator('.van-tabbar-item', { hasText: label })

/**
 * Select a shell's tab until its frame shows: a tap while the shell is still opening its frames is
 * not taken, and a frame can take a while to appear on a loaded machine, so each tap gets time to
 * answer before the next, and a tap blocked by the frame sliding in over the tab bar is no failure.
 */
export async function selectTab(page: Page, shell: FrameLocator, label: string, frameName: string): Promise<void> {
  const shows = async () => (await frameNames(page)).includes(frameName)
  const deadline = Date.now() + 30_000
  while (!(await shows())) {
    if (Date.now() > deadline) throw new Error(`the tab "${label}" never showed the frame ${frameName}`)
    await tab(shell, label)
      .click({ timeout: 2_000 })
      .catch(() => undefined)
    for (let waited = 0; waited < 2_000 && !(await shows()); waited += 100) await page.waitForTimeout(100)
  }
}

/** From a signed-in start: the mine tab's "我是房东" opens the landlord shell; resolves once its tabs show. */
export async function switchToLandlordShell(page: Page): Promise<FrameLocator> {
  const tenantShell = frame(page, 'zuke_index')
  await expect.poll(() => tab(tenantShell, '我的').count()).toBe(1)
  await selectTab(page, tenantShell, '我的', 'frame3')
  await frame(page, 'frame3').locator('[data-switch]').click()
  const landlordShell = frame(page, 'owner_index')
  await expect.poll(() => tab(landlordShell, '订单').count()).toBe(1)
  return landlordShell
}
