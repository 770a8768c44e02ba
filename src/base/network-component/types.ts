export interface NetworkComponentProps {
  isShow: boolean
  /** Name of the component event a tap emits; every caller names it "refreshs". */
  callback: string
}
