/** What the operator desk's page and its JSON endpoints exchange. Money is yuan text with two decimals. */

export interface DeskUser {
  id: number
  nickName: string
  phone: string
}

/** A house waiting for review, with everything its detail screen shows a tenant. */
export interface DeskHouse {
  id: number
  houseSn: string
  title: string
  price: string
  addressAll: string
  /** The main picture first, then the pictures of the detail's carousel. */
  pictureUrls: string[]
  landlord: DeskUser
  typeName: string
  layoutName: string
  area: number
  capacity: number
  bed: number
  /** The description as the landlord wrote it: markup, shown only through the sanitiser. */
  houseInfo: string
  /** "其他收费说明": the house's rules on other charges. */
  houseDesc: string
  facilities: string[]
  /** When it was last handed in for review, epoch ms. */
  submittedAt: number | null
}

export interface DeskVerification {
  userId: number
  nickName: string
  phone: string
  realName: string
  idNumber: string
  frontUrl: string
  backUrl: string
  certificateUrls: string[]
  /** When it was handed in, epoch ms; null where the store did not record it. */
  submittedAt: number | null
}

export interface DeskCheckout {
  orderId: number
  orderSn: string
  houseName: string
  orderPrice: string
  retreatPrice: string
  retreatReason: string | null
  landlordReason: string | null
  /** When the tenant asked to check out, epoch ms. */
  retreatTime: number | null
  tenant: DeskUser
  landlord: DeskUser
}

export interface DeskCashout {
  id: number
  orderNum: string
  amount: string
  alipayAccount: string
  createTime: number
  landlord: DeskUser
  /** The landlord's balance now, after the amount was held. */
  balance: string
}

export interface DeskQueue {
  houses: DeskHouse[]
  verifications: DeskVerification[]
  checkouts: DeskCheckout[]
  cashouts: DeskCashout[]
}

export type DeskDecision = 'approve' | 'refuse'

export interface DecisionRequest {
  decision: DeskDecision
  note?: string
}

export interface NoticeForm {
  userId: number
  msgType: string
  serviceId?: number | null
  title?: string
  content: string
}

/** Every desk endpoint answers this on success, or `{ error }` with a 4xx status. */
export interface DeskDone {
  ok: true
  /** The id of the notice written, when the decision wrote one. */
  noticeId?: number
}

export interface DeskError {
  error: string
}

/** The queues, the page's lists and their endpoints, by name. */
export const DESK_QUEUES = ['houses', 'verifications', 'checkouts', 'cashouts'] as const
export type DeskQueueName = (typeof DESK_QUEUES)[number]
