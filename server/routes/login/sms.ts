import { randomInt } from 'node:crypto'
import type { Db } from '../../db/database'
import { hashToken } from '../../lib/secrets'
import {
  countFailedAttempt,
  deleteSmsCode,
  findSmsCode,
  putPass,
  putSmsCode,
  recordSms,
  takePass,
  type LoginType,
  type PassPurpose,
} from './signin.table'

/** A code is good for five minutes and five wrong tries; a passed code leaves a pass good for ten minutes. */
export const CODE_LIFE_MS = 5 * 60 * 1000
export const MAX_ATTEMPTS = 5
export const PASS_LIFE_MS = 10 * 60 * 1000

/** The answers of a code check, as the verification endpoints and the phone binding reply them. */
export const CODE_CHECK = {
  noCode: { code: -5, msg: '手机号与验证码不匹配' },
  expired: { code: -6, msg: '验证码已过期，请重新获取' },
  wrong: { code: -7, msg: '验证码错误' },
} as const

export type CodeCheck = { ok: true } | { ok: false; code: -5 | -6 | -7; msg: string }

/** Makes a fresh six-digit code for the phone and "sends" it: the stand-in network logs it and keeps it for tests. */
export function sendCode(db: Db, phone: string, now: Date): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  putSmsCode(db, phone, hashToken(code), now.getTime() + CODE_LIFE_MS)
  const text = `【岚柚居】您的验证码是${code}，5分钟内有效。`
  recordSms(db, { phone, text, code, sentAt: now.getTime() })
  console.log(`[stand-in SMS] to ${phone}: ${text}`)
}

/** Checks a typed code against the one sent to this phone; a passed code is spent. */
export function checkCode(db: Db, phone: string, typed: string, now: Date): CodeCheck {
  const sent = findSmsCode(db, phone)
  if (!sent) return { ok: false, ...CODE_CHECK.noCode }
  if (sent.expiresAt <= now.getTime() || sent.attempts >= MAX_ATTEMPTS) return { ok: false, ...CODE_CHECK.expired }
  if (hashToken(typed) !== sent.codeHash) {
    countFailedAttempt(db, phone)
    return { ok: false, ...CODE_CHECK.wrong }
  }
  deleteSmsCode(db, phone)
  return { ok: true }
}

export function grantPass(
  db: Db,
  phone: string,
  purpose: PassPurpose,
  now: Date,
  identity?: { loginType: LoginType; ident: string },
): void {
  putPass(db, { phone, purpose, expiresAt: now.getTime() + PASS_LIFE_MS, ...identity })
}

/** True when a code for this phone (and, for a binding, this identity) passed lately; the pass is used up. */
export function usePass(
  db: Db,
  phone: string,
  purpose: PassPurpose,
  now: Date,
  identity?: { loginType: LoginType; ident: string },
): boolean {
  const pass = takePass(db, phone, purpose)
  if (!pass || pass.expiresAt <= now.getTime()) return false
  if (identity && (pass.loginType !== identity.loginType || pass.ident !== identity.ident)) return false
  return true
}
