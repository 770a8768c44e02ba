import type { Db } from '../../db/database'
import {
  CASH_OUT,
  CASH_OUT_RETURN,
  CASH_OUT_TYPE,
  addIncomeEntry,
  type NewIncomeEntry,
} from '../../routes/income/income.table'
import { setOwnerMoney } from '../../routes/clientuser/owner-profile.table'
import { iconPicture } from './pictures'
import type { Seed } from './seed'
import { insertSeedUser, seedPasswordHash } from './seed-helpers'

/** A verified landlord of the order desk and income journeys, with a ledger of two pages and three cash-outs. */
export const DESK_LANDLORD = {
  key: 'deskLandlord',
  phone: '13500000106',
  password: '123456',
  token: 'seed-token-landlord-suqing',
  nickName: '苏晴',
} as const

const AVATAR = iconPicture('avatar-desk-landlord', 280, '苏')

const DAY = 86_400_000
const START = Date.parse('2026-11-02T10:15:00')

/** Money in of finished orders (0), check-out remainders (1) and platform rewards (3). */
const INCOMES: Array<[type: 0 | 1 | 3, name: string, fen: number]> = [
  [0, '订单收入', 58_000],
  [0, '订单收入', 39_800],
  [1, '退房收入', 12_050],
  [0, '订单收入', 76_000],
  [3, '平台奖励', 5_000],
  [0, '订单收入', 29_900],
  [0, '订单收入', 88_800],
  [1, '退房收入', 6_600],
  [0, '订单收入', 45_000],
  [0, '订单收入', 52_000],
]

/** Cash-outs: paid out, refused (its money back in the balance), under review. */
const CASH_OUTS: Array<[status: 0 | 1 | 2, fen: number]> = [
  [1, 30_000],
  [2, 20_000],
  [0, 15_000],
]

/** Writes a landlord's seeded ledger, a refused cash-out followed by its return, and the balance as its sum. */
export function seedLedger(db: Db, userId: number, entries: NewIncomeEntry[]): void {
  let balance = 0
  for (const e of entries) {
    const id = addIncomeEntry(db, userId, e)
    balance += e.moneyFen
    if (e.orderType !== CASH_OUT_TYPE || e.auditStatus !== 2) continue
    addIncomeEntry(db, userId, {
      orderNum: e.orderNum,
      moneyFen: -e.moneyFen,
      orderType: CASH_OUT_RETURN.type,
      typeName: CASH_OUT_RETURN.name,
      returnsId: id,
      at: e.at + 6 * 3_600_000,
    })
    balance -= e.moneyFen
  }
  setOwnerMoney(db, userId, balance)
}

export const stamp = (at: number) => {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

export const landlordIncomeSeed: Seed = {
  name: 'landlord-income',
  run(db, ids) {
    const userId = insertSeedUser(db, ids, DESK_LANDLORD, {
      passwordHash: seedPasswordHash('landlord-income', DESK_LANDLORD.password),
      headPic: AVATAR.path,
      ownerState: 2,
    })

    const entries: NewIncomeEntry[] = INCOMES.map(([orderType, typeName, fen], i) => {
      const at = START + i * 2 * DAY
      return { orderNum: `LY${stamp(at)}${String(i + 1).padStart(4, '0')}`, moneyFen: fen, orderType, typeName, at }
    })
    CASH_OUTS.forEach(([auditStatus, fen], i) => {
      const at = START + (i * 7 + 3) * DAY + 3_600_000
      entries.push({
        orderNum: `${CASH_OUT.prefix}${stamp(at)}${String(i + 1).padStart(6, '0')}`,
        moneyFen: -fen,
        orderType: CASH_OUT_TYPE,
        typeName: CASH_OUT.name,
        auditStatus,
        alipayAccount: DESK_LANDLORD.phone,
        at,
      })
    })
    // A refused cash-out gave its money back by a return entry; the others are held or paid.
    seedLedger(db, userId, entries)
  },
  pictures: () => [AVATAR],
}
