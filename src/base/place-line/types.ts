export interface PlaceLineProps {
  /** Where the house is: cut with an ellipsis when the line is too short for all of it. */
  place?: string
  /** What follows it (layout, review count): always shown whole. */
  facts: string
}
