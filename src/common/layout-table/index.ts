export { HouseScaleData, LAYOUT_COLUMNS, layoutChoice, layoutValueText } from './layout-table'
export type { LayoutNode, LayoutChoice } from './layout-table'
