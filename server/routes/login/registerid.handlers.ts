/*
 * Checks and stores the push registration of the signed-in user, refusing a foreign user id, an
 * empty value or an unknown device before anything is written.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { deviceExists, NO_DEVICE, saveRegistration } from '../push/push.table'

export const OTHER_USER_MSG = '不能修改其他用户的推送设置'
export const UNKNOWN_DEVICE_MSG = '推送设备不存在'

/** Where the signed-in user's notices go: a device's registration id, or "-1" for none (sign-out). */
export function updateRegisterId(ctx: UserContext): Envelope {
  const claimed = ctx.params.get('userid')
  // The userid is optional and serves only as a cross-check; the save below uses the session's
  // user.
  if (claimed !== undefined && claimed !== '' && claimed !== String(ctx.user.id)) return fail(OTHER_USER_MSG)
  const registerId = (ctx.params.get('registerid') ?? '').trim()
  if (!registerId) return fail('缺少参数 registerid')
  // NO_DEVICE names no device, so it skips the existence check.
  if (registerId !== NO_DEVICE && !deviceExists(ctx.db, registerId)) return fail(UNKNOWN_DEVICE_MSG)
  saveRegistration(ctx.db, ctx.user.id, registerId)
  return ok()
}
