import { screenForNotice, type ScreenToOpen } from '../../../../common/push'

export const NOTICES_PATH = 'lyj/message/sysmessage.php'

/** One system notice as the list shows it. */
export interface SystemNotice {
  msgName?: string
  msgContent?: string
  msgType?: string
  serviceId?: unknown
  createTime?: number
}

/** Kinds the list only shows: a new demand and a passed verification. */
const SHOWN_ONLY = new Set(['FYXQ', 'SMRZCG'])

/** The verification screen in its own frame, whatever frame shows it already. */
const VERIFICATION: ScreenToOpen = {
  frame: 'real_name_landlord',
  path: 'landlordMy/real-name-landlord',
  params: {},
}

/**
 * Where a tapped notice leads: the push routes, but for the kinds the list
 * treats its own way.
 */
export function screenForListedNotice(notice: SystemNotice): ScreenToOpen | null {
  const kind = notice.msgType
  if (typeof kind !== 'string' || SHOWN_ONLY.has(kind)) return null
  if (kind === 'SMRZSB') return VERIFICATION
  return screenForNotice({ msgType: kind, serviceId: notice.serviceId })
}
