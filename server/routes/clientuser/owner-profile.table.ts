import type { Db } from '../../db/database'
import { markPrivatePictures } from '../upload/private-picture'

/** A landlord's verification data and income, beside the account's own columns. */
export const OWNER_PROFILE_COLUMNS = [
  "ALTER TABLE users ADD COLUMN owner_realname TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE users ADD COLUMN owner_idcard_num TEXT NOT NULL DEFAULT ''",
  // server-relative paths of the hand-held photos of the ID card's two sides
  "ALTER TABLE users ADD COLUMN owner_idcard_pimg TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE users ADD COLUMN owner_idcard_nimg TEXT NOT NULL DEFAULT ''",
  // JSON list of the certificate photos' server-relative paths, in slot order
  "ALTER TABLE users ADD COLUMN owner_cqz_imgs TEXT NOT NULL DEFAULT '[]'",
  'ALTER TABLE users ADD COLUMN owner_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (owner_money_fen >= 0)',
]

export interface OwnerProfile {
  realName: string
  idNumber: string
  frontImg: string
  backImg: string
  certificateImgs: string[]
  intro: string
  moneyFen: number
}

interface OwnerProfileRow {
  owner_realname: string
  owner_idcard_num: string
  owner_idcard_pimg: string
  owner_idcard_nimg: string
  owner_cqz_imgs: string
  owner_intro: string
  owner_money_fen: number
}

function pathList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
  } catch {
    return []
  }
}

export function findOwnerProfile(db: Db, userId: number): OwnerProfile | null {
  const row = db
    .prepare(
      `SELECT owner_realname, owner_idcard_num, owner_idcard_pimg, owner_idcard_nimg, owner_cqz_imgs, owner_intro,
              owner_money_fen
       FROM users WHERE id = ?`,
    )
    .get(userId) as OwnerProfileRow | undefined
  if (!row) return null
  return {
    realName: row.owner_realname,
    idNumber: row.owner_idcard_num,
    frontImg: row.owner_idcard_pimg,
    backImg: row.owner_idcard_nimg,
    certificateImgs: pathList(row.owner_cqz_imgs),
    intro: row.owner_intro,
    moneyFen: row.owner_money_fen,
  }
}

export interface Verification {
  realName: string
  idNumber: string
  frontImg: string
  backImg: string
  certificateImgs: string[]
}

/** Stores a submission made at `at` (epoch ms); the state goes to under review (1) whatever the client said. */
export function submitVerification(db: Db, userId: number, v: Verification, at: number): void {
  markPrivatePictures(db, userId, [v.frontImg, v.backImg, ...v.certificateImgs])
  db.prepare(
    `UPDATE users SET owner_state = 1, owner_realname = @realName, owner_idcard_num = @idNumber,
       owner_idcard_pimg = @frontImg, owner_idcard_nimg = @backImg, owner_cqz_imgs = @certificates,
       owner_submitted_at = @at
     WHERE id = @id`,
  ).run({ ...v, certificates: JSON.stringify(v.certificateImgs), id: userId, at })
}

export function setOwnerMoney(db: Db, userId: number, fen: number): void {
  db.prepare('UPDATE users SET owner_money_fen = ? WHERE id = ?').run(fen, userId)
}

/** Whole fen as yuan text with two decimals, computed without floating point. */
export function yuanText(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
