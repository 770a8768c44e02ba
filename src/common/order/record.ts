import { monthDotDayText } from '../filters'

/** The order record `houseOrder` as the order screens read it; numbers may come as numeric text. */
export interface HouseOrder {
  id: number
  orderSn?: string
  orderTime?: number | string
  payTime?: number | string | null
  payTypeName?: string | null
  enterTime?: number | string
  outTime?: number | string
  orderDay?: number | string
  orderPrice?: number | string
  orderIntegral?: number | string
  retreatPrice?: number | string
  retreatTime?: number | string | null
  retreatReason?: string | null
  landlordReason?: string | null
  platformReason?: string | null
  renterStates?: number | string
  landlordStates?: number | string
  landlordRead?: number | string
  memberDelete?: number | string
  landlordDelete?: number | string
  completeInvoice?: number | string
  waitPayTime?: number | string
  waitSureTime?: number | string
  userName?: string
  phoneNum?: string
  orderHouseName?: string
  orderHouseLayout?: string
  orderHouseCapacity?: number | string
  orderHouseAddress?: string
  orderHouseDesc?: string
  houseResource?: {
    id?: number
    mainImgAll?: string
    housePrice?: number | string
    houseTitle?: string
    houseLayout?: string
    houseCapacity?: number | string
    provinceName?: string
    cityName?: string
    regionName?: string
    address?: string
  } | null
  landlord?: { id?: number; headPicUrlAll?: string; clientNickname?: string; clientTel?: string } | null
  member?: { id?: number; headPicUrlAll?: string; clientTel?: string } | null
}

/** Server paths of the order requests. */
export const ORDER_PATHS = {
  save: 'lyj/order/saveorupdate.php',
  one: 'lyj/order/gethouseorder.php',
  list: 'lyj/order/querydata.php',
  refund: 'lyj/order/getrefundcharge.php',
} as const

/** A code compared by numeric value: "5" and 5 are the same state; anything else is none. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const RENTER_LABELS: Record<number, string> = {
  [-2]: '删除',
  [-1]: '取消',
  0: '待付款',
  1: '待入住',
  2: '入住中',
  3: '待评价',
  4: '已完成',
  5: '退房中',
  6: '退房中',
  7: '退房失败',
  8: '退房成功',
}

/** The tenant list's label; states 0 and 1 carry the landlord's confirmation in round brackets. */
export function renterLabel(order: Pick<HouseOrder, 'renterStates' | 'landlordStates'>): string {
  const state = codeOf(order.renterStates)
  const label = state === null ? undefined : RENTER_LABELS[state]
  if (label === undefined) return ''
  if (state !== 0 && state !== 1) return label
  return `${label}(${codeOf(order.landlordStates) === 1 ? '已确认' : '未确认'})`
}

/** The four looks of the tenant list's label. */
export type LabelLook = 'waiting' | 'cancelled' | 'fine' | 'failed'

export function labelLook(renterStates: unknown): LabelLook | null {
  const state = codeOf(renterStates)
  if (state === -1) return 'cancelled'
  if (state === 7) return 'failed'
  if (state !== null && [1, 2, 4, 8].includes(state)) return 'fine'
  if (state !== null && [0, -2, 3, 5, 6].includes(state)) return 'waiting'
  return null
}

export type ViewState =
  | 'pendingSure'
  | 'pendingPay'
  | 'pendingCheck'
  | 'checkingIn'
  | 'hasCanceled'
  | 'pendingComment'
  | 'doneFinish'
  | 'checkouting'
  | 'verifying'
  | 'checkoutSuc'
  | 'checkoutFail'

const TENANT_VIEW: Record<number, ViewState> = {
  [-1]: 'hasCanceled',
  0: 'pendingPay',
  1: 'pendingCheck',
  2: 'checkingIn',
  3: 'pendingComment',
  4: 'doneFinish',
  5: 'checkouting',
  6: 'checkouting',
  7: 'checkoutFail',
  8: 'checkoutSuc',
}

/** The tenant detail's view state, from `renterStates` alone; none for -2 and unknown codes. */
export function tenantViewState(order: Pick<HouseOrder, 'renterStates'>): ViewState | null {
  const state = codeOf(order.renterStates)
  return state === null ? null : (TENANT_VIEW[state] ?? null)
}

/**
 * The landlord detail's view state: unconfirmed is `pendingSure` whatever the tenant side holds,
 * but for a cancelled order, which nobody can confirm any more.
 */
export function landlordViewState(order: Pick<HouseOrder, 'renterStates' | 'landlordStates'>): ViewState | null {
  const state = codeOf(order.renterStates)
  if (state === -1) return 'hasCanceled'
  if (codeOf(order.landlordStates) === 0) return 'pendingSure'
  if (state === 6) return 'verifying'
  return state === null ? null : (TENANT_VIEW[state] ?? null)
}

/** The tenant detail's status block titles and their fixed second lines. */
export const TENANT_STATUS: Record<
  Exclude<ViewState, 'pendingSure' | 'verifying'>,
  { title: string; line?: string }
> = {
  pendingPay: { title: '待支付' },
  pendingCheck: { title: '待入住' },
  checkingIn: { title: '入住中', line: '祝君居住愉快' },
  hasCanceled: { title: '已取消', line: '期待您的下次光临' },
  pendingComment: { title: '待评价', line: '请给个好评哟~' },
  doneFinish: { title: '已完成', line: '希望您下次光临~' },
  checkouting: { title: '退房中', line: '工作人员正在审批中' },
  checkoutSuc: { title: '退房成功' },
  checkoutFail: { title: '退房失败' },
}

/** "{rooms}室{halls}厅{baths}卫" from the layout value; nothing when it is empty or has no comma. */
export function layoutText(value: unknown): string {
  if (typeof value !== 'string' || !value.includes(',')) return ''
  const [rooms = '', halls = '', baths = ''] = value.split(',')
  return `${rooms}室${halls}厅${baths}卫`
}

/** "{MM.DD}-{MM.DD} 共{n}晚" of the stay. */
export function stayText(order: Pick<HouseOrder, 'enterTime' | 'outTime' | 'orderDay'>): string {
  return `${monthDotDayText(order.enterTime)}-${monthDotDayText(order.outTime)} 共${order.orderDay ?? ''}晚`
}

/** The list's amount: whole yuan, then the decimals exactly as the number's text has them, or ".00". */
export function listAmount(price: unknown): { whole: string; decimals: string } {
  const text = price === null || price === undefined ? '' : String(price)
  const point = text.indexOf('.')
  if (point < 0) return { whole: text, decimals: '.00' }
  return { whole: text.slice(0, point), decimals: text.slice(point) }
}
