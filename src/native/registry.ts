import type { AppIntent, AppSettings, ConnectionType, KeyValueStore, SystemType, ToastOptions } from '../host/types'
import { NativeModuleError, type NativeModuleName, type NativeModules } from './definitions'

/** What a module may use of the container that creates it. */
export interface ModuleEnv {
  readonly settings: AppSettings
  readonly systemType: SystemType
  readonly structured: KeyValueStore<unknown>
  toast(options: ToastOptions): void
  connectionType(): ConnectionType
  /** Wake the app from outside, as a tapped notice does: the container's launch event. */
  launch(intent: AppIntent): void
  /**
   * A panel drawn over the screen, belonging to the frame `frameName` (by
   * default the frame the user sees): until released, the back key closes it
   * before any page hears the key, and it closes when its frame goes.
   */
  holdPanel(close: () => void, frameName?: string): PanelHold
}

export interface PanelHold {
  release(): void
}

export type ModuleFactory<N extends NativeModuleName> = (env: ModuleEnv) => NativeModules[N]

export type ModuleFactories = { [N in NativeModuleName]: ModuleFactory<N> }

/** A module that is not built yet: every call fails with a message naming it. */
export function unavailable<N extends NativeModuleName>(name: N): ModuleFactory<N> {
  return () =>
    new Proxy({} as NativeModules[N], {
      get(_target, method) {
        if (typeof method === 'symbol' || method === 'then') return undefined
        return () => {
          throw new NativeModuleError(name, method, 'UNAVAILABLE', `the native module "${name}" is not available`)
        }
      },
    })
}

/** Creates each module once, on first use, for one container. */
export function createModuleRegistry(factories: ModuleFactories, env: ModuleEnv) {
  const made = new Map<NativeModuleName, unknown>()
  return {
    require<N extends NativeModuleName>(name: N): NativeModules[N] {
      if (!made.has(name)) {
        const factory = factories[name] as ModuleFactory<N> | undefined
        if (!factory)
          throw new NativeModuleError(String(name), 'require', 'UNAVAILABLE', `no native module "${String(name)}"`)
        made.set(name, factory(env))
      }
      return made.get(name) as NativeModules[N]
    },
  }
}
