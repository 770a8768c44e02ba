/*
 * Drives the invoice page through a simulated app with stubbed server replies and fake timers,
 * then checks what the screen shows and what the save request carried. openInvoice registers the
 * replies, opens the page above an order detail and keeps the journey in j, which the teardown
 * destroys. The cases run from a failed load, through a new request with its field checks, saving
 * and paying, to a saved request that is still open or already closed. Small readers turn page
 * elements and recorded requests into plain values to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageParams } from '../../host/types'
import type { MemoryAlipay } from '../../native/alipay/memory'
import type { MemoryMultiSelector } from '../../native/multiSelector/memory'
import { createNavigator } from '../../common/nav'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { INVOICE_CHECK_MSG, INVOICE_PATHS } from './invoice-form'

/**
 * This reply carries its fields beside code, not under rows. 12.5 plus 10 gives the 22.50 expected
 * as the total of a new request.
 */
const AMOUNTS = {
  code: 1,
  actualPrice: 707,
  invoicePrice: 12.5,
  invoicePostage: 10,
  invoiceType: '增值税普通发票',
  invoiceContent: '住宿服务费',
}
const area = (id: string, areaname: string) => ({ id, areaname })
/**
 * Stands in for both the latest invoice and the saved record. invoiceCheck 0 makes it a person's
 * invoice, so no taxpayer row is shown, and state 0 leaves it editable; tests of a closed request
 * spread it with state 1.
 */
const SAVED = {
  id: 5,
  invoiceCheck: 0,
  invoiceHead: '孙晓',
  invoiceIdentifition: '',
  invoiceType: '增值税普通发票',
  content: '住宿服务费',
  username: '孙晓',
  phonenum: '13500000041',
  province: area('330000', '浙江省'),
  city: area('330100', '杭州市'),
  region: area('330106', '西湖区'),
  address: '文三路90号',
  state: 0,
  actualAmount: 707,
  invoiceAmount: 707,
  postage: 10,
}

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
// The container goes first, while the fake timers are still installed, and j is cleared so that a
// test which fails before opening a page doesn't destroy the previous one again.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * Passing undefined for latest picks its default, which lets a test change the record alone. The
 * record is what the server returns for the order whenever the form asks for the saved request.
 */
async function openInvoice(params: PageParams, latest: unknown = { code: 1, rows: SAVED }, record: unknown = SAVED) {
  j = await openJourney('order/invoice', params, {
    frameName: 'invoice',
    user: SIGNED_IN,
    below: [['orderDetail', 'proof/needs-login']],
    stack: ['frame0', 'frame2', 'frame3', 'orderDetail', 'invoice'],
    // Replies are registered before the page opens because the form loads at once and would
    // otherwise find no answer.
    before: (c) => {
      c.server.reply(INVOICE_PATHS.amount, AMOUNTS)
      c.server.reply(INVOICE_PATHS.latest, latest)
      c.server.reply(INVOICE_PATHS.one, { code: 1, rows: record })
      c.server.reply(INVOICE_PATHS.save, { code: 1, msg: '保存成功', invoiceId: 9 })
    },
  })
  await j.flush()
  return j
}
/**
 * Gives undefined for a missing input and '' for an empty one, so an absent field can't pass as a
 * blank one.
 */
const value = (journey: Journey, name: string) => journey.page.query<HTMLInputElement>(`input[name="${name}"]`)?.value
const text = (journey: Journey, selector: string) => journey.page.query(selector)?.textContent?.trim() ?? null
const saves = (journey: Journey) => journey.container.server.requestsTo(INVOICE_PATHS.save).map((r) => r.params)
/**
 * The blanks around the name are deliberate: the save test expects it without them. The default
 * number has 18 characters, one of the two accepted lengths.
 */
async function fillCompany(journey: Journey, taxId = '913301060000000001') {
  await journey.type('invoiceHead', ' 岚柚科技 ')
  await journey.type('invoiceIdentifition', taxId)
}

describe('the invoice form when its load fails', () => {
  it.each([
    ['publish', INVOICE_PATHS.amount, 'gets no reply', 'fail' as const, 0],
    ['publish', INVOICE_PATHS.amount, 'has no answer', 'never' as const, 6000],
    ['look', INVOICE_PATHS.one, 'gets no reply', 'fail' as const, 0],
    ['look', INVOICE_PATHS.one, 'has no answer', 'never' as const, 6000],
  ])(
    'in "%s" says so when its load %s, without a dialog, and loads again on a tap',
    async (type, path, _w, cut, wait) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      j = await openJourney(
        'order/invoice',
        { id: 5, type },
        {
          frameName: 'invoice',
          user: SIGNED_IN,
          stack: ['frame0', 'frame2', 'frame3', 'invoice'],
          // All replies are set first and the one under test is cut last, so the rest of the load
          // still works and the failure comes from that path alone.
          before: (c) => {
            c.server.reply(INVOICE_PATHS.amount, AMOUNTS)
            c.server.reply(INVOICE_PATHS.latest, { code: 1, rows: SAVED })
            c.server.reply(INVOICE_PATHS.one, { code: 1, rows: SAVED })
            c.server[cut](path)
          },
        },
      )
      // A failed request needs no waiting, while one that never answers is given 6000 ms on the
      // fake clock before the form must have given up.
      await j.after(wait)
      // A dialog that is already closing still sits in the page, so it is excluded from the match.
      expect(j.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
      expect(j.toasts()).toEqual(['网络连接异常，请稍后重试'])
      expect(j.page.query('[data-go="pay"], [data-status]')).toBeNull()
      // The two paths answer in different shapes: the record comes under rows, the amounts at the
      // top level.
      j.container.server.reply(path, path === INVOICE_PATHS.one ? { code: 1, rows: SAVED } : AMOUNTS)
      await j.tap('[data-network]')
      expect(j.page.query('[data-network]')).toBeNull()
      expect(j.page.query('[data-go="pay"], [data-status]')).not.toBeNull()
    },
  )
})

