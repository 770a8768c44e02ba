/*
 * Drives the upload route through injected requests and compares both the reply and what lands in
 * the uploads folder. Before each route test a new app is built with a small size cap or quota and
 * a fixed clock, and it is closed afterwards, so neither files nor quota counts are meant to carry
 * over. The picture sniffer is tested directly on byte samples. The last group sends uploads in
 * sequence from chosen client addresses, where the order of the steps decides the outcome.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, json, multipartBody, PICTURES, type FilePart, type TestApp } from '../../test-support/test-app'
import { NO_PICTURE_MSG, NOT_MULTIPART_MSG, NOT_PICTURE_MSG, QUOTA_MSG, tooLargeMsg } from './upload.handlers'
import { sniffPicture } from './picture-type'

const URL_PATH = '/Lystay_V0.1/lyj/upload/uploader3.php'
/**
 * A cap of 4 KiB lets a test exceed it with a body of a few kilobytes.
 */
const MAX = 4096

/**
 * The paths are optional because a refusal carries only `code` and `msg`.
 */
interface UploadReply {
  code: number
  msg: string
  filePaths?: string[]
  filePathAlls?: string[]
}

describe('lyj/upload/uploader3.php', () => {
  let t: TestApp
  beforeEach(async () => {
    // Months count from 0, so this is 20 January and the pictures go to upload/2027/01, the folder
    // read below.
    t = await createTestApp({ settings: { uploadMaxBytes: MAX }, now: () => new Date(2027, 0, 20, 10, 30) })
  })
  afterEach(() => t.close())

  const upload = async (parts: FilePart[]) => {
    const body = multipartBody(parts)
    return json<UploadReply>(
      await t.app.inject({
        method: 'POST',
        url: URL_PATH,
        payload: body.payload,
        headers: { ...body.headers, host: '192.168.1.20:8080' },
      }),
    )
  }
  const storedFiles = () => {
    try {
      return readdirSync(join(t.settings.uploadsDir, 'upload/2027/01'))
    } catch {
      // The handler makes the folder only once an upload has passed its checks, so a folder that
      // cannot be read counts as nothing stored.
      return []
    }
  }

  it('keeps three pictures in upload order under names it makes, and serves each back', async () => {
    // The third picture is declared as application/octet-stream yet must be stored as .webp: the
    // extension comes from the bytes, not from the declared type or the sent name.
    const sent = [PICTURES.jpg('first'), PICTURES.png('second'), PICTURES.webp('third')]
    const reply = await upload([
      { filename: '../../etc/evil.jpg', type: 'image/jpeg', bytes: sent[0]! },
      { filename: 'b.png', type: 'image/png', bytes: sent[1]! },
      { filename: 'c.webp', type: 'application/octet-stream', bytes: sent[2]! },
    ])
    expect(reply.code).toBe(1)
    expect(reply.filePaths).toHaveLength(3)
    reply.filePaths!.forEach((path, i) => {
      // Twelve random bytes in hex make the 24 digits; nothing of the sent file name may show up
      // in the path.
      expect(path).toMatch(new RegExp(`^upload/2027/01/[0-9a-f]{24}\\.${['jpg', 'png', 'webp'][i]}$`))
      expect(reply.filePathAlls![i]).toBe(`http://192.168.1.20:8080/Lystay_V0.1/${path}`)
    })
    for (const [i, url] of reply.filePathAlls!.entries()) {
      // The full address is built from the request's host header, so only its path is used to ask
      // the test app for the file.
      const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload.equals(sent[i]!)).toBe(true)
      expect(served.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it.each([
    {
      name: 'a file that is not a picture, though declared as one',
      bytes: Buffer.from('<svg onload="alert(1)"/>'),
      msg: NOT_PICTURE_MSG,
    },
    {
      name: 'a picture over the size cap',
      bytes: Buffer.concat([PICTURES.png(), Buffer.alloc(MAX)]),
      msg: tooLargeMsg(MAX),
    },
  ])('refuses $name and keeps none of the upload', async ({ bytes, msg }) => {
    // The valid GIF goes first on purpose: it has already been accepted when the second part
    // fails, and still must not reach the disk, as writing starts only after the whole body was
    // read.
    const reply = await upload([
      { filename: 'ok.gif', type: 'image/gif', bytes: PICTURES.gif() },
      { filename: 'bad.png', type: 'image/png', bytes },
    ])
    expect(reply).toEqual({ code: -1, msg })
    expect(storedFiles()).toEqual([])
  })

  it('accepts a picture of exactly the size cap', async () => {
    // Zeros fill the PNG up to 4096 bytes in total; one byte more would be over the cap.
    const bytes = Buffer.concat([PICTURES.png(), Buffer.alloc(MAX - PICTURES.png().length)])
    expect((await upload([{ filename: 'edge.png', type: 'image/png', bytes }])).code).toBe(1)
  })

  it('reads pictures only from the field file', async () => {
    const reply = await upload([
      { field: 'other', filename: 'x.png', type: 'image/png', bytes: PICTURES.png('ignored') },
      { filename: 'y.png', type: 'image/png', bytes: PICTURES.png('kept') },
    ])
    expect(reply.filePaths).toHaveLength(1)
  })

  it.each([
    {
      name: 'a multipart body without pictures',
      // This body must still be readable to its end, or the answer would be the broken-upload
      // message instead of this one.
      request: () => ({ method: 'POST' as const, url: URL_PATH, ...multipartBody([]) }),
      msg: NO_PICTURE_MSG,
    },
    {
      name: 'a form body',
      request: () => ({
        method: 'POST' as const,
        url: URL_PATH,
        payload: 'file=x',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
      msg: NOT_MULTIPART_MSG,
    },
  ])('refuses $name with code -1', async ({ request, msg }) => {
    expect(json(await t.app.inject(request()))).toEqual({ code: -1, msg })
  })
})

describe('picture sniffing', () => {
  // RIFF is a container that WAV and WebP share, so its first four bytes alone must not pass. The
  // short PNG sample holds four of the signature's eight bytes.
  it.each([
    { name: 'PNG', bytes: PICTURES.png(), type: 'png' },
    { name: 'JPEG', bytes: PICTURES.jpg(), type: 'jpg' },
    { name: 'GIF87a', bytes: Buffer.from('GIF87a...'), type: 'gif' },
    { name: 'GIF89a', bytes: PICTURES.gif(), type: 'gif' },
    { name: 'WebP', bytes: PICTURES.webp(), type: 'webp' },
    { name: 'a RIFF file that is not WebP (WAV)', bytes: Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), type: null },
    { name: 'a truncated PNG signature', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]), type: null },
    { name: 'SVG markup', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: null },
    { name: 'an empty file', bytes: Buffer.alloc(0), type: null },
  ])('reads $name as $type', ({ bytes, type }) => {
    expect(sniffPicture(bytes)).toBe(type)
  })
})

describe('the upload quota of a client address', () => {
  const MiB = 1_048_576
  let t: TestApp
  // `now` reads this variable on each call, so assigning a new date moves the app's time in the
  // middle of a test.
  let clock: Date
  beforeEach(async () => {
    clock = new Date(2027, 0, 20, 10, 30)
    // The 8 MiB size cap is above the largest picture sent in this group, 4 MiB, so none is
    // refused for its own size.
    t = await createTestApp({
      settings: { uploadMaxBytes: 8 * MiB, uploadBytesPerAddressPerHour: 4 * MiB },
      now: () => clock,
    })
  })
  afterEach(() => t.close())

  // `bytes` must be at least the length of the sample PNG, since a negative length makes
  // `Buffer.alloc` throw.
  const picture = (bytes: number) => Buffer.concat([PICTURES.png(), Buffer.alloc(bytes - PICTURES.png().length)])
  // `remoteAddress` sets the client address the app sees, which is what the quota is counted by.
  const upload = async (remoteAddress: string, bytes: number) => {
    const body = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: picture(bytes) }])
    return json<UploadReply>(
      await t.app.inject({
        method: 'POST',
        url: URL_PATH,
        payload: body.payload,
        headers: body.headers,
        remoteAddress,
      }),
    )
  }
  const stored = () => {
    try {
      return readdirSync(join(t.settings.uploadsDir, 'upload/2027/01')).length
    } catch {
      return 0
    }
  }

  it.each<[string, Array<[address: string, bytes: number, code: number]>]>([
    [
      'takes uploads up to the quota and refuses the next',
      [
        ['10.0.0.1', 1.5 * MiB, 1],
        ['10.0.0.1', 1.5 * MiB, 1],
        ['10.0.0.1', 100, -1],
        ['10.0.0.2', 3 * MiB, 1],
      ],
    ],
    [
      'counts nothing for an upload it refuses, so a smaller one still fits',
      [
        ['10.0.0.1', 1 * MiB, 1],
        ['10.0.0.1', 3.5 * MiB, -1],
        ['10.0.0.1', 2.5 * MiB, 1],
        ['10.0.0.1', 100, -1],
      ],
    ],
  ])('%s', async (_label, steps) => {
    let kept = 0
    for (const [i, [address, bytes, code]] of steps.entries()) {
      const reply = await upload(address, bytes)
      if (code === 1) kept++
      else expect(reply).toEqual({ code: -1, msg: QUOTA_MSG })
      // The step index sits on both sides only so that a failure shows which step broke; the file
      // count proves that a refused step wrote nothing.
      expect({ i, code: reply.code, stored: stored() }).toEqual({ i, code, stored: kept })
    }
  })

  it('gives the address a new hour', async () => {
    expect((await upload('10.0.0.1', 4 * MiB)).code).toBe(1)
    expect((await upload('10.0.0.1', 100)).code).toBe(-1)
    // Moves 10:30 to 11:30, a full hour on and also in the next clock hour, so the test does not
    // tell a sliding window from a fixed one.
    clock = new Date(clock.getTime() + 3_600_000)
    expect((await upload('10.0.0.1', 100)).code).toBe(1)
  })
})
