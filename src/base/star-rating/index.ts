export { default as StarRating } from './StarRating.vue'
export type { StarRatingEmits, StarRatingProps } from './types'
