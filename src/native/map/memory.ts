import type { MapApi, MapModule, MapView, PositionResult } from './definitions'
import { createStandInMapApi, STAND_IN_POSITION } from './stand-in-map'

/**
 * The offline map for tests: the stand-in itself (it draws in the test DOM),
 * with every map it made kept for inspection and a position the test sets.
 */
export function createMemoryMap() {
  let position: PositionResult = STAND_IN_POSITION
  const standIn = createStandInMapApi()
  const views: MapView[] = []
  const api: MapApi = {
    ...standIn,
    createMap(element) {
      const view = standIn.createMap(element)
      views.push(view)
      return view
    },
    currentPosition: () => Promise.resolve(position),
  }
  const module: MapModule & {
    readonly views: MapView[]
    setPosition(next: PositionResult): void
  } = {
    views,
    load: () => Promise.resolve(api),
    setPosition(next) {
      position = next
    },
  }
  return module
}

export type MemoryMap = ReturnType<typeof createMemoryMap>
