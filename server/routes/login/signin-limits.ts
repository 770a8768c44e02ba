import type { Db } from '../../db/database'
import type { ServerSettings } from '../../settings'
import {
  addSignInFailure,
  addSmsSend,
  clearSignInFailures,
  findSignInLock,
  putSignInLock,
  smsSendsSince,
} from './signin-limits.table'

const DAY_MS = 24 * 3_600_000

type Limits = Pick<
  ServerSettings,
  | 'signInFailuresBeforeLock'
  | 'signInFailureWindowSeconds'
  | 'signInLockSeconds'
  | 'smsResendSeconds'
  | 'smsPerPhonePerDay'
>

export const LIMIT_MSG = {
  locked: (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试，或通过“忘记密码”重置密码`,
  resend: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  daily: '该手机号今日获取验证码次数已达上限，请明天再试',
  address: '获取验证码过于频繁，请稍后再试',
} as const

/** The refusal text while the phone's password sign-in is locked, or null. */
export function signInLockMsg(db: Db, phone: string, now: Date): string | null {
  const until = findSignInLock(db, phone)
  if (until === null || until <= now.getTime()) return null
  return LIMIT_MSG.locked(Math.ceil((until - now.getTime()) / 60_000))
}

/** Counts a wrong password; answers the lock text when this one locked the phone. */
export function countWrongPassword(db: Db, limits: Limits, phone: string, now: Date): string | null {
  const at = now.getTime()
  const failures = addSignInFailure(db, phone, at, at - limits.signInFailureWindowSeconds * 1000)
  if (failures < limits.signInFailuresBeforeLock) return null
  // The lock replaces the failures that made it: once it ends, the phone starts afresh.
  clearSignInFailures(db, phone)
  putSignInLock(db, phone, at + limits.signInLockSeconds * 1000)
  return signInLockMsg(db, phone, now)
}

/** Why no code may go to the phone now, or null when one may. */
export function smsRefusal(db: Db, limits: Limits, phone: string, now: Date): string | null {
  const at = now.getTime()
  const { count, last } = smsSendsSince(db, phone, at - DAY_MS)
  const wait = last === null ? 0 : Math.ceil((last + limits.smsResendSeconds * 1000 - at) / 1000)
  if (wait > 0) return LIMIT_MSG.resend(wait)
  if (count >= limits.smsPerPhonePerDay) return LIMIT_MSG.daily
  return null
}

export function countSmsSend(db: Db, phone: string, now: Date): void {
  addSmsSend(db, phone, now.getTime(), now.getTime() - DAY_MS)
}
