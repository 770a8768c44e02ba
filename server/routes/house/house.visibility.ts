import type { Db } from '../../db/database'
import { findHouse, HOUSE_STATE, type HouseRecord } from './house.table'

/** Who may see what of a house: one rule for the house record, the search list and every route about a house. */

interface Viewer {
  id: number
}

interface Seen {
  userId: number
  houseState: number
}

export function isLandlordOf(viewer: Viewer | null, house: Pick<Seen, 'userId'>): boolean {
  return viewer !== null && viewer.id === house.userId
}

/** An approved house is public; one under review or refused is its landlord's business. */
export function mayView(viewer: Viewer | null, house: Seen): boolean {
  return house.houseState === HOUSE_STATE.approved || isLandlordOf(viewer, house)
}

/** The house when the viewer may see it, else null: every route that answers about one house asks here. */
export function visibleHouse(db: Db, viewer: Viewer | null, houseId: number): HouseRecord | null {
  const house = findHouse(db, houseId)
  return house && mayView(viewer, house) ? house : null
}

/**
 * The same rule as a condition on a query's `houses` row named `alias`, for lists and counts;
 * it takes the viewer's id (0 for a guest, who owns nothing) as its one parameter.
 */
export const visibleHouseSql = (alias: string) =>
  `(${alias}.house_state = ${HOUSE_STATE.approved} OR ${alias}.user_id = ?)`
export const viewerParam = (viewer: Viewer | null) => viewer?.id ?? 0
