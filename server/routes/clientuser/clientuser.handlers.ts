/*
 * Reads and updates the signed-in user's own profile. A read merges the stored profile with region
 * names, the points balance and the owner fields into one row. An update checks the general keys,
 * then the owner keys, and writes only when both pass, so a refused value changes nothing.
 */
import { regionById, regionTriple } from '../../../src/res/regions'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { pointsBalance } from './home-user.table'
import { isOwnUpload } from '../upload/stored-picture'
import { findProfile, updateProfile, type Profile, type ProfileChange } from './clientuser.table'
import { applyOwnerChange, ownerProfileFields, readOwnerChange } from './owner-profile'

export const MSG = {
  saved: '修改成功',
  nothing: '没有要修改的内容',
  badName: '昵称为1-10位的数字、字母、汉字',
  badSex: '性别不正确',
  badAge: '年龄为18-99岁',
  badRegion: '所在城市不正确',
  badPicture: '头像图片不正确',
} as const

/** The own profile as the app reads it (`clientUser`); fields without a value are left out. */
export function profileRow(ctx: UserContext, p: Profile): Record<string, unknown> {
  // Empty columns are null in the profile; ?? undefined marks them for the filter at the end. A
  // clientSex of 0 survives, because ?? replaces only null and undefined.
  const row: Record<string, unknown> = {
    id: p.id,
    clientNickname: p.nickName,
    clientTel: p.phone,
    headPicUrl: p.headPic,
    headPicUrlAll: publicUrl(ctx.request, p.headPic),
    clientSex: p.clientSex ?? undefined,
    clientAge: p.clientAge ?? undefined,
    ownerProvinceid: p.ownerProvinceId ?? undefined,
    ownerCityid: p.ownerCityId ?? undefined,
    ownerAreaid: p.ownerAreaId ?? undefined,
    ownerCityName: p.ownerCityId ? regionById(p.ownerCityId)?.name : undefined,
    ownerAreaName: p.ownerAreaId ? regionById(p.ownerAreaId)?.name : undefined,
    ownerState: p.ownerState,
    clientJifen: pointsBalance(ctx.db, p.id),
    ...ownerProfileFields(ctx, p.id),
  }
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined))
}

export function getClientUser(ctx: UserContext): Envelope {
  const profile = findProfile(ctx.db, ctx.user.id)
  return profile ? ok(profileRow(ctx, profile)) : fail('用户不存在')
}

type Reading = { ok: true; change: ProfileChange } | { ok: false; msg: string }

/**
 * Reads the keys the settings, nickname and head-picture screens send. Keys of
 * other screens are left to their own readers; the verification state is never
 * taken from the client.
 */
function readChange(ctx: UserContext): Reading {
  const get = (key: string) => ctx.params.get(key)
  const change: ProfileChange = {}
  const name = get('clientNickname')
  // undefined means the key was not sent and the column stays as it is. An empty string counts as
  // sent and fails the pattern.
  if (name !== undefined) {
    if (!/^[A-Za-z0-9\u4e00-\u9fa5]{1,10}$/.test(name)) return { ok: false, msg: MSG.badName }
    change.nick_name = name
  }
  const sex = get('clientSex')
  if (sex !== undefined) {
    if (sex !== '0' && sex !== '1') return { ok: false, msg: MSG.badSex }
    change.client_sex = sex === '0' ? 0 : 1
  }
  const age = get('clientAge')
  if (age !== undefined) {
    // The two-digit pattern sets the upper end at 99, so only the lower end is compared: '17' and
    // '100' fail, '18' passes.
    if (!/^\d{2}$/.test(age) || Number(age) < 18) return { ok: false, msg: MSG.badAge }
    change.client_age = Number(age)
  }
  const region = [get('ownerProvinceid'), get('ownerCityid'), get('ownerAreaid')]
  // The three codes go together: one sent without the others is refused, as is a set for which
  // regionTriple finds nothing. The ids stored are those of the triple found.
  if (region.some((v) => v !== undefined)) {
    const [p, c, a] = region
    const triple = p && c && a ? regionTriple(p, c, a) : null
    if (!triple) return { ok: false, msg: MSG.badRegion }
    change.owner_province_id = triple.province.id
    change.owner_city_id = triple.city.id
    change.owner_area_id = triple.district.id
  }
  const picture = get('headPicUrl')
  if (picture !== undefined) {
    // The user's own upload that is there, or the head picture already held.
    if (picture !== findProfile(ctx.db, ctx.user.id)?.headPic && !isOwnUpload(ctx, picture))
      return { ok: false, msg: MSG.badPicture }
    change.head_pic = picture
  }
  return { ok: true, change }
}

export function updateClientUser(ctx: UserContext): Envelope {
  const read = readChange(ctx)
  if (!read.ok) return fail(read.msg)
  const owner = readOwnerChange(ctx)
  if (!owner.ok) return fail(owner.msg)
  // An owner change alone is enough; updateProfile then finds no columns and returns without
  // running a statement.
  if (Object.keys(read.change).length === 0 && !owner.change) return fail(MSG.nothing)
  // One transaction for both writes, so if applyOwnerChange throws, the profile change is taken
  // back too.
  ctx.db.transaction(() => {
    updateProfile(ctx.db, ctx.user.id, read.change)
    if (owner.change) applyOwnerChange(ctx.db, ctx.user.id, owner.change, ctx.now)
  })()
  return ok(undefined, {}, MSG.saved)
}
