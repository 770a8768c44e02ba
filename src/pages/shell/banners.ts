import type { ReplyEnvelope, RequestClient } from '../../common/request'

export const BANNER_PATH = 'lyj/homeimg/querydata.php'
/** Without a banner reply by then, the tenant shell opens its tabs without banners. */
export const BANNER_WAIT_MS = 6000

/** The home tab's slides: `onRows` with the rows on code 1, `onOther` on any other code. */
export function requestBanners(client: RequestClient, onRows: (rows: unknown) => void, onOther?: () => void) {
  client.AjaxSendData(BANNER_PATH, 'post', 'json', { page: 1, rows: 8, status: 0, reqFrom: 'app' }, (reply: ReplyEnvelope) => {
    if (reply.code === 1) onRows(reply.rows ?? [])
    else onOther?.()
  })
}
