import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, frame } from './app'

/** Picks a stay `from` days ahead for `nights` nights on the open date-range page. */
export async function pickStay(page: Page, from: number, nights: number) {
  const picker = frame(page, 'datePicker')
  const day = (offset: number) => {
    const d = new Date()
    d.setDate(d.getDate() + offset)
    return d
  }
  const now = new Date()
  for (const d of [day(from), day(from + nights)]) {
    // Months from this one on; one out of view is drawn once it scrolls in.
    const month = picker
      .locator('.van-calendar__month')
      .nth((d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth())
    await month.scrollIntoViewIfNeeded()
    const cell = month
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ hasText: new RegExp(`^(入住|退房)?${d.getDate()}`) })
    await cell.first().click()
  }
  await picker.getByRole('button', { name: '确定' }).click()
}

/** Chooses one entry by name in each column of the open native selector, then "完成". */
export async function chooseInSelector(page: Page, names: string[]) {
  const picker = page.locator('.ly-stand-in-selector .van-picker')
  await expect.poll(() => picker.isVisible()).toBe(true)
  const chosen = (i: number) =>
    picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected').textContent()
  for (const [i, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    await column.getByText(name, { exact: true }).click()
    // The choice is taken, the column rolls to the entry, and the next column fills from it.
    await expect.poll(() => chosen(i)).toBe(name)
    await atRest(page)
  }
  for (const [i, name] of names.entries()) await expect.poll(() => chosen(i)).toBe(name)
  await picker.getByText('完成').click()
}
