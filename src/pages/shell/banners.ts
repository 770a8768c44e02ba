import type { ReplyEnvelope, RequestClient } from '../../common/request'

export const BANNER_PATH = 'lyj/homeimg/querydata.php'
/** Without a banner reply by then, the tenant shell opens its tabs without banners. */
export const BANNER_WAIT_MS = 6000

/**
 * The home tab's slides: `onRows` with the rows on code 1, `onOther` on any
 * other code and when no reply comes (offline, an HTTP error).
 */
export function requestBanners(client: RequestClient, onRows: (rows: unknown) => void, onOther?: () => void) {
  client.AjaxSendData(
    BANNER_PATH,
    'post',
    'json',
    { page: 1, rows: 8, status: 0, reqFrom: 'app' },
    (reply: ReplyEnvelope) => {
      if (reply.code === 1) onRows(reply.rows ?? [])
      else onOther?.()
    },
    () => onOther?.(),
  )
}

/**
 * The shell's first banners: `open` runs once, with the rows on code 1, or with
 * the empty text on any other code, on a failed request, or when no reply has
 * come within `waitMs`;
 * rows that come after that go to `late`. Answers a cancel for the wait.
 */
export function awaitFirstBanners(
  client: RequestClient,
  waitMs: number,
  open: (banners: unknown) => void,
  late: (rows: unknown) => void,
): () => void {
  let opened = false
  const once = (banners: unknown) => {
    if (opened) return false
    opened = true
    clearTimeout(timer)
    open(banners)
    return true
  }
  const timer = setTimeout(() => once(''), waitMs)
  requestBanners(
    client,
    (rows) => once(rows) || late(rows),
    () => once(''),
  )
  return () => clearTimeout(timer)
}
