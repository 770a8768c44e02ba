/*
 * Checks the limits of the upload endpoint and what it leaves behind: unreadable bodies, the
 * recorded uploader, and bodies that exceed a bound. The first two groups inject requests into the
 * app. The last one opens a real socket, since only there can a sender notice that the server
 * answers before the body is complete. Small bounds and a fixed clock keep the figures
 * predictable, and stored counts the files on disk.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, json, multipartBody, PICTURES, type TestApp } from '../../test-support/test-app'
import { findUserByToken } from '../user/user.table'
import { BROKEN_UPLOAD_MSG, QUOTA_MSG, tooLargeMsg } from './upload.handlers'
import { findUploader } from './upload.table'

const URL_PATH = '/Lystay_V0.1/lyj/upload/uploader3.php'
const MiB = 1_048_576
const BOUNDARY = '----lystay-test-boundary'

let t: TestApp
beforeEach(async () => {
  // At most 2 MiB a picture, 20 files and 4 MiB an hour for each address. Months count from zero
  // in Date, so this is January 2027, the folder stored looks into.
  t = await createTestApp({
    settings: { uploadMaxBytes: 2 * MiB, uploadMaxFiles: 20, uploadBytesPerAddressPerHour: 4 * MiB },
    now: () => new Date(2027, 0, 20, 10, 30),
  })
})
afterEach(() => t.close())

/**
 * The folder may not exist before the first picture is kept; reading it then throws, which counts
 * as no files.
 */
const stored = () => {
  try {
    return readdirSync(join(t.settings.uploadsDir, 'upload/2027/01')).length
  } catch {
    return 0
  }
}
const picturePart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
const whole = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: PICTURES.png() }])

describe('a multipart body that cannot be read', () => {
  // The first two bodies never reach a closing boundary. Forty characters of the part end within
  // "Content-Disp", before the headers are complete. The last two carry an intact body whose
  // boundary is missing from the header or does not match it.
  it.each([
    ['cut short inside a picture', whole.headers, Buffer.concat([Buffer.from(picturePart), PICTURES.png()])],
    ['cut short inside the part headers', whole.headers, Buffer.from(picturePart.slice(0, 40))],
    ['without a boundary', { 'content-type': 'multipart/form-data' }, whole.payload],
    ['with a boundary the body never uses', { 'content-type': 'multipart/form-data; boundary=zzz' }, whole.payload],
  ])('answers 400 with a message when %s, and stores nothing', async (_label, headers, payload) => {
    const reply = await t.app.inject({ method: 'POST', url: URL_PATH, headers, payload })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: -1, msg: BROKEN_UPLOAD_MSG })
    expect(stored()).toBe(0)
  })
})

