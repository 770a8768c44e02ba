import type { Pairs } from './test-app'

/** What the invoice form sends to ask a company invoice for an order, with `over` in place. */
export function invoiceForm(userToken: string, orderId: number, over: Record<string, string | number> = {}): Pairs {
  return Object.entries({
    userToken,
    'houseOrder.id': orderId,
    invoiceCheck: 1,
    invoiceHead: '岚柚科技有限公司',
    invoiceIdentifition: '913301060000000001',
    username: '孙晓',
    phonenum: '13500000041',
    'province.id': '330000',
    'city.id': '330100',
    'region.id': '330106',
    address: '文三路90号',
    reqFrom: 'app',
    ...over,
  })
}
