import { mkdirSync } from 'node:fs'
import { expect } from 'vitest'
import type { FrameLocator, Page, Route } from 'playwright-core'
import { atRest, loadingCover, loadingGone } from './app'

/** Every request of the app to its server (pictures, pages and the IM stand-in aside). */
export const SERVER_CALLS = '**/Lystay_V0.1/lyj/**'

/** Where the failure journeys put their screenshots (git ignores it). */
export const FAILURE_SHOTS = 'test-results/failures'

/** A shot of the phone; with a screen, once its dialogs have faded and its slide has ended. */
export async function shoot(page: Page, name: string, screen?: FrameLocator) {
  mkdirSync(FAILURE_SHOTS, { recursive: true })
  if (screen) {
    await loadingGone(screen)
    await atRest(page)
  }
  await page.locator('.ly-screen').screenshot({ path: `${FAILURE_SHOTS}/${name}.png` })
}

/** The server answers every call with an HTTP 500 until `serverBack`. */
export async function serverDown(page: Page, calls = SERVER_CALLS) {
  await page.route(calls, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
}

export async function serverBack(page: Page, calls = SERVER_CALLS) {
  await page.unroute(calls)
}

/** The server takes the calls and never answers them, until `serverBack`; answers the calls it is holding. */
export async function serverSilent(page: Page, calls = SERVER_CALLS) {
  const held: Route[] = []
  await page.route(calls, (route) => void held.push(route))
  return held
}

/** The addresses of the page's requests to `path` from now on, as they are sent. */
export function requestsTo(page: Page, path: string): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes(path)) sent.push(request.url())
  })
  return sent
}

/** What a failure offers to try again: the weak-network picture or a failed list footer. */
export const retryOffer = (screen: FrameLocator) =>
  screen.locator('.network-component, .more-component[data-state="failed"]')

/** Toasts of the page, newest last. */
export const toasts = (screen: FrameLocator) => screen.locator('.ly-modal--toast .ly-modal__body')

/** An empty state drawn on screen. */
const drawnEmpty = (screen: FrameLocator) => screen.locator('.no-component, .empty-notice').filter({ visible: true })

/**
 * The screen shows its failure as a failure: no empty state, no loading cover
 * left up, and a way to try again.
 */
export async function expectFailureShown(screen: FrameLocator, what: string) {
  await expect
    .poll(() => retryOffer(screen).filter({ visible: true }).count(), {
      timeout: 15_000,
      message: `${what}: a way to try again`,
    })
    .toBeGreaterThan(0)
  await expect
    .poll(() => loadingCover(screen).count(), { timeout: 10_000, message: `${what}: the loading cover goes` })
    .toBe(0)
  expect(await drawnEmpty(screen).count(), `${what}: a failure drawn as an empty state`).toBe(0)
}

/**
 * Once the network is back, within 10 s no loading cover is left up; the
 * screen then shows its data, by itself or after one tap on the retry it offers.
 */
export async function expectRecovered(screen: FrameLocator, ready: () => Promise<number>, what: string) {
  await expect
    .poll(() => loadingCover(screen).count(), { timeout: 10_000, message: `${what}: the loading cover goes` })
    .toBe(0)
  const offer = retryOffer(screen).filter({ visible: true }).first()
  if ((await offer.count()) > 0 && (await ready()) === 0) await offer.click()
  await expect
    .poll(ready, { timeout: 15_000, message: `${what}: its data once the network is back` })
    .toBeGreaterThan(0)
  await expect
    .poll(() => loadingCover(screen).count(), { timeout: 10_000, message: `${what}: the loading cover goes` })
    .toBe(0)
}
