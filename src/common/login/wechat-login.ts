import type { Host } from '../../host/types'
import loadingPicture from '../../image/loading.svg'
import type { Modal } from '../modal'

export const LOADING_TEXT = '努力加载中...'

/** What each step's error code says to the user; a code not listed shows nothing. */
export const AUTH_ERRORS: Record<number, string> = {
  [-1]: '未知错误',
  0: '成功，用户同意',
  1: '用户取消',
  2: '用户拒绝授权',
  3: '当前设备未安装微信客户端',
}
export const TOKEN_ERRORS: Record<number, string> = {
  [-1]: '未知错误',
  0: '成功',
  1: 'apiKey值为空或非法',
  2: 'apiSecret值为空或非法',
  3: 'code值为空或非法',
  4: '网络超时',
}
export const USER_INFO_ERRORS: Record<number, string> = {
  [-1]: '未知错误',
  0: '成功',
  1: 'accessToken 过期',
  2: 'openId非法',
  3: 'openId值为空',
  4: 'accessToken值为空',
  5: 'accessToken非法',
  6: '网络超时',
}

function toastError(modal: Modal, table: Record<number, string>, code: number): void {
  const text = table[code]
  if (text) modal.toast({ template: text })
}

/**
 * WeChat's part of the sign-in: authorisation (under the loading dialog), the
 * access token with the manifest's keys, then the user information; the
 * `unionid` goes to `signIn`. Each failure shows its step's text and ends the flow.
 */
export async function wechatIdentity(host: Host, modal: Modal, signIn: (unionid: string) => void): Promise<void> {
  const wechat = host.require('wechat')
  modal.loading({ template: LOADING_TEXT, icon: loadingPicture })
  const auth = await wechat.auth().catch(() => ({ status: false as const, code: -1 }))
  modal.hideModal()
  if (!auth.status) return toastError(modal, AUTH_ERRORS, auth.code)
  const token = await wechat
    .getToken({ apiKey: '', apiSecret: '', code: auth.code })
    .catch(() => ({ status: false as const, code: -1 }))
  if (!token.status) return toastError(modal, TOKEN_ERRORS, token.code)
  const info = await wechat
    .getUserInfo({ accessToken: token.accessToken, openId: token.openId })
    .catch(() => ({ status: false as const, code: -1 }))
  if (!info.status) return toastError(modal, USER_INFO_ERRORS, info.code)
  signIn(info.unionid)
}
