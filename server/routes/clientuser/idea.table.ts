/*
 * Holds the feedback table, the input rules for its two text fields, and the insert and read
 * queries.
 */
import type { Db } from '../../db/database'
import { text } from '../../http/validate'

/** Feedback users send from their personal centre. */
export const USER_IDEAS_TABLE = `
CREATE TABLE user_ideas (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idea_content  TEXT NOT NULL,
  relation_way  TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
)`

/**
 * The limit of 11 matches CONTACT_PHONE: a 1, one of 3, 4, 5, 7 or 8, then nine digits.
 */
export const ideaSchema = {
  ideaContent: text({ required: true, max: 200, multiline: true, label: '反馈信息' }),
  relationWay: text({ required: true, max: 11 }),
}

/** The contact phone the feedback page accepts. */
export const CONTACT_PHONE = /^1[34578]\d{9}$/

export interface IdeaRecord {
  userId: number
  ideaContent: string
  relationWay: string
}

/**
 * Leaves created_at to the column default, and relies on the caller for validation.
 */
export function insertIdea(db: Db, idea: IdeaRecord): void {
  db.prepare('INSERT INTO user_ideas (user_id, idea_content, relation_way) VALUES (?, ?, ?)').run(
    idea.userId,
    idea.ideaContent,
    idea.relationWay,
  )
}

/**
 * The aliases turn column names into IdeaRecord fields; a user without feedback gets an empty
 * array.
 */
export function ideasOf(db: Db, userId: number): IdeaRecord[] {
  return db
    .prepare(
      'SELECT user_id AS userId, idea_content AS ideaContent, relation_way AS relationWay FROM user_ideas WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as IdeaRecord[]
}
