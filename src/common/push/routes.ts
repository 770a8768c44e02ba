import type { PageParams } from '../../host/types'

/** The kind of a notice, as its `msgType` names it. */
export type NoticeKind =
  | 'SSLT'
  | 'DDQR'
  | 'TUSHCG'
  | 'TUSHSB'
  | 'RZJS'
  | 'FDQD'
  | 'FYXQ'
  | 'SCDD'
  | 'QXDDSD'
  | 'QXDDZD'
  | 'ZFCG'
  | 'SQTK'
  | 'SMRZCG'
  | 'SMRZSB'
  | 'FDTXCG'
  | 'FDTXSB'

/** The extra of a push message. */
export interface PushExtra {
  msgType?: unknown
  serviceId?: unknown
}

/** The screen a notice kind opens; `withId` screens get `serviceId` as page parameter `id`. */
export interface NoticeScreen {
  frame: string
  path: string
  withId: boolean
}

const screen = (frame: string, path: string, withId = false): NoticeScreen => ({ frame, path, withId })
const tenantOrder = screen('orderDetail', 'order/orderDetail', true)
const landlordOrder = screen('owner_orderDetail', 'owner_order/owner_orderDetail', true)
const landlordMine = screen('owner_frame4', 'owner_frame4')
const cashOut = screen('integra-landlord', 'landlordMy/integra-landlord')

/**
 * The screen of each kind. A live-chat notice names no chat partner, and the
 * chat opened without one is an empty shell: it opens nothing until a notice
 * names its partner.
 */
export const NOTICE_SCREENS: Record<NoticeKind, NoticeScreen | null> = {
  SSLT: null,
  DDQR: tenantOrder,
  TUSHCG: tenantOrder,
  TUSHSB: tenantOrder,
  RZJS: tenantOrder,
  FDQD: screen('demand-my', 'myDemand/demand-my'),
  FYXQ: screen('owner_frame0', 'owner_frame0'),
  SCDD: landlordOrder,
  QXDDSD: landlordOrder,
  QXDDZD: landlordOrder,
  ZFCG: landlordOrder,
  SQTK: landlordOrder,
  SMRZCG: landlordMine,
  SMRZSB: landlordMine,
  FDTXCG: cashOut,
  FDTXSB: cashOut,
}

/** The house detail a shared link opens. */
export const HOUSE_DETAIL = screen('houseDetail', 'houseResources/houseDetail', true)

/** An id from outside (a push, a link) as a positive whole number, or null. */
export function positiveId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}

export interface ScreenToOpen {
  frame: string
  path: string
  params: PageParams
}

/** Where a notice leads, or null when its kind is unknown or its id is not usable. */
export function screenForNotice(extra: unknown): ScreenToOpen | null {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null
  const { msgType, serviceId } = extra as PushExtra
  if (typeof msgType !== 'string' || !Object.hasOwn(NOTICE_SCREENS, msgType)) return null
  const target = NOTICE_SCREENS[msgType as NoticeKind]
  if (!target) return null
  if (!target.withId) return { frame: target.frame, path: target.path, params: {} }
  const id = positiveId(serviceId)
  return id === null ? null : { frame: target.frame, path: target.path, params: { id } }
}

/**
 * The house id of a shared link: the text after the first "?", from its first
 * "=" to the next "=" (or the end). Null when it is not a positive whole number.
 */
export function houseIdOfLink(link: string): number | null {
  const query = link.indexOf('?')
  if (query < 0) return null
  const rest = link.slice(query + 1)
  const eq = rest.indexOf('=')
  if (eq < 0) return null
  const after = rest.slice(eq + 1)
  const next = after.indexOf('=')
  return positiveId(next < 0 ? after : after.slice(0, next))
}
