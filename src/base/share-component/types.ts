import type { Slide } from '../slide'

export interface ShareComponentProps {
  slide: Slide
  /** "id=" followed by the house id. */
  param: string
}

/** The share data of "lyj/house/getintro.php", at the top level of its reply. */
export interface ShareInfo {
  title: string
  intro: string
  /** Address of a picture of the house: the QQ targets' picture. */
  png: string
  /** The link that is shared. */
  appurl: string
}

export type ShareTarget = 'wechat' | 'moments' | 'qq' | 'qzone'
