import md5 from 'blueimp-md5'
import { checkPwd, type CheckResult } from '../validate'

/** A password travels only as its MD5, 32 lower-case hexadecimal digits. */
export const passwordDigest = (password: string): string => md5(password)

export const CONFIRM_EMPTY_MSG = '请输入确认密码'
export const PASSWORDS_DIFFER_MSG = '两次输入密码不一致'

/** The password page's checks, in order, stopping at the first failure. */
export function checkPasswordPair(pwd: string, aPwd: string): CheckResult {
  const first = checkPwd(pwd)
  if (!first.status) return first
  if (aPwd === '') return { status: false, msg: CONFIRM_EMPTY_MSG }
  const second = checkPwd(aPwd)
  if (!second.status) return second
  if (pwd !== aPwd) return { status: false, msg: PASSWORDS_DIFFER_MSG }
  return { status: true, msg: first.msg }
}
