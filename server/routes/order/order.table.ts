/*
 * Stores orders in one SQLite table and turns its rows into camelCase records. `insertOrder`
 * creates a row and numbers it, the find and list functions read through the shared `COLUMNS`
 * list, and `updateOrder` writes back a partial `OrderChange`. Which state may follow which is not
 * enforced here: `order.rules` plans a change, compares the stored states again inside a
 * transaction and only then calls `updateOrder`. The landlord's list and its unread count build
 * their condition with the same `landlordWhere`, so both select by the same rules.
 */
import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'

/**
 * Orders: one tenant's booking of one house for a run of nights. The house's
 * facts are copied onto the order when it is placed, so a later edit of the
 * house does not change what was booked. Money is in whole fen.
 */
export const ORDER_TABLES = [
  `CREATE TABLE orders (
    id                INTEGER PRIMARY KEY,
    order_sn          TEXT NOT NULL UNIQUE,
    -- the tenant who booked
    user_id           INTEGER NOT NULL REFERENCES users (id),
    landlord_id       INTEGER NOT NULL REFERENCES users (id),
    house_id          INTEGER NOT NULL REFERENCES houses (id),
    -- the booked nights in house_stays, freed again when the stay is called off
    stay_id           INTEGER,
    -- epoch milliseconds
    order_time        INTEGER NOT NULL,
    pay_time          INTEGER,
    pay_type_name     TEXT,
    -- local days, YYYY-MM-DD
    enter_day         TEXT NOT NULL,
    out_day           TEXT NOT NULL CHECK (out_day > enter_day),
    order_day         INTEGER NOT NULL CHECK (order_day >= 1),
    -- nightly price times nights, before the points deduction
    full_price_fen    INTEGER NOT NULL CHECK (full_price_fen >= 0),
    -- what the tenant pays: the full price less the points deduction
    order_price_fen   INTEGER NOT NULL CHECK (order_price_fen >= 0),
    order_integral    INTEGER NOT NULL DEFAULT 0 CHECK (order_integral >= 0),
    retreat_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (retreat_price_fen >= 0),
    retreat_time      INTEGER,
    retreat_reason    TEXT,
    landlord_reason   TEXT,
    platform_reason   TEXT,
    renter_states     INTEGER NOT NULL DEFAULT 0 CHECK (renter_states BETWEEN -2 AND 8),
    landlord_states   INTEGER NOT NULL DEFAULT 0 CHECK (landlord_states IN (0, 1)),
    -- 1 once the landlord confirmed by waiting out the window rather than by hand
    auto_confirmed    INTEGER NOT NULL DEFAULT 0 CHECK (auto_confirmed IN (0, 1)),
    landlord_read     INTEGER NOT NULL DEFAULT 0 CHECK (landlord_read IN (0, 1)),
    member_delete     INTEGER NOT NULL DEFAULT 0 CHECK (member_delete IN (-1, 0)),
    landlord_delete   INTEGER NOT NULL DEFAULT 0 CHECK (landlord_delete IN (-1, 0)),
    complete_invoice  INTEGER NOT NULL DEFAULT 0 CHECK (complete_invoice IN (0, 1)),
    wait_pay_hours    REAL NOT NULL,
    wait_sure_hours   REAL NOT NULL,
    user_name         TEXT NOT NULL,
    phone_num         TEXT NOT NULL,
    house_name        TEXT NOT NULL,
    house_layout      TEXT NOT NULL,
    house_capacity    INTEGER NOT NULL,
    house_address     TEXT NOT NULL,
    house_desc        TEXT NOT NULL DEFAULT ''
  )`,
  'CREATE INDEX orders_by_tenant ON orders (user_id, order_time)',
  'CREATE INDEX orders_by_landlord ON orders (landlord_id, order_time)',
]

/** Tenant-side states. */
export const RENTER = {
  deleted: -2,
  cancelled: -1,
  awaitingPayment: 0,
  awaitingCheckIn: 1,
  checkedIn: 2,
  awaitingReview: 3,
  completed: 4,
  checkoutRequested: 5,
  checkoutRefused: 6,
  refundFailed: 7,
  refundDone: 8,
} as const

/** The landlord order tab's "退房" filter: every state of a check-out. */
export const CHECKOUT_FILTER = 10
/**
 * The `RENTER` values from `checkoutRequested` to `refundDone`. They are joined into the SQL of
 * `landlordWhere`, so a further check-out state has to be added here to appear under the filter.
 */
export const CHECKOUT_STATES = [5, 6, 7, 8] as const

/**
 * One row as `COLUMNS` selects it. Rows are cast to this type without conversion, so flags stay
 * numbers (0, 1 or -1) and days stay text.
 */
