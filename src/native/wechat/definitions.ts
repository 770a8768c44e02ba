/** The WeChat app as a native module. Sign-in joins this interface later. */

export type ShareOutcome = 'shared' | 'cancelled' | 'failed'

export interface WechatWebpageShare {
  /** "session": a chat; "timeline": moments. */
  scene: 'session' | 'timeline'
  title: string
  description: string
  /** Address of the thumbnail picture. */
  thumb: string
  contentUrl: string
}

export interface WechatShare {
  isInstalled(): Promise<boolean>
  shareWebpage(options: WechatWebpageShare): Promise<ShareOutcome>
}

export type WechatModule = WechatShare
