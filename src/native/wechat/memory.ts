import { createSocialDouble, type SocialDoubleOptions } from '../testing/social'
import type { WechatModule, WechatWebpageShare } from './definitions'

export function createMemoryWechat(options: SocialDoubleOptions = {}) {
  const social = createSocialDouble<WechatWebpageShare>(options)
  return Object.assign(social, {
    shareWebpage: (share: WechatWebpageShare) => social.share(share),
  }) satisfies WechatModule
}

export type MemoryWechat = ReturnType<typeof createMemoryWechat>