export interface OrderRecord {
  id: number
  orderSn: string
  userId: number
  landlordId: number
  houseId: number
  /**
   * Null once the nights have been freed, on a cancellation or a finished refund.
   */
  stayId: number | null
  orderTime: number
  payTime: number | null
  payTypeName: string | null
  /**
   * Year-first text with fixed widths, so comparing two days as strings gives their order in time;
   * the timed moves rely on that.
   */
  enterDay: string
  outDay: string
  /**
   * Nights booked. `refundFen` divides by it, which the table's check for at least 1 keeps
   * possible.
   */
  orderDay: number
  fullPriceFen: number
  /**
   * The base of refunds. For 30,000 fen, a check-out before check-in keeps 10 percent, 3,000, and
   * gives back 27,000.
   */
  orderPriceFen: number
  /**
   * Points spent on the booking; a cancellation credits them to the tenant again, and 0 means
   * there is nothing to credit.
   */
  orderIntegral: number
  /**
   * Fixed when the tenant asks to check out, so the amount does not shrink while the landlord
   * decides.
   */
  retreatPriceFen: number
  retreatTime: number | null
  retreatReason: string | null
  landlordReason: string | null
  platformReason: string | null
  /**
   * One of the `RENTER` values. It moves separately from `landlordStates`, so an order can be paid
   * and still unconfirmed.
   */
  renterStates: number
  landlordStates: number
  autoConfirmed: number
  landlordRead: number
  /**
   * 0 while listed, -1 once the tenant deleted it. The row stays, and `landlordDelete` hides it
   * from the landlord independently.
   */
  memberDelete: number
  landlordDelete: number
  completeInvoice: number
  /**
   * Kept per order, so a changed default leaves placed orders alone. The deadline is `orderTime`
   * plus this many hours: with 2, an order placed at 09:00 is due for cancellation from 11:00.
   */
  waitPayHours: number
  waitSureHours: number
  userName: string
  phoneNum: string
  houseName: string
  houseLayout: string
  houseCapacity: number
  houseAddress: string
  houseDesc: string
}

/**
 * The aliases must match the fields of `OrderRecord` exactly: the cast hides a missing or misspelt
 * one, and the field would then be undefined at run time.
 */
const COLUMNS = `id, order_sn AS orderSn, user_id AS userId, landlord_id AS landlordId, house_id AS houseId,
  stay_id AS stayId, order_time AS orderTime, pay_time AS payTime, pay_type_name AS payTypeName,
  enter_day AS enterDay, out_day AS outDay, order_day AS orderDay, full_price_fen AS fullPriceFen,
  order_price_fen AS orderPriceFen, order_integral AS orderIntegral, retreat_price_fen AS retreatPriceFen,
  retreat_time AS retreatTime, retreat_reason AS retreatReason, landlord_reason AS landlordReason,
  platform_reason AS platformReason, renter_states AS renterStates, landlord_states AS landlordStates,
  auto_confirmed AS autoConfirmed, landlord_read AS landlordRead, member_delete AS memberDelete,
  landlord_delete AS landlordDelete, complete_invoice AS completeInvoice, wait_pay_hours AS waitPayHours,
  wait_sure_hours AS waitSureHours, user_name AS userName, phone_num AS phoneNum, house_name AS houseName,
  house_layout AS houseLayout, house_capacity AS houseCapacity, house_address AS houseAddress,
  house_desc AS houseDesc`

/**
 * What a caller supplies for a new order. The id and order number are left out because
 * `insertOrder` makes them; the fields made optional again are those it has a default for.
 */
export type NewOrder = Omit<
  OrderRecord,
  | 'id'
  | 'orderSn'
  | 'retreatPriceFen'
  | 'retreatTime'
  | 'retreatReason'
  | 'landlordReason'
  | 'platformReason'
  | 'autoConfirmed'
  | 'landlordRead'
  | 'memberDelete'
  | 'landlordDelete'
  | 'completeInvoice'
> &
  Partial<
    Pick<
      OrderRecord,
      | 'retreatPriceFen'
      | 'retreatTime'
      | 'retreatReason'
      | 'landlordReason'
      | 'platformReason'
      | 'autoConfirmed'
      | 'landlordRead'
      | 'memberDelete'
      | 'landlordDelete'
      | 'completeInvoice'
    >
  >

/** The order number both roles see: the day it was placed and the id, so it is unique and sorts by time. */
export function orderSnOf(orderTime: number, id: number): string {
  // The day is taken in the server's local time zone, not in UTC.
  const d = new Date(orderTime)
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  // Order 42 placed on 20 March 2027 becomes LY20270320000042. The id is padded to six digits but
  // never cut, so a longer one makes a longer number and stays unique.
  return `LY${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id, 6)}`
}

