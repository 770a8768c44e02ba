import type { FastifyRequest } from 'fastify'
import { regionById } from '../../../src/res/regions'
import type { Db } from '../../db/database'
import { publicUrl } from '../../http/urls'
import { landlordScore } from '../evaluate/evaluate.table'
import { countLandlordHouses } from '../house/detail.table'
import { findUserById } from '../user/user.table'
import type { AnswerRow, NeedRow, OfferedRow } from './houseneed.table'

/** A region as demand records carry it; the tenant's screens read `shortname`, the grab tab `areaname`. */
export interface RegionRecord {
  id: string
  shortname: string
  areaname: string
}

export interface UserBrief {
  id: number
  clientNickname: string
  headPicUrlAll: string
}

/** The demand record `houseNeed` as every screen of the demand flow reads it. */
export interface HouseNeedRecord {
  id: number
  province: RegionRecord
  city: RegionRecord
  area: RegionRecord
  street: string
  enterTime: number
  leaveTime: number
  houseLayout: string
  houseLayoutName: string
  houseNum: number
  personNum: number
  expectPrice: number
  publishStatus: number
  responseNum: number
  createTime: number
  clientUser: UserBrief
}

const UNITS = ['室', '厅', '卫'] as const

/** The display text of a layout value: "2,1,1" reads 2室1厅1卫. */
export function layoutName(value: string): string {
  return value
    .split(',')
    .slice(0, 3)
    .map((part, i) => `${part}${UNITS[i]}`)
    .join('')
}

/** Local midnight of a "YYYY-MM-DD" day, in epoch milliseconds. */
export function dayMillis(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y!, m! - 1, d!).getTime()
}

function region(id: string): RegionRecord {
  const name = regionById(id)?.name ?? ''
  return { id, shortname: name, areaname: name }
}

function userBrief(db: Db, request: FastifyRequest, id: number): UserBrief {
  const user = findUserById(db, id)
  return { id, clientNickname: user?.nickName ?? '', headPicUrlAll: publicUrl(request, user?.headPic ?? '') }
}

export function needRecord(db: Db, request: FastifyRequest, row: NeedRow): HouseNeedRecord {
  return {
    id: row.id,
    province: region(row.provinceId),
    city: region(row.cityId),
    area: region(row.areaId),
    street: row.street,
    enterTime: dayMillis(row.enterDay),
    leaveTime: dayMillis(row.leaveDay),
    houseLayout: row.houseLayout,
    houseLayoutName: layoutName(row.houseLayout),
    houseNum: row.houseNum,
    personNum: row.personNum,
    expectPrice: row.expectPriceFen / 100,
    publishStatus: row.publishStatus,
    responseNum: row.responseNum,
    createTime: row.createdAt,
    clientUser: userBrief(db, request, row.userId),
  }
}

/** One landlord's answer to a demand, with the public facts the tenant weighs. */
export function answerRecord(db: Db, request: FastifyRequest, row: AnswerRow) {
  return {
    owner: {
      ...userBrief(db, request, row.ownerId),
      ownerEvaluate: landlordScore(db, row.ownerId).average,
      houseTotal: countLandlordHouses(db, row.ownerId).total,
    },
    updateTime: row.answeredAt,
  }
}

/** A demand as offered to one landlord. */
export function offeredRecord(db: Db, request: FastifyRequest, row: OfferedRow) {
  const record = { houseNeed: needRecord(db, request, row) }
  return row.handleOrder === null ? record : { ...record, handleOrder: row.handleOrder }
}
