import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBrowserMapApp } from '../mapApp/browser'
import { createBrowserPhone } from '../phone/browser'
import type { ModuleEnv } from '../registry'
import { createPanelHolds } from '../testing/panel-holds'

let holds = createPanelHolds()
beforeEach(() => (holds = createPanelHolds()))
const env = () => holds.env as ModuleEnv
const panel = () => document.querySelector<HTMLElement>('[data-stand-in]')
const press = (caption: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-stand-in] button')]
    .find((b) => b.textContent === caption)!
    .click()

afterEach(() => document.querySelectorAll('[data-stand-in]').forEach((e) => e.remove()))

describe('the stand-in dialler', () => {
  it.each([
    { caption: '呼叫', outcome: 'dialled' },
    { caption: '取消', outcome: 'cancelled' },
  ])('answers "$outcome" when "$caption" is pressed on its prompt', async ({ caption, outcome }) => {
    const call = createBrowserPhone(env()).call({ number: '400-820-6688', confirm: true })
    expect(panel()?.dataset.standIn).toBe('phone-call')
    expect(panel()?.textContent).toContain('400-820-6688')
    press(caption)
    await expect(call).resolves.toBe(outcome)
    expect(panel()).toBeNull()
    expect(holds.count).toBe(0)
  })

  it('takes the back key as "取消"', async () => {
    const call = createBrowserPhone(env()).call({ number: '400-820-6688', confirm: true })
    holds.back()
    await expect(call).resolves.toBe('cancelled')
    expect(panel()).toBeNull()
  })
})

describe('the stand-in map apps', () => {
  it('show the address they were started with as text', async () => {
    const apps = createBrowserMapApp(env())
    await expect(apps.isInstalled('com.baidu.BaiduMap')).resolves.toBe(true)
    await expect(apps.isInstalled('com.example.other')).resolves.toBe(false)
    apps.startIntent({
      action: 'android.intent.action.VIEW',
      uri: 'bdapp://map/direction?destination=%3Cb%3E',
      androidPackage: 'com.baidu.BaiduMap',
      extras: { destination: '<b>x</b>' },
    })
    expect(panel()?.querySelector('b')).toBeNull()
    expect(panel()?.textContent).toContain('destination: <b>x</b>')
    press('关闭')
    expect(panel()).toBeNull()
  })
})
