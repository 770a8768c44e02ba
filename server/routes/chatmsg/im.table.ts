/*
 * Keeps private messages, each user's conversation list and the hashed IM tokens in the database,
 * and turns rows into what a client sees. A message is stored once, while a conversation has a row
 * per side, each with its own unread count and pointer to the latest message. insertMessage writes
 * the message and both rows together, and viewOf then shapes a message for whichever side is
 * looking. Message ids double as page cursor and resume point.
 */
import type { Db } from '../../db/database'
import { hashToken } from '../../lib/secrets'

/**
 * The statements run in this order, since the index needs im_messages to exist. With SQLite's
 * foreign keys switched on, deleting a user also removes their tokens, the messages they sent or
 * received, and the conversation rows on both sides.
 */
export const IM_TABLES = [
  `CREATE TABLE im_tokens (
    -- hashToken() of a connection token the stand-in IM service issued
    token_hash TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    issued_at  INTEGER NOT NULL
  )`,
  `CREATE TABLE im_messages (
    id          INTEGER PRIMARY KEY,
    sender_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    receiver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    object_name TEXT NOT NULL CHECK (object_name IN ('RC:TxtMsg', 'RC:ImgTextMsg', 'RC:VcMsg')),
    -- the kind's content fields as JSON
    content     TEXT NOT NULL,
    sent_time   INTEGER NOT NULL
  )`,
  'CREATE INDEX im_messages_pair ON im_messages (sender_id, receiver_id, id)',
  `CREATE TABLE im_conversations (
    owner_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    target_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    latest_message_id INTEGER NOT NULL REFERENCES im_messages (id) ON DELETE CASCADE,
    unread_count      INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0),
    PRIMARY KEY (owner_id, target_id)
  )`,
]

/**
 * The CHECK on im_messages lists the same three names, so a new kind needs a change there, here
 * and in readContent.
 */
export type ObjectName = 'RC:TxtMsg' | 'RC:ImgTextMsg' | 'RC:VcMsg'

/**
 * One shape for all kinds, hence the optional fields. readContent sets text for RC:TxtMsg,
 * imageUrl, title and description for RC:ImgTextMsg, voicePath and duration for RC:VcMsg, and
 * extra for all three.
 */
export interface MessageContent {
  text?: string
  imageUrl?: string
  title?: string
  description?: string
  voicePath?: string
  duration?: number
  extra?: string
}

/** A message as one of its two users sees it. */
export interface MessageView {
  messageId: number
  conversationType: 'PRIVATE'
  /**
   * The other user from the viewer's side, whoever sent the message; a string, although the column
   * holds an integer.
   */
  targetId: string
  senderUserId: string
  messageDirection: 'SEND' | 'RECEIVE'
  objectName: ObjectName
  content: MessageContent
  sentTime: number
  /**
   * Filled from sent_time as well, because no separate time of receipt is stored.
   */
  receivedTime: number
}

export interface ConversationView {
  conversationType: 'PRIVATE'
  targetId: string
  /**
   * Who sent the latest message, which may be the list's owner; the other user is targetId.
   */
  senderUserId: string
  objectName: ObjectName
  latestMessage: MessageContent
  unreadMessageCount: number
  sentTime: number
}

interface MessageRow {
  id: number
  sender_id: number
  receiver_id: number
  object_name: ObjectName
  content: string
  sent_time: number
}

/** Tokens a user keeps at once; older ones stop working. */
const TOKENS_PER_USER = 5

/**
 * Inserts first and prunes in the same transaction, so the new token competes for the five places.
 * With five rows present, a sixth pushes out the one with the oldest issued_at; for equal times
 * the higher rowid, the later insert, is kept. A token value already stored breaks the primary key
 * and the whole call rolls back.
 */
