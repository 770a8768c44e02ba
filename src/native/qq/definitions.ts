import type { ShareOutcome } from '../wechat/definitions'

/** The QQ app as a native module: sharing and sign-in. */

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

/** Sign-in in the QQ app: the user's openId, or the app's error text. */
export type QqLoginResult = { status: true; openId: string } | { status: false; msg: string }

export interface QqSignIn {
  isInstalled(): Promise<boolean>
  login(): Promise<QqLoginResult>
}

export type QqModule = QqShare & QqSignIn
