import type { Db } from '../../db/database'
import type { ServerSettings } from '../../settings'
import {
  addSignInFailure,
  addSmsSend,
  findSignInLock,
  isPhoneLocked,
  putPhoneLock,
  putSignInLock,
  smsSendsSince,
} from './signin-limits.table'

const DAY_MS = 24 * 3_600_000

type Limits = Pick<
  ServerSettings,
  | 'signInFailuresBeforeLock'
  | 'signInFailureWindowSeconds'
  | 'signInLockSeconds'
  | 'signInFailuresPerPhonePerDay'
  | 'smsResendSeconds'
  | 'smsPerPhonePerDay'
  | 'smsPerPhoneAllAddressesPerDay'
>

export const LIMIT_MSG = {
  locked: (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试，或通过“忘记密码”重置密码`,
  phoneLocked: '该手机号密码错误次数过多，已暂停密码登录，请通过“忘记密码”重置密码后再登录',
  resend: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  daily: '该手机号今日获取验证码次数已达上限，请明天再试',
  address: '获取验证码过于频繁，请稍后再试',
} as const

/** Who tries: the phone and the client address the connection comes from. */
export interface Attempt {
  phone: string
  address: string
}

/** The refusal text while password sign-in for the phone is locked from this address, or null. */
export function signInLockMsg(db: Db, attempt: Attempt, now: Date): string | null {
  if (isPhoneLocked(db, attempt.phone)) return LIMIT_MSG.phoneLocked
  const lock = findSignInLock(db, attempt.phone, attempt.address)
  if (lock === null || lock.lockedUntil <= now.getTime()) return null
  return LIMIT_MSG.locked(Math.ceil((lock.lockedUntil - now.getTime()) / 60_000))
}

/** Counts a wrong password; answers the lock text when this one locked the phone, from here or everywhere. */
export function countWrongPassword(db: Db, limits: Limits, attempt: Attempt, now: Date): string | null {
  const at = now.getTime()
  const { phone, address } = attempt
  // The lock replaces the failures that made it: once it ends, the pair starts afresh.
  const lastLock = findSignInLock(db, phone, address)
  const failures = addSignInFailure(
    db,
    { phone, address, at },
    {
      forgetBefore: at - DAY_MS,
      daySince: at - DAY_MS,
      pairSince: Math.max(at - limits.signInFailureWindowSeconds * 1000, lastLock?.lockedAt ?? -1),
    },
  )
  if (failures.phone >= limits.signInFailuresPerPhonePerDay) {
    putPhoneLock(db, phone, at)
    return LIMIT_MSG.phoneLocked
  }
  if (failures.pair < limits.signInFailuresBeforeLock) return null
  putSignInLock(db, phone, address, { lockedAt: at, lockedUntil: at + limits.signInLockSeconds * 1000 })
  return signInLockMsg(db, attempt, now)
}

/** Why no code may go to the phone now, or null when one may. */
export function smsRefusal(db: Db, limits: Limits, attempt: Attempt, now: Date): string | null {
  const at = now.getTime()
  const { count, fromAddress, last } = smsSendsSince(db, attempt.phone, attempt.address, at - DAY_MS)
  const wait = last === null ? 0 : Math.ceil((last + limits.smsResendSeconds * 1000 - at) / 1000)
  if (wait > 0) return LIMIT_MSG.resend(wait)
  if (fromAddress >= limits.smsPerPhonePerDay || count >= limits.smsPerPhoneAllAddressesPerDay) return LIMIT_MSG.daily
  return null
}

export function countSmsSend(db: Db, attempt: Attempt, now: Date): void {
  addSmsSend(db, attempt.phone, attempt.address, now.getTime(), now.getTime() - DAY_MS)
}
