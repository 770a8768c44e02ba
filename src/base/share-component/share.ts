import type { ReplyEnvelope } from '../../common/request'
import type { ShareInfo, ShareTarget } from './types'

export const SHARE_INTRO_PATH = 'lyj/house/getintro.php'
export const SHARED_TEXT = '分享成功'
export const SHARE_FAILED_TEXT = '分享失败'

/** The house id of a share `param`: the text after its first "=". */
export function houseIdOf(param: string): string {
  const at = param.indexOf('=')
  return at < 0 ? '' : param.slice(at + 1)
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function shareInfoOf(reply: ReplyEnvelope): ShareInfo {
  return { title: text(reply.title), intro: text(reply.intro), png: text(reply.png), appurl: text(reply.appurl) }
}

export interface TargetRow {
  target: ShareTarget
  label: string
}

/** The targets offered, in order: WeChat's while it is installed, then QQ's. */
export function targetRows(wechatInstalled: boolean, qqInstalled: boolean): TargetRow[] {
  return [
    ...(wechatInstalled
      ? [
          { target: 'wechat' as const, label: '微信' },
          { target: 'moments' as const, label: '朋友圈' },
        ]
      : []),
    ...(qqInstalled
      ? [
          { target: 'qq' as const, label: 'QQ' },
          { target: 'qzone' as const, label: 'QQ空间' },
        ]
      : []),
  ]
}
