/** A check's answer: whether the text passes, and the message to show. */
export interface CheckResult {
  status: boolean
  msg: string
}

interface Rule {
  pattern: RegExp
  empty: string
  invalid: string
  valid: string
}

// Nothing is trimmed: a space makes a text non-empty and then fails the pattern.
function check(rule: Rule, text: string | null | undefined): CheckResult {
  if (text === null || text === undefined || text === '') return { status: false, msg: rule.empty }
  return rule.pattern.test(text) ? { status: true, msg: rule.valid } : { status: false, msg: rule.invalid }
}

const PHONE: Rule = {
  pattern: /^1[34578][0-9]{9}$/,
  empty: '请输入手机号码',
  invalid: '手机号码格式不正确',
  valid: '手机号码正确',
}

const PASSWORD: Rule = {
  pattern: /^[A-Za-z0-9]{6,16}$/,
  empty: '请输入密码',
  invalid: '密码为6-16位的数字或字母',
  valid: '密码正确',
}

const NICKNAME: Rule = {
  pattern: /^[A-Za-z0-9\u4e00-\u9fa5]{1,10}$/,
  empty: '请输入昵称',
  invalid: '昵称为1-10位的数字、字母、汉字',
  valid: '昵称正确',
}

/** The message `checkName` gives an empty name; the booking form tells empty from bad by it. */
export const EMPTY_NAME_MSG = NICKNAME.empty

export const checkPhone = (text: string | null | undefined): CheckResult => check(PHONE, text)
export const checkPwd = (text: string | null | undefined): CheckResult => check(PASSWORD, text)
export const checkName = (text: string | null | undefined): CheckResult => check(NICKNAME, text)

/** The form checker a screen makes for itself; it holds no state. */
export class Validate {
  checkPhone = checkPhone
  checkPwd = checkPwd
  checkName = checkName
}