describe('a new invoice request', () => {
  it('shows the amounts, totals the invoice amount and postage, and takes the address of the latest invoice', async () => {
    const journey = await openInvoice({ id: 88, type: 'publish' })
    expect(text(journey, '[data-type]')).toBe('增值税普通发票')
    // 12.5 and 10 become 1250 and 1000 fen, together 2250, shown as 22.50.
    expect(text(journey, '[data-total]')).toBe('￥22.50')
    expect(value(journey, 'username')).toBe('孙晓')
    expect(text(journey, '[data-region]')).toBe('浙江省杭州市西湖区 ›')
    expect(journey.page.query('[data-tax-row]')).not.toBeNull()
    expect(text(journey, '.van-nav-bar__right')).toBe('保存')
  })

  it('shows empty address fields and "省/市/区" when there is no latest invoice', async () => {
    // A code other than 1 means the address is never taken over, so name and region keep their
    // initial empty strings.
    const journey = await openInvoice({ id: 88, type: 'publish' }, { code: -1, msg: '暂无发票' })
    expect(value(journey, 'username')).toBe('')
    expect(text(journey, '[data-region]')).toBe('省/市/区 ›')
    // With title and taxpayer number filled, the checks get as far as the recipient's name, the
    // first field still empty.
    await fillCompany(journey)
    await journey.tap('.van-nav-bar__right')
    expect(journey.toasts()).toContain(INVOICE_CHECK_MSG.noName)
  })

  // Each row gets one check further than the row before: no title, then no number, then a number
  // of 16 characters, which is neither 15 nor 18.
  it.each([
    [{}, '', INVOICE_CHECK_MSG.noHead],
    [{ invoiceHead: '岚柚科技' }, '', INVOICE_CHECK_MSG.noTaxId],
    [{ invoiceHead: '岚柚科技' }, '9133010600000000', INVOICE_CHECK_MSG.badTaxId],
  ] as Array<[{ invoiceHead?: string }, string, string]>)(
    'a company with %j and taxpayer number %j stops at its message',
    async (fields, tax, msg) => {
      const journey = await openInvoice({ id: 88, type: 'publish' })
      if (fields.invoiceHead) await journey.type('invoiceHead', fields.invoiceHead)
      await journey.type('invoiceIdentifition', tax)
      await journey.tap('.van-nav-bar__right')
      expect(journey.toasts()).toContain(msg)
      expect(saves(journey)).toEqual([])
    },
  )

  it('as a person skips the taxpayer checks but still sends the number typed', async () => {
    const journey = await openInvoice({ id: 88, type: 'publish' })
    // Three characters would be refused for a company, so the save that follows proves that the
    // length check is skipped for a person.
    await fillCompany(journey, '123')
    await journey.tap('[data-check="0"]')
    expect(journey.page.query('[data-tax-row]')).toBeNull()
    await journey.tap('.van-nav-bar__right')
    // The region ids come from the latest invoice's address. invoiceAmount is 12.5, not the total
    // of 22.5, because postage is sent on its own.
    expect(saves(journey)[0]).toMatchObject({
      'houseOrder.id': '88',
      invoiceCheck: '0',
      invoiceHead: '岚柚科技',
      invoiceIdentifition: '123',
      'province.id': '330000',
      'city.id': '330100',
      'region.id': '330106',
      state: '0',
      postage: '10',
      invoiceAmount: '12.5',
      actualAmount: '707',
    })
    // A request without an id is a new one; the id is added when a saved record is changed.
    expect(saves(journey)[0]).not.toHaveProperty('id')
  })

  it('takes the region chosen in the selector', async () => {
    // The region table loads on first use; have it loaded so the selector opens at once.
    await import('../../res/city0')
    const journey = await openInvoice({ id: 88, type: 'publish' })
    await journey.tap('[data-go="region"]')
    const selector = journey.page.host.require('multiSelector') as unknown as MemoryMultiSelector
    // The selector opens some promise turns after the tap, so the loop flushes until it is open
    // and stops after 20 rounds instead of hanging.
    for (let i = 0; i < 20 && !selector.isOpen; i++) await journey.flush()
    selector.choose()
    await journey.flush()
    const shown = text(journey, '[data-region]')!
    expect(shown).not.toBe('浙江省杭州市西湖区 ›')
    await fillCompany(journey)
    await journey.tap('.van-nav-bar__right')
    const sent = saves(journey)[0]!
    expect(sent['province.id']).not.toBe('330000')
    expect(sent['region.id']).not.toBe('')
  })

  it('paying later saves without payment, refreshes the order detail and leaves', async () => {
    const journey = await openInvoice({ id: 88, type: 'publish' })
    await fillCompany(journey)
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await journey.tap('[data-go="pay"]')
    await journey.after(300)
    // The choice -1 stands for no payment method, so the form saves and then leaves instead of
    // paying.
    await journey.tap('[data-choice="-1"]')
    await journey.after(500)
    expect(saves(journey)).toHaveLength(1)
    expect(journey.toasts()).toContain('保存成功')
    expect(runHook).toHaveBeenCalledWith('orderDetail', 'reload')
    // The page closes 1000 ms after the save reply, so this further wait surely passes that point.
    await journey.after(1000)
    expect(journey.open()).not.toContain('invoice')
  })

  it('paying saves first, greys the button and pays the new invoice', async () => {
    const journey = await openInvoice({ id: 88, type: 'publish' })
    journey.container.server.reply('lyj/invoicepay/createorder.pay', {
      code: 1,
      partner: 'p',
      seller: 's',
      notifyURL: 'http://n',
      amount: 22.5,
      tradeNO: 'AP9',
      invoiceId: 9,
    })
    await fillCompany(journey)
    await journey.tap('[data-go="pay"]')
    await journey.after(300)
    await journey.tap('[data-choice="1"]')
    await journey.after(500)
    expect(journey.page.query('[data-go="pay"]')!.classList.contains('is-grey')).toBe(true)
    // The 9 is the invoiceId from the save reply; the form had no id before, so this shows that
    // payment waited for the save.
    expect(journey.container.server.requestsTo('lyj/invoicepay/createorder.pay')[0]!.params).toMatchObject({
      invoiceId: '9',
    })
    const alipay = journey.page.host.require('alipay') as unknown as MemoryAlipay
    expect(alipay.payments).toHaveLength(1)
  })
  it('shown again after its payment, shows the paid request and takes no more input', async () => {
    // The record with state 1 isn't requested while the form is new. It is first read when the
    // page is shown again after the payment.
    const journey = await openInvoice({ id: 88, type: 'publish' }, undefined, { ...SAVED, state: 1 })
    journey.container.server.reply('lyj/invoicepay/createorder.pay', { code: 1, amount: 22.5, invoiceId: 9 })
    await fillCompany(journey)
    await journey.tap('[data-go="pay"]')
    await journey.after(300)
    await journey.tap('[data-choice="1"]')
    await journey.after(500)
    ;(journey.page.host.require('alipay') as unknown as MemoryAlipay).answer()
    await journey.after(300)
    const result = journey.container.frame('paymentResult')
    expect(result, 'the payment result is open over the form').toBeDefined()
    // The save has switched the form to the saved request, but its record isn't loaded yet, so no
    // status can appear.
    expect(journey.page.query('[data-status]')).toBeNull()
    createNavigator(result!.host).back()
    await journey.after(300)
    // This is the first request for the saved record, which shows that returning to the page loads
    // by the other path than the first opening did.
    expect(journey.container.server.requestsTo(INVOICE_PATHS.one)[0]!.params).toMatchObject({ orderId: '88' })
    expect(text(journey, '[data-status]')).toBe('待发货')
    expect(journey.page.query('[data-go="pay"]')).toBeNull()
  })
})

