/*
 * Quotes, saves and shows the invoice request a tenant makes for an order. Each order-based
 * handler validates its parameters and then resolves the order through tenantOrder, so a foreign
 * order looks like a missing one. saveInvoice combines the checked form from readFields with the
 * amounts from invoiceAmounts, then updates the order's existing row or inserts one. Rows go back
 * out through invoiceRow, which turns fen into yuan and region ids into names. payableInvoice is
 * the gate that the payment handlers pass before they start an attempt.
 */
import { checkPhone } from '../../../src/common/validate'
import { regionById, regionTriple } from '../../../src/res/regions'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { checkText, int, isBlank, optionalInt, validate, type TextRule } from '../../http/validate'
import { ORDER_MSG, ownOrder } from '../order/order.handlers'
import { yuanOf } from '../order/order.record'
import { RENTER, updateOrder, type OrderRecord } from '../order/order.table'
import {
  findInvoice,
  findInvoiceOfOrder,
  insertInvoice,
  latestInvoiceOf,
  updateOpenInvoice,
  type InvoiceFields,
  type InvoiceRecord,
} from './invoice.table'

/** Postage of an invoice by post, in fen. */
export const POSTAGE_FEN = 1000
/**
 * Type and content are the same for every invoice: replies add them from these constants, and the
 * table has no column for them.
 */
export const INVOICE_TYPE = '增值税普通发票'
export const INVOICE_CONTENT = '住宿服务费'

export const INVOICE_MSG = {
  notNow: '该订单当前不能开具发票',
  closed: '发票已支付，不能修改',
  noHead: '请输入发票抬头',
  noTaxId: '请输入纳税人识别号',
  badTaxId: '请输入15或18位纳税人识别号',
  noName: '请输入收件人姓名',
  longName: '收件人姓名不能超过20个字',
  noRegion: '请选择所在地区',
  noAddress: '请输入详细地址',
  longAddress: '详细地址不能超过20个字',
  saved: '保存成功',
} as const

/** The order states in which the tenant may ask for an invoice. */
const INVOICE_STATES = new Set<number>([RENTER.awaitingReview, RENTER.completed, RENTER.refundFailed])

/** What an invoice of an order comes to: the amount paid, and the postage on top. */
export function invoiceAmounts(order: OrderRecord) {
  // Postage stays a separate figure: an order of 25800 fen gives 25800, 25800 and 1000, and the
  // sum is made only when a payment starts.
  return { actualAmountFen: order.orderPriceFen, invoiceAmountFen: order.orderPriceFen, postageFen: POSTAGE_FEN }
}

function tenantOrder(ctx: UserContext, id: number): OrderRecord | null {
  const order = ownOrder(ctx, id)
  // Whatever ownOrder lets through, the order counts here only if its userId is the asker's.
  return order && order.userId === ctx.user.id ? order : null
}

/**
 * An id with no known region yields an empty name instead of an error, so an old row can still be
 * shown.
 */
const area = (id: string) => ({ id, areaname: regionById(id)?.name ?? '' })

/** The invoice record `invoice` as the form reads it. */
export function invoiceRow(i: InvoiceRecord) {
  return {
    id: i.id,
    houseOrder: { id: i.orderId },
    invoiceCheck: i.invoiceCheck,
    invoiceHead: i.invoiceHead,
    invoiceIdentifition: i.invoiceIdentifition,
    invoiceType: INVOICE_TYPE,
    content: INVOICE_CONTENT,
    username: i.username,
    phonenum: i.phonenum,
    province: area(i.provinceId),
    city: area(i.cityId),
    region: area(i.regionId),
    address: i.address,
    state: i.state,
    actualAmount: yuanOf(i.actualAmountFen),
    invoiceAmount: yuanOf(i.invoiceAmountFen),
    postage: yuanOf(i.postageFen),
  }
}

/**
 * Quotes the amounts before any invoice exists. It uses the same invoiceAmounts as saveInvoice, so
 * the quote and the stored row agree as long as the order's price stands.
 */
export function queryAmount(ctx: UserContext): Envelope {
  const q = validate(ctx.params, { orderId: int({ min: 1 }) })
  if (!q.ok) return fail(q.msg)
  const order = tenantOrder(ctx, q.value.orderId)
  if (!order) return fail(ORDER_MSG.noOrder)
  const a = invoiceAmounts(order)
  return ok(undefined, {
    actualPrice: yuanOf(a.actualAmountFen),
    invoicePrice: yuanOf(a.invoiceAmountFen),
    invoicePostage: yuanOf(a.postageFen),
    invoiceType: INVOICE_TYPE,
    invoiceContent: INVOICE_CONTENT,
  })
}

/**
 * Answers the user's most recently saved invoice, whichever order it belongs to, so the form can
 * be filled from it.
 */
export function getNewInvoice(ctx: UserContext): Envelope {
  const latest = latestInvoiceOf(ctx.db, ctx.user.id)
  return latest ? ok(invoiceRow(latest)) : fail('暂无发票')
}

export function queryInvoice(ctx: UserContext): Envelope {
  const q = validate(ctx.params, { orderId: int({ min: 1 }) })
  if (!q.ok) return fail(q.msg)
  const order = tenantOrder(ctx, q.value.orderId)
  // A null order short-circuits the lookup, so a foreign order and an order without an invoice
  // give the same reply.
  const invoice = order && findInvoiceOfOrder(ctx.db, order.id)
  return invoice ? ok(invoiceRow(invoice)) : fail('暂无发票')
}

