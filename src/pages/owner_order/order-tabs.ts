/** The badge fields of the order state counts, one per tab. */
export type BadgeField =
  'waitSure' | 'waitPay' | 'waitLive' | 'living' | 'waitEvaluate' | 'refunding' | 'finish' | 'cancel'

export interface TabFilter {
  /** A tenant-side state, or 10 for every check-out state; absent on the unconfirmed tab. */
  renterStates?: number
  landlordStates: 0 | 1
}

export interface OrderTab {
  text: string
  badge: BadgeField
  filter: TabFilter
}

/** The landlord order tab's eight tabs in strip order: unconfirmed orders, then confirmed ones by tenant-side state. */
export const ORDER_TABS: readonly OrderTab[] = [
  { text: '待确认', badge: 'waitSure', filter: { landlordStates: 0 } },
  { text: '待付款', badge: 'waitPay', filter: { renterStates: 0, landlordStates: 1 } },
  { text: '待入住', badge: 'waitLive', filter: { renterStates: 1, landlordStates: 1 } },
  { text: '入住中', badge: 'living', filter: { renterStates: 2, landlordStates: 1 } },
  { text: '待评价', badge: 'waitEvaluate', filter: { renterStates: 3, landlordStates: 1 } },
  { text: '退房', badge: 'refunding', filter: { renterStates: 10, landlordStates: 1 } },
  { text: '已完成', badge: 'finish', filter: { renterStates: 4, landlordStates: 1 } },
  { text: '已取消', badge: 'cancel', filter: { renterStates: -1, landlordStates: 1 } },
]

/** The list request keys of a tab, in the order they are sent. */
export function filterKeys(filter: TabFilter): Record<string, number> {
  return filter.renterStates === undefined
    ? { landlordStates: filter.landlordStates }
    : { renterStates: filter.renterStates, landlordStates: filter.landlordStates }
}