describe('who stored an upload', () => {
  const TENANT = SEED_USERS[0]!
  const upload = async (extra: string, remoteAddress: string) => {
    const body = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: PICTURES.png() }])
    const payload = Buffer.concat([Buffer.from(extra), body.payload])
    return json<{ filePaths: string[] }>(
      await t.app.inject({ method: 'POST', url: URL_PATH, headers: body.headers, payload, remoteAddress }),
    ).filePaths[0]!
  }
  const tokenField = (token: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="userToken"\r\n\r\n${token}\r\n`

  // An unknown token does not refuse the upload; it is recorded by address as if no token had
  // come. The word tenant stands in for the user's id, which cannot be known until the app is
  // seeded.
  it.each([
    ['the address, for an upload without a token', '', { userId: null, address: '10.3.0.1' }],
    ['the address, for an unknown token', tokenField('made-up'), { userId: null, address: '10.3.0.1' }],
    ['the user of the token sent with it', tokenField(TENANT.token), { userId: 'tenant', address: '10.3.0.1' }],
  ])('records %s', async (_label, extra, owner) => {
    const path = await upload(extra, '10.3.0.1')
    const userId = owner.userId === 'tenant' ? findUserByToken(t.db, TENANT.token)!.id : null
    // The looked-up userId comes after the spread, so it replaces the word tenant from the table.
    expect(findUploader(t.db, path)).toEqual({ ...owner, userId })
  })
})

/** Raw requests on a listening server: what the body's sender sees when the server stops reading. */
describe('an upload past its bound, on the wire', () => {
  let port = 0
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is read back from the server.
    await t.app.listen({ host: '127.0.0.1', port: 0 })
    port = (t.app.server.address() as AddressInfo).port
  })

  /** Sends the head and the first chunk, then more only while the server has not answered. */
  const send = (headers: Record<string, string | number>, chunks: () => Buffer | null) =>
    new Promise<{ status: number; body: string; sentBytes: number }>((done, failed) => {
      // Counts the bytes handed to the request, including those still buffered, so it is an upper
      // limit on what the server can have read.
      let sentBytes = 0
      let answered = false
      const request = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: URL_PATH, headers }, (r) => {
        answered = true
        let body = ''
        r.on('data', (c: Buffer) => (body += c.toString()))
        r.on('end', () => done({ status: r.statusCode ?? 0, body, sentBytes }))
      })
      // A server that stops reading may close the connection under a sender still writing. Once an
      // answer has begun such an error is expected; before that it fails the test.
      request.on('error', (error) => (answered ? undefined : failed(error)))
      const pump = () => {
        while (!answered) {
          const chunk = chunks()
          if (chunk === null) return void request.end()
          sentBytes += chunk.length
          // A false from write means the buffer is full. Waiting for drain gives the event loop
          // its turn, and only then can the response callback set answered and stop the loop.
          if (!request.write(chunk)) return void request.once('drain', pump)
        }
      }
      pump()
    })

  /** `count` pictures of `size` bytes each, in chunks of 64 KiB, and the body's end. */
  const pictures = (size: number, count = 1) => {
    // State of one body: part is the number of pictures begun, left the filler bytes still due for
    // the current one, and ended whether the closing boundary has gone out. After that the
    // function returns null.
    let part = 0
    let left = 0
    let ended = false
    return () => {
      if (left <= 0) {
        if (part === count) {
          if (ended) return null
          ended = true
          return Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
        }
        left = size
        // Each picture opens with its part headers and real PNG bytes, so its format is
        // recognised; zeros follow. From the second picture on, a line break first closes the
        // content of the one before.
        return Buffer.concat([Buffer.from(part++ === 0 ? '' : '\r\n'), Buffer.from(picturePart), PICTURES.png()])
      }
      const n = Math.min(64 * 1024, left)
      left -= n
      return Buffer.alloc(n)
    }
  }

  // After 3.5 MiB about half a MiB of the quota is left, so 30 MiB goes over it while staying
  // below 20 files of 2 MiB. 64 MiB exceeds even those 40 MiB and must be answered with the size
  // message, although it is past the quota too.
  it.each([
    ['declares more than the address may still upload', 3.5 * MiB, 30 * MiB, QUOTA_MSG],
    ['declares more than the largest upload', 0, 64 * MiB, tooLargeMsg(2 * MiB)],
  ])('is refused before its body is read when it %s', async (_label, spent, declared, msg) => {
    if (spent) {
      // The 3.5 MiB is split into 1.9 and 1.6 because a single picture may not exceed 2 MiB.
      const first = multipartBody([
        { filename: 'a.png', type: 'image/png', bytes: Buffer.concat([PICTURES.png(), Buffer.alloc(1.9 * MiB)]) },
        { filename: 'b.png', type: 'image/png', bytes: Buffer.concat([PICTURES.png(), Buffer.alloc(1.6 * MiB)]) },
      ])
      expect((await t.app.inject({ method: 'POST', url: URL_PATH, ...first })).json().code).toBe(1)
    }
    const before = stored()
    const reply = await send(
      { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': declared },
      pictures(declared),
    )
    expect(JSON.parse(reply.body)).toEqual({ code: -1, msg })
    // Some bytes leave before the answer arrives, as the socket buffers them, so the check is for
    // less than half of the declared length and not for zero.
    expect(reply.sentBytes).toBeLessThan(declared / 2)
    expect(stored()).toBe(before)
  })

  // Pictures of 1.9 MiB each pass the size bound, and two make 3.8 MiB, so the third one breaks
  // the 4 MiB quota. The single picture of 64 MiB runs into its own bound of 2 MiB first.
  it.each([
    ['past the quota', 1.9 * MiB, 15, QUOTA_MSG],
    ['with a picture past the largest', 64 * MiB, 1, tooLargeMsg(2 * MiB)],
  ])('is cut off once a body of no declared length runs %s', async (_label, size, count, msg) => {
    const reply = await send(
      { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'transfer-encoding': 'chunked' },
      pictures(size, count),
    )
    expect(JSON.parse(reply.body)).toEqual({ code: -1, msg })
    expect(reply.sentBytes).toBeLessThan(Math.min(size * count, 16 * MiB))
    // Pictures that had arrived whole before the cut must not stay on disk either.
    expect(stored()).toBe(0)
    // The server goes on answering.
    expect((await t.app.inject({ method: 'POST', url: URL_PATH, ...whole })).json().code).toBe(1)
  })
})
