/*
 * Exercises the invoice endpoints through signed requests to a test app and checks the replies
 * against the stored rows. The cases follow a request through its life: saved with the order's
 * amounts, refused for bad fields or the wrong order, then paid by a notice and closed to changes.
 * The helpers find a seeded order by its state and post a valid form that each case alters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, getSigned, json, postSigned, type Pairs, type TestApp } from '../../test-support/test-app'
import { invoiceForm } from '../../test-support/invoice-form'
import { PAY_SERVICE_PREFIX } from '../order/pay-service'
import { findOrder } from '../order/order.table'
import { INVOICE_MSG, POSTAGE_FEN } from './invoice.handlers'
import { findInvoice } from './invoice.table'
import { seedToken } from '../../test-support/seed-tokens'

/**
 * The user whose seeded orders the cases use; the token for 'tenant' belongs to someone else.
 */
const TENANT = seedToken('orderTenant')
type Reply = Record<string, unknown> & { code: number; msg: string }

let t: TestApp
// Each test creates its own app and closes it afterwards, so no test works on an app that is
// already closed.
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * Relies on the seed data holding an order of house 1 in that state; without one, reading id
 * throws.
 */
const orderIn = (state: number) =>
  (t.db.prepare('SELECT id FROM orders WHERE renter_states = ? AND house_id = 1').get(state) as { id: number }).id
const post = async (path: string, pairs: Pairs) => json<Reply>(await postSigned(t.app, path, pairs))

/**
 * The form deliberately claims 0.01 yuan and no postage, figures the server must ignore. Overrides
 * are spread last, so a case can replace any of these defaults.
 */
const save = (orderId: number, over: Record<string, string | number> = {}, userToken = TENANT) =>
  post(
    'lyj/invoice/saveorupdate.php',
    invoiceForm(userToken, orderId, { state: 0, postage: 0, invoiceAmount: 0.01, actualAmount: 0.01, ...over }),
  )

describe('invoice requests', () => {
  it('are saved with the amounts of the order and the postage, mark the order and fill the next form', async () => {
    const orderId = orderIn(4)
    const reply = await save(orderId)
    expect(reply).toMatchObject({ code: 1, msg: INVOICE_MSG.saved, invoiceId: expect.any(Number) })
    const stored = findInvoice(t.db, reply.invoiceId as number)!
    const order = findOrder(t.db, orderId)!
    // The form's own figures would have been 1 fen and 0, so this match shows that the amounts
    // come from the order and the constant.
    expect(stored).toMatchObject({ invoiceAmountFen: order.orderPriceFen, postageFen: POSTAGE_FEN, state: 0 })
    expect(order.completeInvoice).toBe(1)
    const latest = await post('lyj/invoice/getnewinvoice.php', [
      ['userToken', TENANT],
      ['reqFrom', 'app'],
    ])
    expect(latest.rows).toMatchObject({
      username: '孙晓',
      province: { id: '330000', areaname: '浙江省' },
      region: { id: '330106', areaname: '西湖区' },
    })
    const amounts = await post('lyj/invoice/queryamount.php', [
      ['orderId', orderId],
      ['userToken', TENANT],
    ])
    expect(amounts).toMatchObject({
      code: 1,
      invoicePostage: POSTAGE_FEN / 100,
      invoicePrice: order.orderPriceFen / 100,
    })
  })

  // Each row spoils one part of an otherwise valid form, so the expected message points to a
  // single rule.
  it.each([
    ['no title', { invoiceHead: ' ' }, INVOICE_MSG.noHead],
    ['a company without a taxpayer number', { invoiceIdentifition: '' }, INVOICE_MSG.noTaxId],
    ['a 16-character taxpayer number', { invoiceIdentifition: '9133010600000000' }, INVOICE_MSG.badTaxId],
    ['a phone that is none', { phonenum: '12345' }, '手机号码格式不正确'],
    ['a region that does not hang together', { 'city.id': '350200' }, INVOICE_MSG.noRegion],
    ['an address over 20 characters', { address: '一'.repeat(21) }, INVOICE_MSG.longAddress],
  ])('are refused for %s', async (_case, over, msg) => {
    // toEqual also rules out extra fields, such as an invoiceId, in a refusal.
    expect(await save(orderIn(4), over)).toEqual({ code: -1, msg })
  })

  it('take a person without a taxpayer number, and no order that is not yet over or not the asker’s', async () => {
    expect((await save(orderIn(4), { invoiceCheck: 0, invoiceIdentifition: '' })).code).toBe(1)
    expect((await save(orderIn(1))).msg).toBe(INVOICE_MSG.notNow)
    // The payment case below saves an order in state 3 as its tenant, so the refusal here is due
    // to the asker and not the state.
    expect((await save(orderIn(3), {}, seedToken('tenant'))).code).toBe(-1)
  })

  it('are paid with their postage once, and cannot be changed after', async () => {
    const orderId = orderIn(3)
    const { invoiceId } = await save(orderId)
    const pay = json<Reply>(
      await getSigned(t.app, 'lyj/invoicepay/createorder.pay', [
        ['invoiceId', invoiceId as number],
        ['payType', 'app'],
        ['userToken', TENANT],
      ]),
    )
    const order = findOrder(t.db, orderId)!
    // The reply is in yuan: an order of 30000 fen plus 1000 postage must give 310.
    expect(pay).toMatchObject({ code: 1, invoiceId, amount: (order.orderPriceFen + POSTAGE_FEN) / 100 })
    // Plays the payment service's notice with the trade number and signed order from the reply;
    // the invoice becomes paid through this, not through creating the order.
    const notice = await t.app.inject({
      method: 'POST',
      url: `${PAY_SERVICE_PREFIX}notify`,
      payload: { channel: 'alipay', tradeNo: pay.tradeNO, signedOrder: pay.orderString, outcome: 'paid' },
    })
    expect(notice.statusCode).toBe(200)
    expect(findInvoice(t.db, invoiceId as number)!.state).toBe(1)
    // Sends the matching id, so the refusal comes from the closed state and not from an id
    // mismatch.
    expect(await save(orderId, { id: invoiceId as number })).toEqual({ code: -1, msg: INVOICE_MSG.closed })
  })
})
