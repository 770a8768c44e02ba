import { createSocialDouble, type SocialDoubleOptions } from '../testing/social'
import type { QqModule, QqNewsShare } from './definitions'

export function createMemoryQq(options: SocialDoubleOptions = {}) {
  const social = createSocialDouble<QqNewsShare>(options)
  return Object.assign(social, {
    shareNews: (share: QqNewsShare) => social.share(share),
  }) satisfies QqModule
}

export type MemoryQq = ReturnType<typeof createMemoryQq>
