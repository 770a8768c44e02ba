import { browserModules } from './browser'
import type { ModuleFactories } from './registry'

/**
 * The doubles the test container serves. A module without a double of its own
 * uses its browser stand-in; a test may pass its own factories instead.
 */
export const memoryModules: ModuleFactories = {
  ...browserModules,
}