export function insertOrder(db: Db, order: NewOrder): number {
  // The defaults come first so that a caller's value wins. A key given as undefined would also
  // replace its default, so leave such keys out.
  const row = {
    retreatPriceFen: 0,
    retreatTime: null,
    retreatReason: null,
    landlordReason: null,
    platformReason: null,
    autoConfirmed: 0,
    landlordRead: 0,
    memberDelete: 0,
    landlordDelete: 0,
    completeInvoice: 0,
    ...order,
  }
  // The number contains the id, which exists only after the insert, while `order_sn` may be
  // neither null nor repeated. A random placeholder fills it for the moment, and the transaction
  // keeps other connections from seeing it or a failure from leaving it behind.
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, landlord_id, house_id, stay_id, order_time, pay_time, pay_type_name,
           enter_day, out_day, order_day, full_price_fen, order_price_fen, order_integral, retreat_price_fen,
           retreat_time, retreat_reason, landlord_reason, platform_reason, renter_states, landlord_states,
           auto_confirmed, landlord_read, member_delete, landlord_delete, complete_invoice, wait_pay_hours,
           wait_sure_hours, user_name, phone_num, house_name, house_layout, house_capacity, house_address, house_desc)
         VALUES ('pending-' || hex(randomblob(8)), @userId, @landlordId, @houseId, @stayId, @orderTime, @payTime,
           @payTypeName, @enterDay, @outDay, @orderDay, @fullPriceFen, @orderPriceFen, @orderIntegral,
           @retreatPriceFen, @retreatTime, @retreatReason, @landlordReason, @platformReason, @renterStates,
           @landlordStates, @autoConfirmed, @landlordRead, @memberDelete, @landlordDelete, @completeInvoice,
           @waitPayHours, @waitSureHours, @userName, @phoneNum, @houseName, @houseLayout, @houseCapacity,
           @houseAddress, @houseDesc)`,
      )
      .run(row)
    const id = Number(result.lastInsertRowid)
    db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSnOf(order.orderTime, id), id)
    return id
  })()
}

export function findOrder(db: Db, id: number): OrderRecord | null {
  // An unknown id gives no row, which is turned into null so callers have one value to test for.
  return (db.prepare(`SELECT ${COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRecord | undefined) ?? null
}

/** The columns a state move may write. */
export type OrderChange = Partial<
  Pick<
    OrderRecord,
    | 'renterStates'
    | 'landlordStates'
    | 'autoConfirmed'
    | 'landlordRead'
    | 'memberDelete'
    | 'landlordDelete'
    | 'completeInvoice'
    | 'retreatPriceFen'
    | 'retreatTime'
    | 'retreatReason'
    | 'landlordReason'
    | 'platformReason'
    | 'payTime'
    | 'payTypeName'
    | 'stayId'
  >
>

/**
 * Typed over all keys of `OrderChange`, so a field added there does not compile until its column
 * is named here.
 */
const CHANGE_COLUMNS: Record<keyof OrderChange, string> = {
  renterStates: 'renter_states',
  landlordStates: 'landlord_states',
  autoConfirmed: 'auto_confirmed',
  landlordRead: 'landlord_read',
  memberDelete: 'member_delete',
  landlordDelete: 'landlord_delete',
  completeInvoice: 'complete_invoice',
  retreatPriceFen: 'retreat_price_fen',
  retreatTime: 'retreat_time',
  retreatReason: 'retreat_reason',
  landlordReason: 'landlord_reason',
  platformReason: 'platform_reason',
  payTime: 'pay_time',
  payTypeName: 'pay_type_name',
  stayId: 'stay_id',
}

/** Writes the given columns of one order; the column names come from the fixed map above, never from a request. */
export function updateOrder(db: Db, id: number, change: OrderChange): void {
  // Undefined means leave the column alone, while null is kept and written: `{ stayId: null }`
  // clears the stay.
  const keys = (Object.keys(change) as Array<keyof OrderChange>).filter((k) => change[k] !== undefined)
  // Without this an empty change would build an UPDATE with nothing after SET, which is a syntax
  // error.
  if (keys.length === 0) return
  const sets = keys.map((k) => `${CHANGE_COLUMNS[k]} = @${k}`).join(', ')
  // The id is spread in last, so nothing in the change can point the update at another row.
  db.prepare(`UPDATE orders SET ${sets} WHERE id = @id`).run({ ...change, id })
}

