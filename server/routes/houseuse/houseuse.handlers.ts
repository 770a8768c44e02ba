import { ok, fail, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { validate } from '../../http/validate'
import { visibleHouse } from '../house/house.visibility'
import { houseUseSchema, listStays, type HouseStay } from './houseuse.table'

export interface HouseUseLists {
  /** Every night the house is taken. */
  allDateList: string[]
  /** First night of each stay. */
  enterDateList: string[]
  /** Check-out day of each stay. */
  outDateList: string[]
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function nightsOf(stay: HouseStay): string[] {
  const [y, m, d] = stay.enterDay.split('-').map(Number) as [number, number, number]
  const nights: string[] = []
  for (let at = new Date(y, m - 1, d); dayOf(at) < stay.outDay; at.setDate(at.getDate() + 1)) nights.push(dayOf(at))
  return nights
}

export function houseUseLists(stays: HouseStay[]): HouseUseLists {
  return {
    allDateList: [...new Set(stays.flatMap(nightsOf))].sort(),
    enterDateList: stays.map((s) => s.enterDay),
    outDateList: stays.map((s) => s.outDay),
  }
}

/** The taken days of a house for the stay-dates calendar; -1 (no house), and a house the caller may not see, have none. */
export function getHouseUse(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, houseUseSchema)
  if (!input.ok) return fail(input.msg)
  const { houseId } = input.value
  const seen = houseId > 0 && visibleHouse(ctx.db, ctx.user, houseId) !== null
  const stays = seen ? listStays(ctx.db, houseId, dayOf(ctx.now)) : []
  return ok(undefined, { ...houseUseLists(stays) })
}
