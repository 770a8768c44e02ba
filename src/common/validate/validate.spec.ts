/*
 * Table tests for the three form checks, run against one shared `Validate`, which is fine because
 * its checks keep no state between calls. Each row gives a text and the exact `{ status, msg }`
 * expected, so an empty text and a malformed one are told apart by message although both fail. The
 * last group covers null and undefined, and calling a check without its object.
 */
import { describe, expect, it } from 'vitest'
import { Validate } from './validate'

const validate = new Validate()

describe('Validate.checkPhone', () => {
  // The second digit must be 3, 4, 5, 7 or 8, so numbers starting 12, 16 and 19 fail. The length
  // rows have 10 and 12 digits around the required 11. A trailing space fails because nothing is
  // trimmed, and the full-width zero fails because `[0-9]` takes ASCII digits only.
  it.each([
    ['', false, '请输入手机号码'],
    ['13800138000', true, '手机号码正确'],
    ['14700000000', true, '手机号码正确'],
    ['15000000000', true, '手机号码正确'],
    ['17000000000', true, '手机号码正确'],
    ['18000000000', true, '手机号码正确'],
    ['12345678901', false, '手机号码格式不正确'],
    ['16000000000', false, '手机号码格式不正确'],
    ['19000000000', false, '手机号码格式不正确'],
    ['23800138000', false, '手机号码格式不正确'],
    ['1380013800', false, '手机号码格式不正确'],
    ['138001380001', false, '手机号码格式不正确'],
    ['13800138000 ', false, '手机号码格式不正确'],
    [' ', false, '手机号码格式不正确'],
    ['1380013800a', false, '手机号码格式不正确'],
    ['1380013800０', false, '手机号码格式不正确'],
  ])('answers %j with status %s and "%s"', (text, status, msg) => {
    expect(validate.checkPhone(text)).toEqual({ status, msg })
  })
})

describe('Validate.checkPwd', () => {
  // Both bounds are inclusive: 5 characters fail, 6 and 16 pass, 17 fail. Six spaces have a legal
  // length but no legal character, so they get the format message, not the empty one.
  it.each([
    ['', false, '请输入密码'],
    ['abcde', false, '密码为6-16位的数字或字母'],
    ['abc123', true, '密码正确'],
    ['ABCdef1234567890', true, '密码正确'],
    ['ABCdef12345678901', false, '密码为6-16位的数字或字母'],
    ['abc_123', false, '密码为6-16位的数字或字母'],
    ['abc密码123', false, '密码为6-16位的数字或字母'],
    ['abc 123', false, '密码为6-16位的数字或字母'],
    ['      ', false, '密码为6-16位的数字或字母'],
  ])('answers %j with status %s and "%s"', (text, status, msg) => {
    expect(validate.checkPwd(text)).toEqual({ status, msg })
  })
})

describe('Validate.checkName', () => {
  // Ten characters pass and eleven fail. `龦` is U+9FA6, one past the pattern's last ideograph
  // U+9FA5, and the emoji is a surrogate pair outside every range.
  it.each([
    ['', false, '请输入昵称'],
    ['a', true, '昵称正确'],
    ['岚柚', true, '昵称正确'],
    ['一二三四五六七八九十', true, '昵称正确'],
    ['一二三四五六七八九十一', false, '昵称为1-10位的数字、字母、汉字'],
    ['Tom2024张三', true, '昵称正确'],
    ['tom_cat', false, '昵称为1-10位的数字、字母、汉字'],
    ['张 三', false, '昵称为1-10位的数字、字母、汉字'],
    ['张三！', false, '昵称为1-10位的数字、字母、汉字'],
    ['龦', false, '昵称为1-10位的数字、字母、汉字'],
    ['😀', false, '昵称为1-10位的数字、字母、汉字'],
  ])('answers %j with status %s and "%s"', (text, status, msg) => {
    expect(validate.checkName(text)).toEqual({ status, msg })
  })
})

describe('Validate', () => {
  it('treats a missing text as empty', () => {
    expect(validate.checkPhone(undefined).msg).toBe('请输入手机号码')
    expect(validate.checkPwd(null).msg).toBe('请输入密码')
    expect(validate.checkName(undefined).msg).toBe('请输入昵称')
  })

  it('works with its checks taken off the object', () => {
    // Works because the checks are arrow functions held as fields and never read `this`; turning
    // them into methods that do would break callers that destructure.
    const { checkPhone } = new Validate()
    expect(checkPhone('13800138000').status).toBe(true)
  })
})
