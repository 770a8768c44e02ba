import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { frameNames } from './app'

/** A shell's tab by its label. */
export const tab = (shell: FrameLocator, label: string) => shell.locator('.van-tabbar-item', { hasText: label })

/** Select a shell's tab until its frame shows: a tap while the shell is still opening its frames is not taken. */
export async function selectTab(page: Page, shell: FrameLocator, label: string, frameName: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await tab(shell, label).click()
        await page.waitForTimeout(200)
        return (await frameNames(page)).includes(frameName)
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}
