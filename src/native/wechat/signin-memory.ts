import type { WechatAuthResult, WechatTokenOptions, WechatTokenResult, WechatUserInfoResult } from './definitions'

/**
 * The sign-in half of the WeChat double: each step answers what the test set
 * (a consenting user by default) and every call is recorded.
 */
export function createWechatSignInDouble() {
  const double = {
    authResult: { status: true, code: 'auth-code-1' } as WechatAuthResult,
    tokenResult: { status: true, accessToken: 'access-1', openId: 'open-1' } as WechatTokenResult,
    userInfoResult: { status: true, unionid: 'union-1' } as WechatUserInfoResult,
    signInCalls: [] as Array<{ method: 'auth' | 'getToken' | 'getUserInfo'; options?: unknown }>,
    auth(): Promise<WechatAuthResult> {
      double.signInCalls.push({ method: 'auth' })
      return Promise.resolve(double.authResult)
    },
    getToken(options: WechatTokenOptions): Promise<WechatTokenResult> {
      double.signInCalls.push({ method: 'getToken', options })
      return Promise.resolve(double.tokenResult)
    },
    getUserInfo(options: { accessToken: string; openId: string }): Promise<WechatUserInfoResult> {
      double.signInCalls.push({ method: 'getUserInfo', options })
      return Promise.resolve(double.userInfoResult)
    },
  }
  return double
}
