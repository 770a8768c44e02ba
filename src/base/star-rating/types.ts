export interface StarRatingProps {
  /** Points chosen, 1 for the first star up to `count`; `v-model`. */
  modelValue?: number
  /** Number of stars in the row. */
  count?: number
}

export interface StarRatingEmits {
  'update:modelValue': [points: number]
}
