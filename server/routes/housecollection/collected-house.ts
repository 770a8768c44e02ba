import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'
import { publicUrl } from '../../http/urls'
import { visibleHouseSql } from '../house/house.visibility'
import { labelsOf, reviewCounts, type LabelRef } from '../house/search.table'

/** One house of the favourites or footprints list, as the app reads it (`hosueResoureId` is the server's spelling). */
export interface CollectedHouseRow {
  hosueResoureId: number
  houseMainImgAll: string | null
  member: { id: number }
  houseLandlord: { clientHeadPicImg: string }
  housePrice: number
  houseTitle: string
  houseCity: string
  houseArea: string
  houseLayoutName: string
  houseEvaluate: number
  houseLabels: LabelRef[]
}

interface KeptHouseRecord {
  id: number
  userId: number
  title: string
  priceFen: number
  cityName: string
  regionName: string
  layoutName: string
  mainImg: string
  ownerHeadPic: string
}

/**
 * The houses a user keeps in one of the per-user lists (`house_collections`,
 * `footprints`), newest first by `orderColumn`, leaving out those the user may no
 * longer see (taken back for review, or refused). Table and column names come
 * from the callers' constants, never from a request.
 */
export function keptHouses(
  db: Db,
  list: { table: 'house_collections' | 'footprints'; orderColumn: 'created_at' | 'visited_at' },
  userId: number,
  paging: Paging,
): Page<KeptHouseRecord> {
  const rows = db
    .prepare(
      `SELECT h.id, h.user_id AS userId, h.title, h.price_fen AS priceFen, h.city_name AS cityName,
         h.region_name AS regionName, h.layout_name AS layoutName, h.main_img AS mainImg, u.head_pic AS ownerHeadPic
       FROM ${list.table} k JOIN houses h ON h.id = k.house_id JOIN users u ON u.id = h.user_id
       WHERE k.user_id = ? AND ${visibleHouseSql('h')}
       ORDER BY k.${list.orderColumn} DESC, k.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, paging.limit, paging.offset) as KeptHouseRecord[]
  const { total } = db
    .prepare(
      `SELECT COUNT(*) AS total FROM ${list.table} k JOIN houses h ON h.id = k.house_id
       WHERE k.user_id = ? AND ${visibleHouseSql('h')}`,
    )
    .get(userId, userId) as { total: number }
  return { rows, total }
}

/** The list rows of kept houses, with their labels and comment counts in one query each. */
export function collectedHouseRows(db: Db, request: FastifyRequest, records: KeptHouseRecord[]): CollectedHouseRow[] {
  const ids = records.map((r) => r.id)
  const labels = labelsOf(db, ids)
  const reviews = reviewCounts(db, ids)
  return records.map((h) => ({
    hosueResoureId: h.id,
    houseMainImgAll: h.mainImg ? publicUrl(request, h.mainImg) : null,
    member: { id: h.userId },
    houseLandlord: { clientHeadPicImg: publicUrl(request, h.ownerHeadPic) },
    housePrice: h.priceFen / 100,
    houseTitle: h.title,
    houseCity: h.cityName,
    houseArea: h.regionName,
    houseLayoutName: h.layoutName,
    houseEvaluate: reviews.get(h.id) ?? 0,
    houseLabels: labels.get(h.id) ?? [],
  }))
}
