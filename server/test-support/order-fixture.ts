import type { Db } from '../db/database'
import { WAIT_PAY_HOURS, WAIT_SURE_HOURS } from '../routes/order/order.rules'
import { insertOrder, type NewOrder } from '../routes/order/order.table'

const idOf = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id

/** The seeded booker 何晴 and the order landlord 刘海 with his house, by their seeded phone and number. */
export const orderParties = (db: Db) => ({
  tenantId: idOf(db, 'SELECT id FROM users WHERE phone = ?', '13500000043'),
  landlordId: idOf(db, 'SELECT id FROM users WHERE phone = ?', '13500000042'),
  houseId: idOf(db, "SELECT id FROM houses WHERE house_sn = 'LYS-ORDER-01'"),
})

/** An order of the booker on the order landlord's house, placed an hour before `clock`, in the state given. */
export function insertOrderFixture(db: Db, clock: Date, over: Partial<NewOrder>): number {
  const { tenantId, landlordId, houseId } = orderParties(db)
  return insertOrder(db, {
    userId: tenantId,
    landlordId,
    houseId,
    stayId: null,
    orderTime: clock.getTime() - 3_600_000,
    payTime: null,
    payTypeName: null,
    enterDay: '2027-03-06',
    outDay: '2027-03-09',
    orderDay: 3,
    fullPriceFen: 107_550,
    orderPriceFen: 100_000,
    orderIntegral: 0,
    renterStates: 1,
    landlordStates: 1,
    waitPayHours: WAIT_PAY_HOURS,
    waitSureHours: WAIT_SURE_HOURS,
    userName: '何晴',
    phoneNum: '13500000043',
    houseName: '鼓浪屿海景小楼',
    houseLayout: '2,1,1',
    houseCapacity: 4,
    houseAddress: '福建省厦门市思明区鼓浪屿福建路32号',
    houseDesc: '',
    ...over,
  })
}
