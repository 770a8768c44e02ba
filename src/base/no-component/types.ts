export interface NoComponentProps {
  isShow: boolean
  /** The line under the picture ("暂无评价", "暂无订单", ...). */
  text: string
  /** Address of the picture; read once, when the component is made. */
  icon?: string
}
