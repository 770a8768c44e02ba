/*
 * Runs one housing demand through its whole life in real browser pages: a tenant publishes it, a
 * landlord on a second device grabs it, and the tenant then reads the answer, cancels and deletes.
 * It is a single long journey because each step works on what the step before left on the shared
 * server. The tenant's page stays open while the landlord acts, so the tenant's list has to be
 * opened again to show the answer. The street text ties the steps together, picking the same
 * demand out of both people's lists. The journey ends with the tenant's list back at its starting
 * length.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { DEMAND_USERS } from '../../server/db/seed/houseneed.seed'
import { seededDevice } from './support/accounts'
import { selectTab, switchToLandlordShell, tab } from './support/tabs'
import { atRest, frame, frameNames, loadingGone, screenshots, useBrowser } from './support/app'
import { chooseInSelector, pickStay } from './support/pickers'

const { openApp } = useBrowser()

/**
 * The device of a seeded demand account. Its seeded session, not a fresh sign-in: a sign-in would
 * void the seeded token that other journeys on the shared server hold for the same account.
 */
async function signedIn(key: (typeof DEMAND_USERS)[number]['key']): Promise<Record<string, string>> {
  // The key type is drawn from DEMAND_USERS itself, which is why the lookup is taken to succeed.
  return seededDevice(DEMAND_USERS.find((u) => u.key === key)!)
}

const shot = screenshots('demand')

/**
 * Expects the mine tab (frame3) to be open already. It returns once the demand-my frame exists,
 * not once its rows are drawn, so callers poll for the rows.
 */
async function openOwnDemands(page: Page) {
  const mine = frame(page, 'frame3')
  await mine.locator('[data-entry="demands"]').click()
  await expect.poll(async () => (await frameNames(page)).includes('demand-my')).toBe(true)
  return frame(page, 'demand-my')
}

/**
 * Leaves out a dialog that is still animating away. Playwright refuses to click a locator that
 * matches two elements, so an old dialog's button must not match beside the new one.
 */
const confirmDialog = (screen: FrameLocator) => screen.locator('.ly-modal:not(.is-closing) .ly-modal__btn--sure')
const STREET = '龙井路 8 号'

