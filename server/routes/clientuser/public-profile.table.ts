import type { Db } from '../../db/database'
import { int } from '../../http/validate'

/** The introduction a landlord writes about themselves, shown on their public page. */
export const OWNER_INTRO_COLUMN = "ALTER TABLE users ADD COLUMN owner_intro TEXT NOT NULL DEFAULT ''"

export const getByIdSchema = {
  userId: int({ min: 1 }),
}

export interface PublicUser {
  id: number
  nickName: string
  headPic: string
  ownerIntro: string
}

/** What anyone may see of a user; a disabled account shows nothing. */
export function findPublicUser(db: Db, id: number): PublicUser | null {
  return (
    (db
      .prepare(
        'SELECT id, nick_name AS nickName, head_pic AS headPic, owner_intro AS ownerIntro FROM users WHERE id = ? AND disabled = 0',
      )
      .get(id) as PublicUser | undefined) ?? null
  )
}

export function setOwnerIntro(db: Db, id: number, intro: string): void {
  db.prepare('UPDATE users SET owner_intro = ? WHERE id = ?').run(intro, id)
}
