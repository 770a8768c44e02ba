import { createPagedList, pageFromReply } from '../../base/paged-list'
import { sendRequest, type RequestClient } from '../../common/request'
import { ref } from 'vue'

export const INTEGRAL_PATH = 'lyj/clientuser/getintegral.php'
export const INTEGRAL_ROWS = 10
/** Points spent as a booking deduction; every other way earned them. */
export const SPENT_WAY = 'JFDK'

export interface PointsEntry {
  wayType?: string
  wayTypeName?: string
  addOrSub?: number | string
  createTime?: number | string
}

/** "+50" or "-1000": the direction from the way, the size from the points. */
export function pointsText(entry: PointsEntry): string {
  const size = Math.abs(Number(entry.addOrSub) || 0)
  return `${entry.wayType === SPENT_WAY ? '-' : '+'}${size}`
}

/** The balance and the entries of the signed-in user, ten a page. */
export function createPointsLedger(client: RequestClient, token: string) {
  const balance = ref<unknown>(0)
  const list = createPagedList<PointsEntry>(
    (page, rows) =>
      sendRequest(client, INTEGRAL_PATH, 'post', { userToken: token, page, rows }).then((reply) => {
        if (reply.code === 1) balance.value = reply.userIntegral ?? 0
        return pageFromReply<PointsEntry>(reply)
      }),
    { rows: INTEGRAL_ROWS },
  )
  return { balance, list }
}
