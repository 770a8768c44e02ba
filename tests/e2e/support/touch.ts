import type { CDPSession, Locator, Page } from 'playwright-core'

/** A finger swipe leftwards across the element, as a phone's touch screen reports it. */
export async function swipeLeft(page: Page, cdp: CDPSession, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const points = [0.8, 0.65, 0.5, 0.35, 0.2].map((k) => ({ x: box.x + box.width * k, y }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] })
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
