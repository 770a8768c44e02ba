/*
 * Follows an order from booking through a payment attempt to the cashier's notice. `bookOrder`
 * supplies the id, `alipayOrder` or `wxOrder` opens an attempt, and `notify` reports its outcome
 * with the trade number and signed order taken from that reply. The app and the signed requests
 * both take their time from the mutable `clock`, which a test moves forward by reassigning it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, getSigned, json, postSigned, type TestApp } from '../../test-support/test-app'
import { WX_NO_PAYMENT, WX_NOT_PAID } from '../wxpay/wxpay.handlers'
import { NOT_PAYABLE_MSG } from './payable'
import { PAY_SERVICE_PREFIX } from './pay-service'
import { WAIT_PAY_HOURS } from './order.rules'
import { findOrder } from './order.table'
import { seedToken } from '../../test-support/seed-tokens'

const BOOKER = seedToken('orderBooker')

let clock = new Date('2027-03-04T09:00:00')
let t: TestApp
beforeEach(async () => {
  clock = new Date('2027-03-04T09:00:00')
  // The function reads `clock` at each call, so the running app sees a later reassignment; passing
  // the date itself would freeze its time.
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

type Reply = Record<string, unknown> & { code: number }

/**
 * Books two nights at 717 with 1000 points set against the price, which is where the 707 to pay in
 * the tests comes from.
 */
async function bookOrder(): Promise<number> {
  const house = (t.db.prepare("SELECT id FROM houses WHERE house_sn = 'LYS-ORDER-01'").get() as { id: number }).id
  const reply = json<Reply>(
    await postSigned(
      t.app,
      'lyj/order/saveorupdate.php',
      [
        ['houseResource.id', house],
        ['enterTime', '2027-03-10'],
        ['outTime', '2027-03-12'],
        ['userName', '何晴'],
        ['phoneNum', '13500000043'],
        ['orderPrice', 717],
        ['orderDay', 2],
        ['orderIntegral', 1000],
        ['userToken', BOOKER],
        ['reqFrom', 'app'],
      ],
      clock,
    ),
  )
  return reply.orderId as number
}

const alipayOrder = async (orderId: number, userToken = BOOKER) =>
  json<Reply>(
    await getSigned(
      t.app,
      'lyj/alipay/createorder.pay',
      [
        ['orderId', orderId],
        ['payType', 'app'],
        ['reqFrom', 'app'],
        ['userToken', userToken],
      ],
      clock,
    ),
  )
const wxOrder = async (orderId: number, path = 'lyj/wxpay/unifiedorder.pay') =>
  json<Reply>(
    await postSigned(
      t.app,
      path,
      [
        ['lyOrderId', orderId],
        ['tradeType', 'APP'],
        ['reqFrom', 'app'],
        ['userToken', BOOKER],
      ],
      clock,
    ),
  )
/**
 * The state query takes the same fields as the payment request, so only the path changes.
 */
const wxState = (orderId: number) => wxOrder(orderId, 'lyj/wxpay/seeorderstate.pay')

/**
 * Sent without a request signature or user token: the signed order in the body is what proves the
 * notice.
 */
const notify = (body: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: `${PAY_SERVICE_PREFIX}notify`, payload: body })

describe('paying an order through the stand-in services', () => {
  it('answers a signed Alipay order of the amount to pay, without any signing key, and takes the cashier outcome once', async () => {
    const id = await bookOrder()
    const reply = await alipayOrder(id)
    // 717.00 less 1000 points at 10 yuan
    expect(reply).toMatchObject({ code: 1, amount: 707, orderId: id, rsaPriKey: '', tradeNO: expect.any(String) })
    expect(String(reply.notifyURL)).toMatch(/\/stand-in\/pay\/notify$/)
    const paid = { channel: 'alipay', tradeNo: reply.tradeNO, signedOrder: reply.orderString, outcome: 'paid' }

    // A wrong proof is refused before anything is written, so the order stays at 0 and the genuine
    // notice below can still succeed.
    expect((await notify({ ...paid, signedOrder: 'proof=0000' })).statusCode).toBe(403)
    expect(findOrder(t.db, id)!.renterStates).toBe(0)
    expect((await notify(paid)).statusCode).toBe(200)
    expect(findOrder(t.db, id)).toMatchObject({ renterStates: 1, payTypeName: '支付宝', payTime: clock.getTime() })
    // The payment is at 1 by now, so the repeat is stopped before the order is touched again.
    expect((await notify(paid)).statusCode).toBe(409)
    // `toEqual` also makes sure that the refusal carries no order string or trade number.
    expect(await alipayOrder(id)).toEqual({ code: -1, msg: NOT_PAYABLE_MSG })
  })

  it('refuses a payment of an order that is not the asker’s', async () => {
    const id = await bookOrder()
    expect((await alipayOrder(id, seedToken('tenant'))).code).toBe(-1)
  })

  it('tells the WeChat Pay state: none asked, not gone through, then paid with the amount', async () => {
    const id = await bookOrder()
    expect((await wxState(id)).code).toBe(WX_NO_PAYMENT)
    const first = await wxOrder(id)
    // This reply counts in fen where the Alipay one counts in yuan: 707 × 100 = 70,700.
    expect(first).toMatchObject({ code: 1, totalFee: 70_700, lyOrderId: id, appKEY: '' })
    await notify({ channel: 'wxpay', tradeNo: first.lyOrder, signedOrder: first.orderString, outcome: 'cancelled' })
    expect(await wxState(id)).toMatchObject({ code: WX_NOT_PAID, payType: 0 })
    // Cancelling settled only the first attempt; the order still awaits payment, so a second may
    // be opened. Both have the same creation time because the clock stands still, a tie that
    // `latestPayment` breaks by the higher id.
    const second = await wxOrder(id)
    await notify({ channel: 'wxpay', tradeNo: second.lyOrder, signedOrder: second.orderString, outcome: 'paid' })
    expect(await wxState(id)).toMatchObject({ code: 1, orderPrice: 707, payType: 0 })
    expect(findOrder(t.db, id)!.payTypeName).toBe('微信支付')
  })

  it('does not take a payment that arrives after the payment window closed', async () => {
    const id = await bookOrder()
    const reply = await alipayOrder(id)
    // Booking happened at the old clock time, so this is exactly `WAIT_PAY_HOURS` later: the
    // window counts as closed at the limit itself, not only beyond it.
    clock = new Date(clock.getTime() + WAIT_PAY_HOURS * 3_600_000)
    const late = await notify({
      channel: 'alipay',
      tradeNo: reply.tradeNO,
      signedOrder: reply.orderString,
      outcome: 'paid',
    })
    // The payment was still at 0, so this 409 comes from the order no longer being payable, not
    // from a payment settled earlier.
    expect(late.statusCode).toBe(409)
  })
})
