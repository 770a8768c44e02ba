import { EDITOR_LANDLORD } from '../db/seed/house-editor.seed'
import type { Db } from '../db/database'
import type { Pairs } from './test-app'

/** The id of a configuration (house type, facility) by its type and name. */
export const configId = (db: Db, type: string, name: string) =>
  (db.prepare('SELECT id FROM sys_config WHERE config_type = ? AND config_name = ?').get(type, name) as { id: number })
    .id

/** Every key of a new house the editor sends, for the editor landlord, with `over` in place. */
export function houseDraft(
  db: Db,
  over: Record<string, string | number> & { mainImg: string; imgpath: string },
): Pairs {
  return Object.entries({
    houseTitle: '环岛路边的海景房',
    housePrice: '268.5',
    'houseType.id': configId(db, 'FYLX', '整套公寓'),
    houseArea: '60',
    houseLayout: '2,1,1',
    houseBed: '2',
    houseCapacity: '4',
    houseInfo: '房'.repeat(51),
    houseDesc: '',
    facilityids: `${configId(db, 'PTSS', '空调')}`,
    province: '350000',
    city: '350200',
    region: '350203',
    address: '环岛南路1号',
    street: '3栋101',
    lng: 118.1,
    lat: 24.44,
    userToken: EDITOR_LANDLORD.token,
    reqFrom: 'app',
    ...over,
  })
}
