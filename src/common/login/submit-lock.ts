/** A lock held this long with no reply is let go: a request that never answers must not freeze its button. */
export const LOCK_RELEASE_MS = 10_000

/**
 * One request of a button at a time: `run` does nothing while the last one is
 * out. The caller ends the turn with `release` when the reply comes; a
 * transport failure, which no callback reports, ends it after `LOCK_RELEASE_MS`.
 */
export function createSubmitLock(releaseAfterMs = LOCK_RELEASE_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false
  function release(): void {
    held = false
    clearTimeout(timer)
  }
  function run(fn: () => void): void {
    if (held) return
    held = true
    timer = setTimeout(release, releaseAfterMs)
    fn()
  }
  return {
    run,
    release,
    get held() {
      return held
    },
  }
}

export type SubmitLock = ReturnType<typeof createSubmitLock>
