/*
 * Checks the feedback rules first as plain functions and then through the page, with a scripted
 * server and a fake clock. `openFeedback` opens the page with the answer its submit will get, and
 * `typeArea` fills in the text. The page tests follow a submit from the checks through the request
 * to the toast and the delayed close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { checkFeedback, FEEDBACK_PATH } from './feedback'

// The text is checked before the contact, and blanks count as empty. The refused contacts have 2,
// 6 or 9 as second digit, or ten digits in place of eleven.
describe('the feedback checks', () => {
  it.each([
    ['', '13912345678', '反馈信息不能为空'],
    ['  ', '13912345678', '反馈信息不能为空'],
    ['好', '12912345678', '联系方式格式不正确'],
    ['好', '16912345678', '联系方式格式不正确'],
    ['好', '19912345678', '联系方式格式不正确'],
    ['好', '1391234567', '联系方式格式不正确'],
    ['好', '13912345678', null],
    ['好', '18012345678', null],
  ])('"%s" with contact %s gives %s', (text, contact, failure) => {
    expect(checkFeedback(text, contact)).toBe(failure)
  })
})

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * The frame name is a parameter because the tests open the page under two spellings; the same name
 * ends the stack, so closing must go by the name in use.
 */
async function openFeedback(frameName: string, answer: unknown = { code: 1, msg: '反馈成功' }) {
  j = await openJourney(
    'myTenant/feedback-tenant',
    {},
    {
      frameName,
      user: SIGNED_IN,
      stack: ['frame0', 'frame2', 'frame3', frameName],
      before: (c) => c.server.reply(FEEDBACK_PATH, answer),
    },
  )
  await j.flush()
  return j
}
const typeArea = async (journey: Journey, text: string) => {
  const area = journey.page.query<HTMLTextAreaElement>('textarea[name="ideaContent"]')!
  area.value = text
  // Setting `value` from code fires no event, so the page learns of the text only through this
  // one.
  area.dispatchEvent(new Event('input'))
  await journey.flush()
}

describe('the feedback page', () => {
  it('sends the own phone for an empty contact, shows it, and closes 1000 ms after "反馈成功"', async () => {
    const journey = await openFeedback('feedbak-tenant')
    const contact = journey.page.query<HTMLInputElement>('input[name="relationWay"]')!
    // The own phone is at first just the placeholder; submitting with an empty contact turns it
    // into the real value, as checked below.
    expect(contact.placeholder).toBe(SIGNED_IN.phone)
    await typeArea(journey, '地图打不开')
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(FEEDBACK_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      ideaContent: '地图打不开',
      relationWay: SIGNED_IN.phone,
    })
    expect(contact.value).toBe(SIGNED_IN.phone)
    expect(journey.toasts()).toEqual(['反馈成功'])
    // The page is still open at 999 ms and gone at 1000 ms, the time the toast stays.
    await journey.after(999)
    expect(journey.open()).toContain('feedbak-tenant')
    await journey.after(1)
    expect(journey.open()).not.toContain('feedbak-tenant')
  })

  it('leaves the stack alone when the user went back before the close came', async () => {
    const journey = await openFeedback('feedbak-tenant')
    await typeArea(journey, '地图打不开')
    await journey.tap('[data-submit]')
    await journey.tap('.van-nav-bar__left')
    // The delayed close falls due when the page has already gone. It must not take `frame3`, now
    // on top, off the stack.
    await journey.after(1000)
    expect(journey.stack()).toEqual(['frame0', 'frame2', 'frame3'])
  })

  it('stops at its own checks with their toasts, sending nothing', async () => {
    const journey = await openFeedback('feedback-tenant')
    await journey.tap('[data-submit]')
    expect(journey.toasts()).toEqual(['反馈信息不能为空'])
    // An empty text stops before the contact is filled in with the own phone.
    expect(journey.page.query<HTMLInputElement>('input[name="relationWay"]')!.value).toBe('')
    // Lets the first toast run out, so that the next expectation sees the second one alone.
    await journey.after(1000)
    await typeArea(journey, '好')
    await journey.type('relationWay', '12912345678')
    await journey.tap('[data-submit]')
    expect(journey.toasts()).toEqual(['联系方式格式不正确'])
    expect(journey.container.server.requestsTo(FEEDBACK_PATH)).toHaveLength(0)
  })

  it('holds the text at 200 characters and the contact at 11', async () => {
    const journey = await openFeedback('feedback-tenant')
    // One character too many in each field: 201 are cut to 200, and twelve digits to the first
    // eleven.
    await typeArea(journey, '字'.repeat(201))
    await journey.type('relationWay', '139123456789')
    expect(journey.page.query<HTMLTextAreaElement>('textarea[name="ideaContent"]')!.value).toHaveLength(200)
    expect(journey.page.query<HTMLInputElement>('input[name="relationWay"]')!.value).toBe('13912345678')
  })

  it('keeps the page and its text after a refusal, and sends once while a request is out', async () => {
    const journey = await openFeedback('feedback-tenant', { code: -1, msg: 'x' })
    await typeArea(journey, '好')
    await journey.tap('[data-submit]')
    expect(journey.open()).toContain('feedback-tenant')
    expect(journey.toasts()).toEqual([])
    // From here on requests stay unanswered. The refused submit was the first request, the next
    // tap sends the second, and the last tap is ignored while that one is out, which makes two.
    journey.container.server.never(FEEDBACK_PATH)
    await journey.tap('[data-submit]')
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(FEEDBACK_PATH)).toHaveLength(2)
  })
})
