/*
 * Keeps each package check, opened address and intent in arrays exposed on the returned object, so
 * a test reads them back in call order.
 */
import type { AndroidIntent, MapAppModule } from './definitions'

/** Map apps of a test phone: `installed` lists its packages; every hand-off is recorded. */
export function createMemoryMapApp(options: { installed?: string[] } = {}) {
  // The default applies only when `installed` is left out; an empty list means that no package
  // counts as installed.
  const installed = new Set(options.installed ?? ['com.baidu.BaiduMap'])
  const checks: string[] = []
  const urls: string[] = []
  const intents: AndroidIntent[] = []
  return {
    checks,
    urls,
    intents,
    isInstalled(androidPackage: string) {
      checks.push(androidPackage)
      return Promise.resolve(installed.has(androidPackage))
    },
    openUrl(url: string) {
      urls.push(url)
      return Promise.resolve()
    },
    startIntent: (intent: AndroidIntent) => void intents.push(intent),
  } satisfies MapAppModule & Record<string, unknown>
}

export type MemoryMapApp = ReturnType<typeof createMemoryMapApp>