/**
 * The omitted fields are the ones saveInvoice supplies itself. Leaving them out of the type keeps
 * readFields from passing on an order, owner or price taken from the form.
 */
type Read =
  | {
      ok: true
      fields: Omit<
        InvoiceFields,
        'orderId' | 'userId' | 'updatedAt' | 'actualAmountFen' | 'invoiceAmountFen' | 'postageFen'
      >
    }
  | { ok: false; msg: string }

/** The form's free texts: held to their lengths (refused, never cut) and to characters that show as written. */
const INVOICE_TEXTS: Array<[string, TextRule]> = [
  ['invoiceHead', { max: 100, label: '发票抬头' }],
  ['invoiceIdentifition', { max: 30, label: '纳税人识别号' }],
  ['username', { label: '收件人姓名' }],
  ['address', { label: '详细地址' }],
]

/** The form's fields, checked as the form checks them; the amounts are never taken from the request. */
function readFields(ctx: UserContext): Read {
  const get = (k: string) => {
    // Missing and blank values both become an empty string, so the checks below need just one
    // emptiness test.
    const raw = ctx.params.get(k) ?? ''
    return isBlank(raw) ? '' : raw.trim()
  }
  // Only an exact '0' means a person; a missing or unexpected value is treated as a company and
  // therefore needs a taxpayer number.
  const check = get('invoiceCheck') === '0' ? 0 : 1
  const head = get('invoiceHead')
  const taxId = get('invoiceIdentifition')
  const username = get('username')
  const phonenum = get('phonenum')
  const address = get('address')
  const bad = (msg: string): Read => ({ ok: false, msg })
  for (const [key, rule] of INVOICE_TEXTS) {
    // Checks the parameter as it was sent, not the trimmed copy, and the first text that fails
    // decides the message.
    const read = checkText(ctx.params.get(key), key, rule)
    if (!read.ok) return bad(read.msg)
  }
  if (!head) return bad(INVOICE_MSG.noHead)
  if (check === 1 && !taxId) return bad(INVOICE_MSG.noTaxId)
  // Applies to companies only: 16 characters are refused, while a person's number is held just to
  // the general text limit.
  if (check === 1 && taxId.length !== 15 && taxId.length !== 18) return bad(INVOICE_MSG.badTaxId)
  if (!username) return bad(INVOICE_MSG.noName)
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one,
  // where length would count two.
  if ([...username].length > 20) return bad(INVOICE_MSG.longName)
  const phone = checkPhone(phonenum)
  if (!phone.status) return bad(phone.msg)
  // The three ids must belong together: a city from another province is refused even though it
  // exists.
  const triple = regionTriple(get('province.id'), get('city.id'), get('region.id'))
  if (!triple) return bad(INVOICE_MSG.noRegion)
  if (!address) return bad(INVOICE_MSG.noAddress)
  if ([...address].length > 20) return bad(INVOICE_MSG.longAddress)
  return {
    ok: true,
    fields: {
      invoiceCheck: check,
      invoiceHead: head,
      invoiceIdentifition: taxId,
      username,
      phonenum,
      provinceId: triple.province.id,
      cityId: triple.city.id,
      regionId: triple.district.id,
      address,
    },
  }
}

/** "saveorupdate": the order's one invoice request, created or changed while it is open; marks the order. */
export function saveInvoice(ctx: UserContext): Envelope {
  const q = validate(ctx.params, { 'houseOrder.id': int({ min: 1 }), id: optionalInt({ min: 1 }) })
  if (!q.ok) return fail(q.msg)
  const order = tenantOrder(ctx, q.value['houseOrder.id'])
  if (!order) return fail(ORDER_MSG.noOrder)
  if (!INVOICE_STATES.has(order.renterStates)) return fail(INVOICE_MSG.notNow)
  const read = readFields(ctx)
  if (!read.ok) return fail(read.msg)
  // The amounts are worked out again from the order on each save, so an update also refreshes
  // them.
  const fields: InvoiceFields = {
    ...read.fields,
    ...invoiceAmounts(order),
    orderId: order.id,
    userId: ctx.user.id,
    updatedAt: ctx.now.getTime(),
  }
  // The table allows one row per order, so a second save has to become an update; another insert
  // would break the unique constraint.
  const existing = findInvoiceOfOrder(ctx.db, order.id)
  if (existing) {
    // The id is optional, but one that is sent must name this order's invoice.
    if (q.value.id !== null && q.value.id !== existing.id) return fail('发票不存在')
    // The update itself tests the state, so an invoice paid since the lookup above is refused here
    // rather than overwritten.
    if (!updateOpenInvoice(ctx.db, existing.id, fields)) return fail(INVOICE_MSG.closed)
    return ok(undefined, { invoiceId: existing.id }, INVOICE_MSG.saved)
  }
  // The insert and the order's flag succeed or roll back together; otherwise an order could have
  // an invoice without being marked.
  const invoiceId = ctx.db.transaction(() => {
    const id = insertInvoice(ctx.db, fields)
    updateOrder(ctx.db, order.id, { completeInvoice: 1 })
    return id
  })()
  return ok(undefined, { invoiceId }, INVOICE_MSG.saved)
}

/** The asker's own invoice while its postage is still to pay. */
export function payableInvoice(ctx: UserContext, id: number): InvoiceRecord | null {
  const invoice = findInvoice(ctx.db, id)
  // State 0 alone is payable, so a paid or dispatched invoice cannot start another attempt.
  return invoice && invoice.userId === ctx.user.id && invoice.state === 0 ? invoice : null
}
