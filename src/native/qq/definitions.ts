import type { ShareOutcome } from '../wechat/definitions'

/** The QQ app as a native module. Sign-in joins this interface later. */

export type { ShareOutcome }

export interface QqNewsShare {
  /** "QFriend": a QQ friend; "QZone": QQ zone. */
  type: 'QFriend' | 'QZone'
  url: string
  title: string
  description: string
  imgUrl: string
}

export interface QqShare {
  isInstalled(): Promise<boolean>
  shareNews(options: QqNewsShare): Promise<ShareOutcome>
}

export type QqModule = QqShare
