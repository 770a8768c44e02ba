import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { DeskDecision, DeskQueueName } from '../../../server/routes/desk/desk.types'

/** The desk's card of one waiting item, once the desk lists it (the desk is reloaded until it does). */
export async function deskItem(desk: Page, queue: DeskQueueName, id: number | string): Promise<Locator> {
  const item = desk.locator(`[data-queue="${queue}"] [data-item="${id}"]`)
  await expect
    .poll(
      async () => {
        if ((await item.count()) === 0) await desk.reload()
        return item.count()
      },
      { timeout: 15_000 },
    )
    .toBe(1)
  return item
}

/** Takes a decision on the desk with a note, as the operator does, and waits for its answer. */
export async function decideOnDesk(desk: Page, item: Locator, decision: DeskDecision, note = ''): Promise<string> {
  const status = desk.locator('[data-status]')
  await status.evaluate((el) => (el.textContent = ''))
  await item.locator('textarea[name="note"]').fill(note)
  await item.locator(`[data-action="${decision}"]`).click()
  await expect.poll(() => status.textContent()).not.toBe('')
  return (await status.textContent()) ?? ''
}