/** The tenant's orders that await payment, as stored (the payment window may have passed since). */
export function listAwaitingPayment(db: Db, userId: number): OrderRecord[] {
  // No order is asked of the database, so callers must not count on one. Deleted orders need no
  // test here: the move rules do not let a tenant delete an order that awaits payment.
  return db
    .prepare(`SELECT ${COLUMNS} FROM orders WHERE user_id = ? AND renter_states = ?`)
    .all(userId, RENTER.awaitingPayment) as OrderRecord[]
}

/** Orders the tenant has not deleted, newest first. */
export function listTenantOrders(db: Db, userId: number, paging: Paging): Page<OrderRecord> {
  // Shared by the page and the count, so the total is over the same orders the pages walk through.
  const where = 'user_id = @userId AND member_delete = 0'
  // The id breaks ties between orders placed in the same millisecond; without it such orders could
  // swap places between two pages.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM orders WHERE ${where} ORDER BY order_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit: paging.limit, offset: paging.offset }) as OrderRecord[]
  // Counts without limit or offset, so it is the size of the whole list and not of this page.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM orders WHERE ${where}`).get({ userId }) as {
    total: number
  }
  return { rows, total }
}

/**
 * The two fields are combined with AND, and with both null the cancelled orders are listed among
 * the others.
 */
export interface LandlordFilter {
  /** 0 unconfirmed, 1 confirmed, null either. */
  landlordStates: number | null
  /** A tenant-side state, `CHECKOUT_FILTER` for every check-out state, or null for any. */
  renterStates: number | null
}

/**
 * A cancelled order belongs under the cancelled filter alone, confirmed or not
 * (it may have been cancelled before the landlord confirmed it), and under no other filter.
 */
function landlordWhere(filter: LandlordFilter): string {
  // These three hold under each filter; -2 is `RENTER.deleted`.
  const parts = ['landlord_id = @userId', 'landlord_delete = 0', 'renter_states <> -2']
  // Returns early so that `landlordStates` is ignored: a cancelled order shows here whether or not
  // it was confirmed.
  if (filter.renterStates === RENTER.cancelled) return [...parts, `renter_states = ${RENTER.cancelled}`].join(' AND ')
  // Needed for the filter on confirmation alone, which would otherwise take in cancelled orders
  // with the same `landlord_states`.
  if (filter.landlordStates !== null || filter.renterStates !== null) parts.push(`renter_states <> ${RENTER.cancelled}`)
  if (filter.landlordStates !== null) parts.push('landlord_states = @landlordStates')
  // `CHECKOUT_FILTER` is 10, outside the range the table allows for `renter_states`, so it cannot
  // be mistaken for a stored state and must be expanded to 5, 6, 7 and 8.
  if (filter.renterStates === CHECKOUT_FILTER) parts.push(`renter_states IN (${CHECKOUT_STATES.join(', ')})`)
  else if (filter.renterStates !== null) parts.push('renter_states = @renterStates')
  return parts.join(' AND ')
}

/** Orders of the landlord's houses that the landlord has not deleted, newest first. */
export function listLandlordOrders(db: Db, userId: number, filter: LandlordFilter, paging: Paging): Page<OrderRecord> {
  const where = landlordWhere(filter)
  // Both filter values are passed whatever the condition uses: its text names a parameter only
  // where that filter applies.
  const args = { userId, landlordStates: filter.landlordStates, renterStates: filter.renterStates }
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM orders WHERE ${where} ORDER BY order_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...args, limit: paging.limit, offset: paging.offset }) as OrderRecord[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM orders WHERE ${where}`).get(args) as { total: number }
  return { rows, total }
}

/** Orders of the landlord the landlord has not opened yet, under one filter (the order tab's badges). */
export function countUnreadLandlordOrders(db: Db, userId: number, filter: LandlordFilter): number {
  // An order leaves this count once the landlord's read move sets `landlord_read` to 1; a later
  // change of state does not bring it back by itself.
  const where = `${landlordWhere(filter)} AND landlord_read = 0`
  const args = { userId, landlordStates: filter.landlordStates, renterStates: filter.renterStates }
  return (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(args) as { n: number }).n
}

/** Ids of the orders of one user (tenant or landlord side) that the server's own moves may concern. */
export function openOrderIdsOf(db: Db, userId: number): number[] {
  // Wider than what is due: it tests no times, and it includes cancelled orders that were never
  // confirmed. `settleOrder` decides on the order itself and returns it unchanged when nothing
  // applies. The brackets around the two sides matter, since AND binds tighter than OR and the
  // state test would otherwise cover the landlord side alone.
  return (
    db
      .prepare(
        `SELECT id FROM orders WHERE (user_id = @userId OR landlord_id = @userId)
           AND (renter_states IN (0, 1, 2) OR landlord_states = 0)`,
      )
      .all({ userId }) as Array<{ id: number }>
  ).map((r) => r.id)
}
