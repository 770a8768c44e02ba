import { afterEach, describe, expect, it } from 'vitest'
import { askConsent } from '../wechat/consent'
import { createPanelHolds } from '../testing/panel-holds'
import { confirmShare } from './share-dialog'

const panel = () => document.querySelector<HTMLElement>('[data-stand-in]')
const press = (caption: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-stand-in] button')]
    .find((b) => b.textContent === caption)!
    .click()

afterEach(() => document.querySelectorAll('[data-stand-in]').forEach((e) => e.remove()))

describe('the stand-in screens of a social app', () => {
  const draft = { target: '微信好友', title: '海景房', description: '推窗见海', link: 'https://example.test/h/1' }
  it.each([
    {
      screen: 'share',
      ask: () => confirmShare(document, draft),
      caption: '发送',
      outcome: 'shared',
      text: '分享给微信好友',
    },
    {
      screen: 'share',
      ask: () => confirmShare(document, draft),
      caption: '取消',
      outcome: 'cancelled',
      text: '推窗见海',
    },
    { screen: 'consent', ask: () => askConsent(document, '微信'), caption: '同意', outcome: 'agree', text: '微信登录' },
    {
      screen: 'consent',
      ask: () => askConsent(document, 'QQ'),
      caption: '取消',
      outcome: 'cancel',
      text: '使用你的QQ账号',
    },
  ])(
    '$screen answers "$outcome" when "$caption" is pressed, and closes',
    async ({ screen, ask, caption, outcome, text }) => {
      const answer = ask()
      expect(panel()?.dataset.standIn).toBe(screen)
      expect(panel()?.textContent).toContain(text)
      press(caption)
      await expect(answer).resolves.toBe(outcome)
      expect(panel()).toBeNull()
    },
  )

  it.each([
    { screen: 'share', ask: (h: Holds) => confirmShare(document, draft, h.env), outcome: 'cancelled' },
    { screen: 'consent', ask: (h: Holds) => askConsent(document, '微信', h.env), outcome: 'cancel' },
  ])('$screen takes the back key as a cancel, and lets the key go once answered', async ({ ask, outcome }) => {
    const holds = createPanelHolds()
    const answer = ask(holds)
    expect(holds.count).toBe(1)
    holds.back()
    await expect(answer).resolves.toBe(outcome)
    expect(panel()).toBeNull()
    expect(holds.count).toBe(0)
  })
})

type Holds = ReturnType<typeof createPanelHolds>
