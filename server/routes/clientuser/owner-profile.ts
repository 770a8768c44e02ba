import type { Db } from '../../db/database'
import type { UserContext } from '../../http/route'
import { CERTIFICATES_MAX, isIdNumber, REAL_NAME_MAX } from '../../../src/pages/landlordMy/real-name-checks'
import { checkText } from '../../http/validate'
import { pictureUrls } from '../upload/private-picture'
import { isOwnUpload } from '../upload/stored-picture'
import { setOwnerIntro } from './public-profile.table'
import {
  findOwnerProfile,
  submitVerification,
  yuanText,
  type OwnerProfile,
  type Verification,
} from './owner-profile.table'

export const OWNER_MSG = {
  noName: '姓名不能为空',
  badId: '身份证格式错误',
  incomplete: '请完善证件资料',
  badPicture: '证件图片不正确',
  verified: '您已通过实名认证',
  introTooLong: '简介不能超过50个字',
} as const

export const INTRO_MAX = 50

/** The keys of a verification submission; `ownerState` alone is no submission and is never read. */
const VERIFICATION_KEYS = ['ownerRealname', 'ownerIdcardNum', 'ownerIdcardPimg', 'ownerIdcardNimg', 'ownerCqzImgs']

/** What the landlord screens read of the own profile, beside the settings' fields. */
export function ownerProfileFields(ctx: UserContext, userId: number): Record<string, unknown> {
  const o = findOwnerProfile(ctx.db, userId)
  if (!o) return {}
  const url = pictureUrls(ctx.db, ctx.request, ctx.now)
  return {
    ownerRealname: o.realName,
    ownerIdcardNum: o.idNumber,
    ownerIdcardPimg: o.frontImg,
    ownerIdcardPimgAll: url(o.frontImg),
    ownerIdcardNimg: o.backImg,
    ownerIdcardNimgAll: url(o.backImg),
    ownerCqzImgList: o.certificateImgs,
    ownerCqzImgAllList: o.certificateImgs.map(url),
    ownerIntro: o.intro,
    ownerMoney: yuanText(o.moneyFen),
  }
}

/** A change of the owner's part of the profile, checked and ready to store. */
export type OwnerChange = { intro?: string; verification?: Verification }

type OwnerReading = { ok: true; change: OwnerChange | null } | { ok: false; msg: string }

/**
 * A picture of a submission is one the user holds already in that place or a
 * fresh upload of the user's own that is there; a path of anything else is refused.
 */
function acceptedPicture(ctx: UserContext, path: string, held: readonly string[]): boolean {
  return held.includes(path) || isOwnUpload(ctx, path)
}

function readVerification(
  ctx: UserContext,
  held: OwnerProfile,
): { ok: true; value: Verification } | { ok: false; msg: string } {
  const get = (key: string) => ctx.params.get(key)
  if (ctx.user.ownerState === 2) return { ok: false, msg: OWNER_MSG.verified }
  const name = checkText(get('ownerRealname'), 'ownerRealname', { label: '姓名' })
  if (!name.ok) return name
  const realName = name.value.trim()
  if (!realName || [...realName].length > REAL_NAME_MAX) return { ok: false, msg: OWNER_MSG.noName }
  const idNumber = get('ownerIdcardNum') ?? ''
  if (!isIdNumber(idNumber)) return { ok: false, msg: OWNER_MSG.badId }
  // A photo not sent again stays as stored.
  const frontImg = get('ownerIdcardPimg') || held.frontImg
  const backImg = get('ownerIdcardNimg') || held.backImg
  const sent = get('ownerCqzImgs')
  const certificateImgs = sent === undefined ? held.certificateImgs : sent.split(',').filter(Boolean)
  if (!frontImg || !backImg || certificateImgs.length === 0) return { ok: false, msg: OWNER_MSG.incomplete }
  if (certificateImgs.length > CERTIFICATES_MAX) return { ok: false, msg: OWNER_MSG.badPicture }
  const pictures: Array<[string, readonly string[]]> = [
    [frontImg, [held.frontImg]],
    [backImg, [held.backImg]],
    ...certificateImgs.map((p): [string, readonly string[]] => [p, held.certificateImgs]),
  ]
  if (!pictures.every(([path, heldPaths]) => acceptedPicture(ctx, path, heldPaths)))
    return { ok: false, msg: OWNER_MSG.badPicture }
  return { ok: true, value: { realName, idNumber, frontImg, backImg, certificateImgs } }
}

/** Reads the keys of the landlord intro and the verification screens; null when none came. */
export function readOwnerChange(ctx: UserContext): OwnerReading {
  const held = findOwnerProfile(ctx.db, ctx.user.id)
  if (!held) return { ok: true, change: null }
  const change: OwnerChange = {}
  const intro = ctx.params.get('ownerIntro')
  if (intro !== undefined) {
    if ([...intro].length > INTRO_MAX) return { ok: false, msg: OWNER_MSG.introTooLong }
    const read = checkText(intro, 'ownerIntro', { multiline: true, label: '简介' })
    if (!read.ok) return read
    change.intro = read.value
  }
  if (VERIFICATION_KEYS.some((k) => ctx.params.get(k) !== undefined)) {
    const read = readVerification(ctx, held)
    if (!read.ok) return read
    change.verification = read.value
  }
  return { ok: true, change: Object.keys(change).length > 0 ? change : null }
}

export function applyOwnerChange(db: Db, userId: number, change: OwnerChange, at: Date): void {
  if (change.intro !== undefined) setOwnerIntro(db, userId, change.intro)
  if (change.verification) submitVerification(db, userId, change.verification, at.getTime())
}
