import type { ShareOutcome } from '../wechat/definitions'
import { createPendingCalls } from './pending'

export interface SocialDoubleOptions {
  installed?: boolean
  /** What every share reports; defaults to "shared". */
  outcome?: ShareOutcome
  /** Keep installed checks waiting until the test answers them. */
  holdChecks?: boolean
}

/** The share half of a social app's double: installed check and recorded shares. */
export function createSocialDouble<Share>(options: SocialDoubleOptions = {}) {
  const checks = createPendingCalls<void, boolean>()
  const shares: Share[] = []
  const double = {
    installed: options.installed ?? true,
    outcome: options.outcome ?? ('shared' as ShareOutcome),
    checks,
    shares,
    isInstalled(): Promise<boolean> {
      return options.holdChecks ? checks.call() : Promise.resolve(double.installed)
    },
    share(share: Share): Promise<ShareOutcome> {
      shares.push(share)
      return Promise.resolve(double.outcome)
    },
  }
  return double
}