describe('housing demands in the browser', () => {
  it('a tenant publishes a demand, a landlord grabs it, the tenant meets the landlord and then cancels and deletes it', async () => {
    // The tenant's own demands, from the mine tab: the seeded ones in their states.
    const tenant = await openApp({ storage: await signedIn('demand-tenant') })
    const tenantShell = frame(tenant, 'zuke_index')
    await selectTab(tenant, tenantShell, '我的', 'frame3')
    let list = await openOwnDemands(tenant)
    // The count is polled first because allTextContents reads at once, without waiting for rows to
    // arrive.
    await expect.poll(() => list.locator('.demand-row').count()).toBe(3)
    expect(await list.locator('.demand-row__label').allTextContents()).toEqual(['已有1位房东应答', '已取消', '已过期'])
    await shot(tenant, 'own-list')

    // "发布" opens the form; place, address, dates, layout and the three numbers.
    await list.getByRole('button', { name: '发布' }).click()
    await expect.poll(async () => (await frameNames(tenant)).includes('publishNeed')).toBe(true)
    const form = frame(tenant, 'publishNeed')
    await atRest(tenant)
    await shot(tenant, 'form-empty')
    // Publishing the untouched form must be refused with the destination prompt, and the form must
    // stay open for the steps below.
    await form.locator('[data-publish]').click()
    await expect.poll(() => form.getByText('请选择目的地').count()).toBeGreaterThan(0)
    await form.locator('[data-row="place"]').click()
    await chooseInSelector(tenant, ['浙江省', '杭州市', '西湖区'])
    await expect.poll(() => form.locator('[data-row="place"]').textContent()).toContain('浙江省杭州市西湖区')
    await form.locator('input[name="street"]').fill(STREET)
    await form.locator('[data-row="time"]').click()
    // More than 28 day cells means the calendar has been drawn, so pickStay has days to tap.
    await expect.poll(() => frame(tenant, 'datePicker').locator('.van-calendar__day').count()).toBeGreaterThan(28)
    await pickStay(tenant, 3, 2)
    await expect.poll(async () => (await frameNames(tenant)).includes('datePicker')).toBe(false)
    await expect.poll(() => form.locator('[data-row="time"]').textContent()).toMatch(/共2晚/)
    await form.locator('[data-row="layout"]').click()
    await chooseInSelector(tenant, ['3室', '1厅', '2卫'])
    await expect.poll(() => form.locator('[data-row="layout"]').textContent()).toContain('3室1厅2卫')
    await form.locator('input[name="houseNum"]').fill('1')
    await form.locator('input[name="personNum"]').fill('5')
    await form.locator('input[name="expectPrice"]').fill('420.5')
    await shot(tenant, 'form-filled')
    await form.locator('[data-publish]').click()
    // The success text lives inside the form's own frame, so it has to be caught before that frame
    // closes on the next line.
    await expect.poll(() => form.getByText('发布成功').count()).toBe(1)
    await expect.poll(async () => (await frameNames(tenant)).includes('publishNeed')).toBe(false)
    await expect.poll(() => list.locator('.demand-row').count()).toBe(4)
    // The new demand comes first. Its dates depend on the day of the run, so they are matched by
    // pattern; the rest is exact, with the typed 420.5 coming out as "￥420.5元/天/套".
    expect(await list.locator('.demand-row').first().locator('.need-body__line').allTextContents()).toEqual([
      expect.stringMatching(/^入住\d\d\.\d\d - 离开\d\d\.\d\d 共2晚$/),
      `杭州市 西湖区 ${STREET}`,
      '3室1厅2卫 1套 5人',
      '￥420.5元/天/套',
    ])
    await shot(tenant, 'published')

    // A landlord, on another phone, switches to the landlord shell and grabs it on the grab tab.
    const landlord = await openApp({ storage: await signedIn('demand-landlord') })
    const landlordShell = await switchToLandlordShell(landlord)
    await expect.poll(() => tab(landlordShell, '抢单').count()).toBe(1)
    await selectTab(landlord, landlordShell, '抢单', 'owner_frame1')
    const grab = frame(landlord, 'owner_frame1')
    // A locator is looked up afresh at each use, so this one finds the row now and counts zero
    // once the grab has taken it off the pending list.
    const row = grab.locator('.grab-row', { hasText: STREET })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('.grab-row__line').nth(2).textContent()).toBe('3室1厅2卫 1套 5人')
    await loadingGone(grab)
    await shot(landlord, 'grab-pending')
    await row.locator('[data-grab]').click()
    await expect.poll(() => grab.getByText('成功抢单').count()).toBe(1)
    await expect.poll(() => row.count()).toBe(0)
    // The grabbed demand has moved to the second list, where it shows the landlord's place among
    // the answers.
    await grab.locator('[data-switch="1"]').click()
    const answeredRow = grab.locator('.grab-row', { hasText: STREET })
    await expect.poll(() => answeredRow.locator('.grab-row__order').textContent()).toBe('第1个应答')
    await loadingGone(grab)
    await shot(landlord, 'grab-answered')
    // Coming back to the tab loads it again, on its first list.
    await selectTab(landlord, landlordShell, '订单', 'owner_frame0')
    await tab(landlordShell, '抢单').click()
    await expect.poll(() => grab.locator('[data-switch].is-selected').textContent()).toContain('待处理')

    // The tenant opens the list again and sees the answer; the landlord's public page is one tap away.
    await list.locator('.content-header__back').click()
    await expect.poll(async () => (await frameNames(tenant)).includes('demand-my')).toBe(false)
    // The old frame must be gone before this call, or its wait for demand-my would be met by the
    // list loaded before the grab.
    list = await openOwnDemands(tenant)
    // Found by street rather than by position, so it keeps pointing at this demand through the
    // cancel and the delete.
    const mineRow = list.locator('.demand-row', { hasText: STREET })
    await expect.poll(() => mineRow.locator('.demand-row__label').textContent()).toBe('已有1位房东应答')
    await mineRow.locator('[data-open]').click()
    await expect.poll(async () => (await frameNames(tenant)).includes('answer-my')).toBe(true)
    const answers = frame(tenant, 'answer-my')
    await expect.poll(() => answers.locator('[data-answer]').count()).toBe(1)
    expect(await answers.locator('.content-header__title').textContent()).toBe('已有房东应答')
    expect(await answers.locator('.answer-row__name').textContent()).toBe('刘海峰')
    await shot(tenant, 'answers')
    await answers.locator('[data-go]').click()
    await expect.poll(async () => (await frameNames(tenant)).includes('person-page')).toBe(true)
    await expect.poll(() => frame(tenant, 'person-page').getByText('刘海峰').count()).toBeGreaterThan(0)
    await shot(tenant, 'landlord-page')
    await frame(tenant, 'person-page').locator('[aria-label="返回"]').first().click()
    await expect.poll(async () => (await frameNames(tenant)).includes('person-page')).toBe(false)

    // Cancel on the answers screen, then delete from the list.
    await answers.locator('[data-cancel]').click()
    await expect.poll(() => answers.getByText('确认取消房源需求？').count()).toBe(1)
    await confirmDialog(answers).click()
    await expect.poll(async () => (await frameNames(tenant)).includes('answer-my')).toBe(false)
    // The list was not reopened here: cancelling on the answers screen has to reach the list
    // underneath.
    await expect.poll(() => mineRow.locator('.demand-row__label').textContent()).toBe('已取消')
    await shot(tenant, 'cancelled')
    await mineRow.locator('[data-remove]').click()
    await expect.poll(() => list.getByText('确认删除？').count()).toBe(1)
    await confirmDialog(list).click()
    await expect.poll(() => mineRow.count()).toBe(0)
    // Four rows less the deleted one gives the three seeded demands again.
    await expect.poll(() => list.locator('.demand-row').count()).toBe(3)
    await shot(tenant, 'deleted')
  })
})
