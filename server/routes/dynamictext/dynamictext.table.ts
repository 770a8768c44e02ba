/*
 * Stores posts and their pictures in SQLite and holds the input schemas the handlers validate
 * against. Reads join each post to its author's name and head picture, and fetch picture paths
 * separately for a whole page at once. Writes replace a post's pictures as a set. Ownership is not
 * checked here, and a write takes several statements, so the caller checks the author and wraps
 * the call in a transaction, as savePost does.
 */
import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'
import { int, optionalInt, text } from '../../http/validate'

/** Review states: the platform approves (2) or rejects (1); a user only ever puts a post back under review (0). */
export const POST_PENDING = 0
export const POST_REJECTED = 1
export const POST_APPROVED = 2

export const MAX_POST_PICTURES = 6
export const MAX_POST_CHARS = 2000

/**
 * The CHECK repeats the three state constants, so a new state needs both changed. The first two
 * indexes fit the two filters of listPosts and its sort by time.
 */
export const DYNAMIC_TEXT_TABLES = [
  `CREATE TABLE dynamic_texts (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  content    TEXT NOT NULL,
  state      INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  -- epoch milliseconds
  created_at INTEGER NOT NULL
)`,
  'CREATE INDEX dynamic_texts_by_state ON dynamic_texts (state, created_at)',
  'CREATE INDEX dynamic_texts_by_user ON dynamic_texts (user_id, created_at)',
  `CREATE TABLE dynamic_imgs (
  id         INTEGER PRIMARY KEY,
  dynamic_id INTEGER NOT NULL REFERENCES dynamic_texts (id) ON DELETE CASCADE,
  path       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
)`,
  'CREATE INDEX dynamic_imgs_by_post ON dynamic_imgs (dynamic_id, sort)',
]

/**
 * Only 2 passes; a missing value comes out as null, which queryPosts takes as a request for the
 * asker's own posts.
 */
export const listSchema = {
  dynamicState: optionalInt({ min: POST_APPROVED, max: POST_APPROVED }),
}

export const recordSchema = {
  dynamicTextId: int({ min: 0 }),
}

/**
 * savePost never reads `state`: its range alone makes a request carrying 2 fail. The limit on
 * `imgpath` covers the whole comma-separated list, not one path.
 */
export const saveSchema = {
  id: optionalInt({ min: 1 }),
  // 1 deletes the post
  status: optionalInt({ min: 1, max: 1 }),
  // 0 puts the post back under review; no other state may come from the app
  state: optionalInt({ min: POST_PENDING, max: POST_PENDING }),
  content: text({ max: MAX_POST_CHARS, multiline: true, label: '动态内容' }),
  imgpath: text({ max: 2000 }),
}

export interface PostRecord {
  id: number
  userId: number
  content: string
  state: number
  createdAt: number
  nickName: string
  headPic: string
}

const COLUMNS = `p.id, p.user_id AS userId, p.content, p.state, p.created_at AS createdAt,
  u.nick_name AS nickName, u.head_pic AS headPic`
const FROM = 'FROM dynamic_texts p JOIN users u ON u.id = p.user_id'

export type PostFilter = { state: number } | { userId: number }

/** Newest first: every approved post, or every post of one user. */
export function listPosts(db: Db, filter: PostFilter, paging: Paging): Page<PostRecord> {
  const where = 'state' in filter ? 'p.state = @state' : 'p.user_id = @userId'
  // Gives both names a value, so one object serves the page query and the count whichever filter
  // is used.
  const params = { state: null, userId: null, ...filter }
  // The id breaks ties between posts of the same millisecond, so none repeats or goes missing
  // between pages.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} ${FROM} WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: paging.limit, offset: paging.offset }) as PostRecord[]
  // Counts without the limit: with 12 matches and 10 a page, page 2 has 2 rows and a total of 12.
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${FROM} WHERE ${where}`).get(params) as { total: number }
  return { rows, total }
}

export function findPost(db: Db, id: number): PostRecord | null {
  return (db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE p.id = ?`).get(id) as PostRecord | undefined) ?? null
}

/** Picture paths by post, in display order. */
export function postPicturePaths(db: Db, postIds: number[]): Map<number, string[]> {
  // Starts each id with an empty list, so a post without pictures is still in the map.
  const byPost = new Map<number, string[]>(postIds.map((id) => [id, []]))
  if (postIds.length === 0) return byPost
  const rows = db
    .prepare(
      `SELECT dynamic_id AS postId, path FROM dynamic_imgs
       WHERE dynamic_id IN (${postIds.map(() => '?').join(',')}) ORDER BY dynamic_id, sort, id`,
    )
    .all(...postIds) as Array<{ postId: number; path: string }>
  for (const r of rows) byPost.get(r.postId)?.push(r.path)
  return byPost
}

/**
 * Clears the old rows first, then numbers the new ones by position: "a,b" is stored as sort 0 and
 * 1.
 */
function writePictures(db: Db, postId: number, paths: string[]): void {
  db.prepare('DELETE FROM dynamic_imgs WHERE dynamic_id = ?').run(postId)
  const add = db.prepare('INSERT INTO dynamic_imgs (dynamic_id, path, sort) VALUES (?, ?, ?)')
  paths.forEach((path, i) => add.run(postId, path, i))
}

export interface NewPost {
  userId: number
  content: string
  pictures: string[]
  state: number
  createdAt: number
}

export function insertPost(db: Db, post: NewPost): number {
  const id = Number(
    db
      .prepare('INSERT INTO dynamic_texts (user_id, content, state, created_at) VALUES (?, ?, ?, ?)')
      .run(post.userId, post.content, post.state, post.createdAt).lastInsertRowid,
  )
  // Comes after the insert because the picture rows refer to the new post's id.
  writePictures(db, id, post.pictures)
  return id
}

/** New text and pictures for a post, which goes back under review. */
export function resubmitPost(db: Db, id: number, content: string, pictures: string[]): void {
  // Leaves created_at alone, so a resubmitted post keeps its place in the lists.
  db.prepare('UPDATE dynamic_texts SET content = ?, state = ? WHERE id = ?').run(content, POST_PENDING, id)
  writePictures(db, id, pictures)
}

/**
 * Picture rows go by ON DELETE CASCADE, which SQLite applies only while foreign keys are enforced
 * on the connection.
 */
export function deletePost(db: Db, id: number): void {
  db.prepare('DELETE FROM dynamic_texts WHERE id = ?').run(id)
}
