export { default as PlaceLine } from './PlaceLine.vue'
export type { PlaceLineProps } from './types'
