import { dayStamp, getSign } from '../../src/common/request/sign'
import type { RequestParams } from './params'

export type SignatureVerdict = { ok: true } | { ok: false; msg: string }

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** The client stamps its own local day; allow yesterday to tomorrow, widened by the widest zone offset. */
const DAY_TOLERANCE = DAY + 14 * HOUR

export const BAD_SIGN_MSG = '签名错误'
export const BAD_TIME_MSG = '请求时间无效，请检查手机时间'

/** Checks `sign` over every other pair as sent, and that `lyjtime` is a day stamp of about today. */
export function checkSignature(params: RequestParams, now: Date): SignatureVerdict {
  const signs = params.all('sign')
  if (signs.length !== 1) return { ok: false, msg: BAD_SIGN_MSG }
  if (getSign(params.without('sign').pairs) !== signs[0]) return { ok: false, msg: BAD_SIGN_MSG }

  const stamps = params.all('lyjtime')
  const stamp = stamps[0]
  if (stamps.length !== 1 || stamp === undefined || !/^\d{1,16}$/.test(stamp)) return { ok: false, msg: BAD_TIME_MSG }
  const value = Number(stamp)
  const clientMidnight = value - (value % 1000)
  const serverMidnight = dayStamp(now) - now.getMilliseconds()
  if (Math.abs(clientMidnight - serverMidnight) > DAY_TOLERANCE) return { ok: false, msg: BAD_TIME_MSG }
  return { ok: true }
}
