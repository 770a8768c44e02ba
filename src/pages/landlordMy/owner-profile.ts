/** Server path of the own profile and the landlord's fields of it (`clientUser`). */
export const PROFILE_PATH = 'lyj/clientuser/getclientuser.php'
export const REAL_NAME_PAGE = 'landlordMy/real-name-landlord'

/** Landlord verification: 0 not verified, 1 under review, -1 failed, 2 verified. */
export type OwnerState = -1 | 0 | 1 | 2

export interface OwnerProfile {
  headPicUrlAll?: string
  clientNickname?: string
  /** Income in yuan, shown as the server sends it. */
  ownerMoney?: string | number
  ownerState?: OwnerState
  ownerIntro?: string
  ownerRealname?: string
  ownerIdcardNum?: string
  ownerIdcardPimg?: string
  ownerIdcardPimgAll?: string
  ownerIdcardNimg?: string
  ownerIdcardNimgAll?: string
  ownerCqzImgList?: string[]
  ownerCqzImgAllList?: string[]
}

/** The badge of each verification state on the landlord mine tab; another value shows none. */
export function stateBadge(state: unknown): { text: string; verified: boolean } | null {
  switch (state) {
    case 0:
      return { text: '未认证', verified: false }
    case 1:
      return { text: '认证中', verified: false }
    case -1:
      return { text: '认证失败', verified: false }
    case 2:
      return { text: '已认证', verified: true }
    default:
      return null
  }
}
