import { WEAK_NETWORK_MS } from './overtime'

/** What a failed action tells the user when no answer came: the network, not the user, is at fault. */
export const WEAK_NETWORK_TOAST = '网络连接异常，请稍后重试'

/** The two ends of one request, as handed to the request client. */
export interface RequestEnds<R> {
  done: (reply: R) => void
  failed: () => void
}

/**
 * One request's reply handler and failure handler, of which exactly one runs:
 * `done` with the reply, or `none` when the request failed in transport or has
 * had no answer within `ms` (a reply that comes after that is dropped).
 */
export function answerWithin<R>(done: (reply: R) => void, none: () => void, ms = WEAK_NETWORK_MS): RequestEnds<R> {
  let settled = false
  const settle = () => {
    if (settled) return false
    settled = true
    clearTimeout(timer)
    return true
  }
  const timer = setTimeout(() => settle() && none(), ms)
  return {
    done: (reply) => settle() && done(reply),
    failed: () => settle() && none(),
  }
}
