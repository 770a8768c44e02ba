import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../db/database'
import { API_BASE, publicUrl } from '../../http/urls'

/**
 * Real-name pictures (ID card sides, certificates) are served only on a grant: a
 * signed, short-lived query the server writes into their addresses for the owner's
 * own profile and for the desk. The key lives with the process, so a restart only
 * makes screens read their addresses afresh.
 */
const GRANT_KEY = randomBytes(32)
const HOUR_MS = 3_600_000
/** A grant holds two to three hours: whole hours, so one reader's addresses stay the same for an hour. */
const grantExpiry = (now: Date) => (Math.floor(now.getTime() / HOUR_MS) + 3) * HOUR_MS
const PICTURE_ROUTE = `${API_BASE}upload/*`

export const PRIVATE_PICTURES_TABLE = `
CREATE TABLE private_pictures (
  path          TEXT PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE
)`

/** Keeps the paths to their owner's eyes from now on, even once a later submission replaces them. */
export function markPrivatePictures(db: Db, userId: number, paths: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO private_pictures (path, owner_user_id) VALUES (?, ?)')
  for (const path of paths) if (path) insert.run(path, userId)
}

/** The real-name pictures verifications already hold, made private. */
export function privatePicturesOfVerifications(db: Db): void {
  const rows = db
    .prepare(
      `SELECT id, owner_idcard_pimg AS front, owner_idcard_nimg AS back, owner_cqz_imgs AS certificates FROM users
       WHERE owner_idcard_pimg <> '' OR owner_idcard_nimg <> '' OR owner_cqz_imgs <> '[]'`,
    )
    .all() as Array<{ id: number; front: string; back: string; certificates: string }>
  for (const row of rows) {
    let certificates: unknown = []
    try {
      certificates = JSON.parse(row.certificates)
    } catch {
      // a broken list holds no path
    }
    const listed = Array.isArray(certificates) ? certificates.filter((p): p is string => typeof p === 'string') : []
    markPrivatePictures(db, row.id, [row.front, row.back, ...listed])
  }
}

export function isPrivatePicture(db: Db, path: string): boolean {
  return db.prepare('SELECT 1 FROM private_pictures WHERE path = ?').get(path) !== undefined
}

const mac = (path: string, expires: number) =>
  createHmac('sha256', GRANT_KEY).update(`${path}\n${expires}`).digest('base64url')

function grantHolds(path: string, grant: string, now: Date): boolean {
  const [expiresText = '', given = ''] = grant.split('.')
  const expires = Number(expiresText)
  if (!/^\d{1,15}$/.test(expiresText) || expires <= now.getTime()) return false
  const expected = Buffer.from(mac(path, expires))
  const sent = Buffer.from(given)
  return sent.length === expected.length && timingSafeEqual(sent, expected)
}

/**
 * Addresses of pictures for a reader the caller has already found entitled (the owner
 * by token, or the desk): a private picture's address carries a grant.
 */
export function pictureUrls(db: Db, request: FastifyRequest, now: Date): (path: string) => string {
  return (path) => {
    const url = publicUrl(request, path)
    if (!url || !isPrivatePicture(db, path)) return url
    const expires = grantExpiry(now)
    return `${url}?grant=${expires}.${mac(path, expires)}`
  }
}

/** Refuses a private picture asked for without a grant that holds; the hook reads the matched route, not the raw target. */
export function registerPrivatePictures(app: FastifyInstance, deps: { db: Db; now: () => Date }): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url !== PICTURE_ROUTE) return
    const path = `upload/${(request.params as Record<string, string | undefined>)['*'] ?? ''}`
    if (!isPrivatePicture(deps.db, path)) return
    const grant = (request.query as Record<string, unknown>).grant
    if (typeof grant === 'string' && grantHolds(path, grant, deps.now())) {
      reply.header('Cache-Control', 'private, no-store')
      return
    }
    return reply.status(403).send({ code: -1, msg: '无权查看该图片' })
  })
}
