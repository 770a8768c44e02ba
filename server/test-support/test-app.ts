/*
 * Runs the server in process for the specs and shapes the requests they send it. A test gets an
 * app over its own store and folder, then passes pairs to the signed helpers, which stamp and sign
 * them, encode them as a form body or a query string, and inject them into the app. Uploads take
 * another path: file parts become one multipart buffer, which goes out unsigned. What
 * createTestApp opens belongs to the test, which must call `close` to release it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { dayStamp, getSign, valueText, type SignValue } from '../../src/common/request/sign'
import { createApp, type AppOptions } from '../app'
import { openDatabase, type Db } from '../db/database'
import { migrate } from '../db/migrations'
import { seedDatabase, writeAllSeedPictures } from '../db/seed'
import { API_BASE } from '../http/urls'
import { loadSettings, type ServerSettings } from '../settings'

export interface TestApp {
  app: FastifyInstance
  db: Db
  settings: ServerSettings
  close(): Promise<void>
}

/** The server in process on a fresh in-memory store with migrations and seed applied, pictures in a temp folder. */
export async function createTestApp(
  options: { settings?: Partial<ServerSettings>; now?: () => Date; log?: AppOptions['log'] } = {},
): Promise<TestApp> {
  // An in-memory database lives only as long as its connection, so each call gets a separate
  // store. Migrations come before the seed because the seed writes into the tables they create.
  const db = openDatabase(':memory:')
  migrate(db)
  seedDatabase(db)
  const uploadsDir = mkdtempSync(join(tmpdir(), 'lystay-test-'))
  writeAllSeedPictures(uploadsDir)
  // Later spreads win, so the caller's settings override even the in-memory file name and the temp
  // folder. By then the store is open and the pictures are written, so such an override moves
  // neither.
  const settings: ServerSettings = { ...loadSettings({}), databaseFile: ':memory:', uploadsDir, ...options.settings }
  const app = await createApp({ settings, db, now: options.now, log: options.log })
  return {
    app,
    db,
    settings,
    async close() {
      // The app closes first so that no request still running meets a closed store. The folder
      // goes last, and `force` keeps a missing folder from throwing.
      await app.close()
      db.close()
      rmSync(uploadsDir, { recursive: true, force: true })
    },
  }
}

export type Pairs = Array<[string, SignValue]>

/** The pairs as the app sends them: the caller's, then `lyjtime`, then `sign`. */
export function signedPairs(pairs: Pairs, now = new Date()): Array<[string, string]> {
  // The sign covers the caller's pairs and `lyjtime`, but not itself. It is computed from the raw
  // values, while the pairs sent carry their text form.
  const stamped: Pairs = [...pairs, ['lyjtime', dayStamp(now)]]
  return [...stamped.map(([k, v]): [string, string] => [k, valueText(v)]), ['sign', getSign(stamped)]]
}

/**
 * Order and repeated keys survive the encoding: [['a', '1 2'], ['a', '3']] becomes `a=1+2&a=3`.
 */
export function formBody(pairs: Array<[string, string]>): string {
  return new URLSearchParams(pairs).toString()
}

export function postForm(
  app: FastifyInstance,
  path: string,
  pairs: Array<[string, string]>,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: formBody(pairs),
  })
}

/**
 * Without `now` the stamp comes from the real clock, not from the `now` given to createTestApp.
 */
export const postSigned = (app: FastifyInstance, path: string, pairs: Pairs, now?: Date) =>
  postForm(app, path, signedPairs(pairs, now))

export function getSigned(
  app: FastifyInstance,
  path: string,
  pairs: Pairs,
  now?: Date,
): Promise<LightMyRequestResponse> {
  // The path must not bring a query of its own, since the `?` is added here.
  return app.inject({ method: 'GET', url: `${API_BASE}${path}?${formBody(signedPairs(pairs, now))}` })
}

export interface FilePart {
  field?: string
  filename: string
  type: string
  bytes: Buffer
}

/** A multipart body as a browser's form upload writes it. */
export function multipartBody(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary is fixed, so a part's bytes must not contain it as a delimiter line.
  const boundary = '----lystay-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // Joining buffers keeps binary bytes as they are; going through a string would corrupt bytes
  // that are not valid UTF-8.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Smallest files that carry each format's magic number, with a marker so stored copies can be told apart. */
export const PICTURES = {
  png: (mark = 'a') =>
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(`png-${mark}`)]),
  jpg: (mark = 'a') => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(`jpg-${mark}`)]),
  gif: (mark = 'a') => Buffer.from(`GIF89a-${mark}`),
  // The four size bytes stay the same however long the mark is; they put `WEBP` at byte 8.
  webp: (mark = 'a') =>
    Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from(`WEBPVP8 -${mark}`)]),
}

/**
 * The type is only asserted, so a reply of another shape shows up where its fields are read.
 */
export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return response.json() as T
}

/** Stores one PNG for each mark through the app's upload, as a picture step does, and gives their paths in order. */
export async function uploadPictures(app: FastifyInstance, marks: string[]): Promise<string[]> {
  const body = multipartBody(
    marks.map((mark) => ({ filename: `${mark}.png`, type: 'image/png', bytes: PICTURES.png(mark) })),
  )
  const reply = await app.inject({ method: 'POST', url: `${API_BASE}lyj/upload/uploader3.php`, ...body })
  return json<{ filePaths: string[] }>(reply).filePaths
}
