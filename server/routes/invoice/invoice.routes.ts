/*
 * Binds the invoice and invoice payment handlers to their paths. Each route is signed and requires
 * a session, which the handlers count on when they read ctx.user.
 */
import { defineRoutes, type ApiRoute } from '../../http/route'
import { createInvoiceAlipay, createInvoiceWxpay, seeInvoiceState } from './invoice-pay.handlers'
import { getNewInvoice, queryAmount, queryInvoice, saveInvoice } from './invoice.handlers'

/**
 * Extract picks the session-required variant of ApiRoute, so its handler type fits functions that
 * take a UserContext.
 */
const post = (path: string, handler: Extract<ApiRoute, { session: 'required' }>['handler']): ApiRoute => ({
  path,
  methods: ['POST'],
  signed: true,
  session: 'required',
  handler,
})

/**
 * The Alipay order is written out because it is a GET, which the helper cannot express.
 */
export const invoiceRoutes = defineRoutes('invoice', [
  post('lyj/invoice/queryamount.php', queryAmount),
  post('lyj/invoice/getnewinvoice.php', getNewInvoice),
  post('lyj/invoice/querydata.php', queryInvoice),
  post('lyj/invoice/saveorupdate.php', saveInvoice),
  {
    path: 'lyj/invoicepay/createorder.pay',
    methods: ['GET'],
    signed: true,
    session: 'required',
    handler: createInvoiceAlipay,
  },
  post('lyj/wxinvoicepay/unifiedorder.pay', createInvoiceWxpay),
  post('lyj/wxinvoicepay/seeinvoicestate.pay', seeInvoiceState),
])
