export interface NetworkComponentProps {
  isShow: boolean
  /** Name of the component event a tap emits; every caller names it "refreshs". */
  callback: string
  /**
   * Drawn in its place in the page instead of over the whole window: a stacked
   * screen keeps its header and back arrow above it.
   */
  inline?: boolean
  /** The line under the picture; "网络连接异常" unless told. */
  title?: string
}

export const NETWORK_TITLE = '网络连接异常'
export const NETWORK_HINT = '您的网络好像不太给力，轻触屏幕后重试'
/** The title for a load the server refused: the network is not at fault. */
export const REFUSED_TITLE = '加载失败'
