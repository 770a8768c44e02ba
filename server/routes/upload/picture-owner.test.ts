/*
 * Crosses every kind of record that can point at a picture with every origin a picture path can
 * have, and checks that the record is saved or refused accordingly. A source first produces a
 * path, usually by a real upload, then the record's send function submits it as its owner.
 * Ownership rests on the token sent with the upload or, without one, on the sender's address. Each
 * case gets its own app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EDITOR_LANDLORD } from '../../db/seed/house-editor.seed'
import { houseDraft } from '../../test-support/house-draft'
import {
  createTestApp,
  getSigned,
  multipartBody,
  PICTURES,
  postSigned,
  type TestApp,
} from '../../test-support/test-app'
import { seedToken } from '../../test-support/seed-tokens'

/**
 * Has to equal the boundary multipartBody uses, because the token field is put in front of its
 * payload and sent under its headers.
 */
const BOUNDARY = '----lystay-test-boundary'
const TENANT = seedToken('tenant')
const REVIEWER = seedToken('orderTenant')
const LANDLORD = EDITOR_LANDLORD.token
/**
 * Must belong to none of the record owners above; otherwise the case with another user's token
 * would be accepted.
 */
const STRANGER = seedToken('landlord')

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * Runs on across tests without a reset, so the pictures are made from o1, o2, o3 and so on and no
 * two share a label.
 */
let mark = 0
/** A picture the upload stores for the given address, under a token when one is given. */
async function uploaded(options: { address?: string; token?: string } = {}): Promise<string> {
  const body = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: PICTURES.png(`o${++mark}`) }])
  // The token goes in as a complete form part ahead of the file part. Without a token an empty
  // buffer leaves the body unchanged.
  const field = options.token
    ? Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="userToken"\r\n\r\n${options.token}\r\n`)
    : Buffer.alloc(0)
  const reply = await t.app.inject({
    method: 'POST',
    url: '/Lystay_V0.1/lyj/upload/uploader3.php',
    headers: body.headers,
    payload: Buffer.concat([field, body.payload]),
    remoteAddress: options.address ?? '127.0.0.1',
  })
  return reply.json<{ filePaths: string[] }>().filePaths[0]!
}

const code = async (reply: Promise<{ json(): unknown }>) => ((await reply).json() as { code: number }).code

/** Each record that points at pictures, sent by its user with `picture` in it; answers the reply code. */
const RECORDS: Array<{ name: string; owner: string; send: (picture: string) => Promise<number> }> = [
  {
    name: 'a head picture',
    owner: TENANT,
    send: (picture) =>
      code(
        postSigned(t.app, 'lyj/clientuser/updateclientuser.php', [
          ['userToken', TENANT],
          ['headPicUrl', picture],
        ]),
      ),
  },
  {
    name: 'a post',
    owner: TENANT,
    send: (picture) =>
      code(
        postSigned(t.app, 'lyj/dynamictext/saveorupdate.php', [
          ['userToken', TENANT],
          ['content', '新的入住体验'],
          ['imgpath', picture],
          ['reqFrom', 'app'],
        ]),
      ),
  },
  {
    name: 'a review',
    owner: REVIEWER,
    send: (picture) => {
      // The seed must hold an order of house 1 in this state, or reading its id throws before the
      // review is sent.
      const order = t.db.prepare('SELECT id FROM orders WHERE renter_states = 3 AND house_id = 1').get() as {
        id: number
      }
      return code(
        getSigned(t.app, 'lyj/evaluate/saveorupdate.php', [
          ['userToken', REVIEWER],
          ['houseOrder.id', order.id],
          ['evaluateContent', '干净整洁'],
          ['evaluatePoint', 4],
          ['imgpath', picture],
          ['reqFrom', 'app'],
        ]),
      )
    },
  },
  {
    name: 'a real-name submission',
    owner: TENANT,
    // The other two pictures are fresh uploads from the default address, which the owner may use,
    // so the reply depends on the front side alone.
    send: async (picture) =>
      code(
        postSigned(t.app, 'lyj/clientuser/updateclientuser.php', [
          ['userToken', TENANT],
          ['ownerRealname', '林小雨'],
          ['ownerIdcardNum', '11010519491231002X'],
          ['ownerIdcardPimg', picture],
          ['ownerIdcardNimg', await uploaded()],
          ['ownerCqzImgs', await uploaded()],
        ]),
      ),
  },
  {
    name: 'a house',
    owner: LANDLORD,
    send: async (picture) => {
      const further: string[] = []
      // Seven valid uploads accompany the main picture, so a refusal of the house can be put down
      // to the main picture.
      for (let i = 0; i < 7; i++) further.push(await uploaded())
      const pairs = houseDraft(t.db, { mainImg: picture, imgpath: further.join(',') })
      return code(postSigned(t.app, 'lyj/house/saveorupdate.php', pairs))
    },
  },
]

/**
 * Pictures are produced by functions because the app they upload to does not exist until
 * beforeEach has run. An upload under another user's token comes from the owner's own address and
 * is still refused: once a token is recorded, the address no longer counts.
 */
const SOURCES: Array<{ name: string; picture: (owner: string) => Promise<string>; accepted: boolean }> = [
  { name: 'an upload of its own address', picture: () => uploaded(), accepted: true },
  {
    name: 'an upload under its own token from elsewhere',
    picture: (owner) => uploaded({ address: '10.6.0.9', token: owner }),
    accepted: true,
  },
  { name: 'an upload of another address', picture: () => uploaded({ address: '10.6.0.9' }), accepted: false },
  { name: 'an upload under another user’s token', picture: () => uploaded({ token: STRANGER }), accepted: false },
  {
    name: 'a path the upload would make, with no file',
    // Twelve times "ab" gives the 24 hex digits of a stored name, so the path has the right shape
    // and only the missing upload can give it away.
    picture: async () => `upload/2027/01/${'ab'.repeat(12)}.png`,
    accepted: false,
  },
  {
    name: 'an upload whose file is gone',
    // Deletes the file alone and leaves the uploader's row in the database, so the record of who
    // uploaded it is not enough.
    picture: async () => {
      const path = await uploaded()
      const { rmSync } = await import('node:fs')
      rmSync(`${t.settings.uploadsDir}/${path}`)
      return path
    },
    accepted: false,
  },
  {
    name: 'a seeded picture the record does not hold',
    picture: async () => 'upload/seed/house-01-1.png',
    accepted: false,
  },
]

describe('records take only the caller’s own uploads', () => {
  // Five records and seven sources make 35 cases.
  it.each(RECORDS.flatMap((record) => SOURCES.map((source) => ({ record, source }))))(
    '$record.name with $source.name',
    async ({ record, source }) => {
      const picture = await source.picture(record.owner)
      expect(await record.send(picture)).toBe(source.accepted ? 1 : -1)
    },
  )
})