export function issueImToken(db: Db, userId: number, token: string, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO im_tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
    )
    db.prepare(
      `DELETE FROM im_tokens WHERE user_id = @userId AND token_hash NOT IN (
         SELECT token_hash FROM im_tokens WHERE user_id = @userId ORDER BY issued_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: TOKENS_PER_USER })
  })()
}

/** The user an IM token belongs to, or null. */
export function userOfImToken(db: Db, token: string): number | null {
  if (!token) return null
  // The table holds only hashes, so the token is hashed before the lookup. Age is not tested: a
  // token works until newer ones push it out or its user is deleted.
  const row = db.prepare('SELECT user_id AS userId FROM im_tokens WHERE token_hash = ?').get(hashToken(token)) as
    { userId: number } | undefined
  return row?.userId ?? null
}

/**
 * For a message from 3 to 8, viewer 3 gets targetId '8' and SEND, and viewer 8 gets targetId '3'
 * and RECEIVE; senderUserId is '3' in both. Anyone who is not the sender is treated as the
 * receiver, so pass one of the two users.
 */
export function viewOf(row: MessageRow, viewer: number): MessageView {
  const sent = row.sender_id === viewer
  return {
    messageId: row.id,
    conversationType: 'PRIVATE',
    targetId: String(sent ? row.receiver_id : row.sender_id),
    senderUserId: String(row.sender_id),
    messageDirection: sent ? 'SEND' : 'RECEIVE',
    objectName: row.object_name,
    content: JSON.parse(row.content) as MessageContent,
    sentTime: row.sent_time,
    receivedTime: row.sent_time,
  }
}

/** Stores a message and brings both users' conversations up to date; answers the stored row. */
export function insertMessage(
  db: Db,
  message: { senderId: number; receiverId: number; objectName: ObjectName; content: MessageContent; sentTime: number },
): MessageRow {
  // The three writes stand or fall together, so neither side's list can miss a stored message.
  return db.transaction(() => {
    const result = db
      .prepare(
        'INSERT INTO im_messages (sender_id, receiver_id, object_name, content, sent_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(message.senderId, message.receiverId, message.objectName, JSON.stringify(message.content), message.sentTime)
    const id = Number(result.lastInsertRowid)
    const upsert = db.prepare(
      `INSERT INTO im_conversations (owner_id, target_id, latest_message_id, unread_count) VALUES (@owner, @target, @id, @unread)
       ON CONFLICT (owner_id, target_id) DO UPDATE SET latest_message_id = @id, unread_count = unread_count + @unread`,
    )
    upsert.run({ owner: message.senderId, target: message.receiverId, id, unread: 0 })
    upsert.run({ owner: message.receiverId, target: message.senderId, id, unread: 1 })
    // Read back as a row because viewOf expects the column names and content as JSON text.
    return db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow
  })()
}

/** Newest first: the `count` messages of the pair before `beforeId` (or the newest ones). */
export function listMessages(
  db: Db,
  viewer: number,
  target: number,
  count: number,
  beforeId: number | null,
): MessageView[] {
  const rows = db
    .prepare(
      `SELECT * FROM im_messages
       WHERE ((sender_id = @viewer AND receiver_id = @target) OR (sender_id = @target AND receiver_id = @viewer))
         AND (@before IS NULL OR id < @before)
       ORDER BY id DESC LIMIT @count`,
    )
    .all({ viewer, target, before: beforeId, count }) as MessageRow[]
  return rows.map((r) => viewOf(r, viewer))
}

/** The newest message id of the whole store (0 when empty): a resume point that hears only what comes next. */
export function latestMessageId(db: Db): number {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM im_messages').get() as { id: number }
  return row.id
}

/** Messages to `receiver` stored after `afterId`, oldest first: what a client that was away has not heard. */
export function* messagesToAfter(db: Db, receiver: number, afterId: number): Generator<MessageView> {
  // Rows are fetched as the consumer asks for them, so a long backlog is not gathered in an array
  // first. Rising ids let a client use the last one it got as its next resume point.
  const rows = db
    .prepare('SELECT * FROM im_messages WHERE id > ? AND receiver_id = ? ORDER BY id')
    .iterate(afterId, receiver) as IterableIterator<MessageRow>
  for (const row of rows) yield viewOf(row, receiver)
}

export function listConversations(db: Db, owner: number): ConversationView[] {
  // The join brings in the sender, content and time of the latest message. Conversations with
  // equal times are ordered by the newer message id.
  const rows = db
    .prepare(
      `SELECT c.target_id AS target, c.unread_count AS unread, m.*
       FROM im_conversations c JOIN im_messages m ON m.id = c.latest_message_id
       WHERE c.owner_id = ? ORDER BY m.sent_time DESC, m.id DESC`,
    )
    .all(owner) as Array<MessageRow & { target: number; unread: number }>
  return rows.map((r) => ({
    conversationType: 'PRIVATE',
    targetId: String(r.target),
    senderUserId: String(r.sender_id),
    objectName: r.object_name,
    latestMessage: JSON.parse(r.content) as MessageContent,
    unreadMessageCount: r.unread,
    sentTime: r.sent_time,
  }))
}

/** Takes the conversation off the owner's list; its messages stay. Answers whether there was one. */
export function removeConversation(db: Db, owner: number, target: number): boolean {
  // The other user's row is untouched. The unread count goes with the deleted row, so a later
  // incoming message starts again at 1.
  return db.prepare('DELETE FROM im_conversations WHERE owner_id = ? AND target_id = ?').run(owner, target).changes > 0
}

export function clearUnread(db: Db, owner: number, target: number): void {
  db.prepare('UPDATE im_conversations SET unread_count = 0 WHERE owner_id = ? AND target_id = ?').run(owner, target)
}

export function totalUnread(db: Db, owner: number): number {
  // SUM over no rows is NULL, so COALESCE gives 0 to a user without conversations.
  const row = db
    .prepare('SELECT COALESCE(SUM(unread_count), 0) AS total FROM im_conversations WHERE owner_id = ?')
    .get(owner) as {
    total: number
  }
  return row.total
}
