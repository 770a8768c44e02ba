import { createSocialDouble, type SocialDoubleOptions } from '../testing/social'
import type { QqModule, QqNewsShare } from './definitions'
import { createQqSignInDouble } from './signin-memory'

export function createMemoryQq(options: SocialDoubleOptions = {}) {
  const social = createSocialDouble<QqNewsShare>(options)
  const signIn = createQqSignInDouble()
  return Object.assign(social, {
    shareNews: (share: QqNewsShare) => social.share(share),
    signIn,
    login: () => signIn.login(),
  }) satisfies QqModule
}

export type MemoryQq = ReturnType<typeof createMemoryQq>