describe('a saved invoice request', () => {
  it('fills the form from the record and saves it again under its id with its own amounts', async () => {
    const journey = await openInvoice({ id: 88, type: 'look' })
    expect(journey.container.server.requestsTo(INVOICE_PATHS.one)[0]!.params).toMatchObject({ orderId: '88' })
    expect(journey.page.query('[data-tax-row]')).toBeNull()
    expect(value(journey, 'invoiceHead')).toBe('孙晓')
    // 707 plus 10 from the record gives 717.00; the amounts stub would have given 22.50.
    expect(text(journey, '[data-total]')).toBe('￥717.00')
    await journey.tap('.van-nav-bar__right')
    expect(saves(journey)[0]).toMatchObject({ id: '5', postage: '10', invoiceAmount: '707' })
  })

  it('in state 1 shows "待发货", takes no input and offers neither saving nor paying', async () => {
    const journey = await openInvoice({ id: 88, type: 'look' }, undefined, { ...SAVED, state: 1 })
    expect(text(journey, '[data-status]')).toBe('待发货')
    expect(journey.page.query('[data-cover]')).not.toBeNull()
    // Accepts a missing button as well as one without text.
    expect(journey.page.query('.van-nav-bar__right')?.textContent?.trim() || '').toBe('')
    expect(journey.page.query('[data-go="pay"]')).toBeNull()
  })
})
