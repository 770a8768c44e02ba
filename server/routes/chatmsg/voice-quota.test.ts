/*
 * Checks that voice uploads share an hourly byte quota per address with picture uploads, and that
 * a refused recording leaves no file. Each test gets a fresh app with a 4 MiB quota and a clock it
 * can move. Steps inside one case share that app, so their order matters.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, getSigned, json, multipartBody, PICTURES, type TestApp } from '../../test-support/test-app'
import { findUserByToken } from '../user/user.table'
import { findUploader } from '../upload/upload.table'
import { IM_SERVICE_PREFIX } from './im-service'

const TENANT = SEED_USERS[0]!
const MiB = 1_048_576

let t: TestApp
let clock: Date
beforeEach(async () => {
  clock = new Date(2027, 0, 20, 10, 30)
  // The app reads clock through a closure, so assigning a new date later moves its time without a
  // restart.
  t = await createTestApp({ settings: { uploadBytesPerAddressPerHour: 4 * MiB }, now: () => clock })
})
afterEach(() => t.close())

const imToken = async () =>
  json<{ rongToken: { token: string } }>(
    await getSigned(
      t.app,
      'lyj/chatmsg/rongtoken.php',
      [
        ['userToken', TENANT.token],
        ['reqFrom', 'app'],
      ],
      clock,
    ),
  ).rongToken.token
/**
 * Each call fetches its own IM token, with the request signed at the current clock, so it follows
 * a moved time.
 */
const voice = async (bytes: number, remoteAddress = '10.4.0.1') =>
  t.app.inject({
    method: 'POST',
    url: `${IM_SERVICE_PREFIX}files`,
    headers: { authorization: `Bearer ${await imToken()}`, 'content-type': 'audio/amr' },
    payload: Buffer.alloc(bytes, 1),
    remoteAddress,
  })
/**
 * Padding after the PNG brings the upload to the wanted size; the request is larger by the image
 * and the multipart framing.
 */
const picture = (bytes: number, remoteAddress = '10.4.0.1') => {
  const body = multipartBody([
    { filename: 'a.png', type: 'image/png', bytes: Buffer.concat([PICTURES.png(), Buffer.alloc(bytes)]) },
  ])
  return t.app.inject({ method: 'POST', url: '/Lystay_V0.1/lyj/upload/uploader3.php', ...body, remoteAddress })
}
const kept = () => {
  try {
    // The folder appears with the first stored recording, so a failed read counts as no files.
    return readdirSync(join(t.settings.uploadsDir, 'upload/im')).length
  } catch {
    return 0
  }
}

describe('voice recordings in the upload quota', () => {
  type Step = [what: 'voice' | 'picture', bytes: number, address: string, status: number]
  it.each<[string, Step[]]>([
    [
      'counts recordings in the quota of the address and refuses the one that does not fit',
      [
        ['voice', 1.5 * MiB, '10.4.0.1', 200],
        ['voice', 1.5 * MiB, '10.4.0.1', 200],
        ['voice', 100, '10.4.0.1', 429],
        ['voice', 100, '10.4.0.2', 200],
      ],
    ],
    [
      'shares one quota with the picture upload',
      [
        ['picture', 3.5 * MiB, '10.4.0.1', 200],
        ['voice', 100, '10.4.0.1', 429],
      ],
    ],
    ['refuses a recording over 2 MB, though the quota has room', [['voice', 2 * MiB + 1, '10.4.0.1', 413]]],
  ])('%s', async (_label, steps) => {
    let voices = 0
    for (const [i, [what, bytes, address, status]] of steps.entries()) {
      const reply = what === 'voice' ? await voice(bytes, address) : await picture(bytes, address)
      if (what === 'voice' && status === 200) voices++
      // Including the index makes a failure show which step broke. kept may grow only with
      // accepted recordings, so pictures and refused recordings must leave it unchanged.
      expect({ i, status: reply.statusCode, kept: kept() }).toEqual({ i, status, kept: voices })
    }
  })

  it('gives the address a new hour, and records who stored each recording', async () => {
    // Exactly 2 MiB is still within the size cap, and two of them fill the 4 MiB quota, so 100
    // more bytes are refused.
    expect((await voice(2 * MiB)).statusCode).toBe(200)
    expect((await voice(2 * MiB)).statusCode).toBe(200)
    expect((await voice(100)).statusCode).toBe(429)
    clock = new Date(clock.getTime() + 3_600_000)
    const reply = await voice(100)
    // Cuts the URL back to the relative path under which the upload was recorded.
    const path = new URL(reply.json<{ result: { url: string } }>().result.url).pathname.replace('/Lystay_V0.1/', '')
    expect(findUploader(t.db, path)).toEqual({ userId: findUserByToken(t.db, TENANT.token)!.id, address: '10.4.0.1' })
  })
})
