/*
 * Merges the share double and the sign-in double into one WechatModule, keeping signIn reachable
 * for a test to steer.
 */
import { createSocialDouble, type SocialDoubleOptions } from '../testing/social'
import type { WechatModule, WechatWebpageShare } from './definitions'
import { createWechatSignInDouble } from './signin-memory'

export function createMemoryWechat(options: SocialDoubleOptions = {}) {
  const social = createSocialDouble<WechatWebpageShare>(options)
  const signIn = createWechatSignInDouble()
  // Object.assign extends the share double itself, so setting installed or outcome on the result
  // still changes what its methods answer.
  return Object.assign(social, {
    shareWebpage: (share: WechatWebpageShare) => social.share(share),
    signIn,
    auth: () => signIn.auth(),
    getToken: signIn.getToken,
    getUserInfo: signIn.getUserInfo,
  }) satisfies WechatModule
}

export type MemoryWechat = ReturnType<typeof createMemoryWechat>
