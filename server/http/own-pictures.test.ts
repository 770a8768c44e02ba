/*
 * Exercises the rule that pictures must come from this server, through two places that take
 * picture addresses from a client: the chat message service and the house save form. One table of
 * foreign addresses feeds both suites, so a case added there is tried as a bare address and inside
 * an `img` tag. Both senders put HOST in the Host header, because an address counts as own only by
 * comparison with the host the request names. Each test gets a fresh app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../db/seed/users.seed'
import { houseDraft } from '../test-support/house-draft'
import {
  createTestApp,
  formBody,
  getSigned,
  json,
  signedPairs,
  uploadPictures,
  type TestApp,
} from '../test-support/test-app'
import { FOREIGN_PICTURE_MSG } from '../routes/house/editor.handlers'
import { IM_SERVICE_PREFIX } from '../routes/chatmsg/im-service'
import { findUserByToken } from '../routes/user/user.table'

const [TENANT, LANDLORD] = SEED_USERS
const HOST = '192.168.1.20:8080'
/**
 * Built from HOST because whole origins are compared, port included.
 */
const OWN = `http://${HOST}/Lystay_V0.1/upload/seed/house-01-1.png`

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * Each entry fails for its own reason. The address outside the API has the right origin and fails
 * on its path alone. The one that starts like HOST has no valid port, so URL parsing throws and
 * the check answers false, where a plain prefix comparison would let it through. The
 * scheme-relative one takes the request's scheme but keeps its own host.
 */
const FOREIGN: Array<[string, string]> = [
  ['another host', 'https://tracker.test/pixel.png'],
  ['this host on another port', `http://192.168.1.20:9090/Lystay_V0.1/upload/a.png`],
  ['this host outside the API', `http://${HOST}/elsewhere/a.png`],
  ['a host that starts like this one', 'http://192.168.1.20:8080.tracker.test/a.png'],
  ['a scheme-relative address elsewhere', '//tracker.test/a.png'],
]

describe('pictures in a chat image-text message', () => {
  // The message service knows the sender by a bearer token, so a chat token is fetched with the
  // tenant's `userToken` first.
  const send = async (imageUrl: string) => {
    const rong = json<{ rongToken: { token: string } }>(
      await getSigned(t.app, 'lyj/chatmsg/rongtoken.php', [
        ['userToken', TENANT!.token],
        ['reqFrom', 'app'],
      ]),
    )
    return t.app.inject({
      method: 'POST',
      url: `${IM_SERVICE_PREFIX}messages`,
      headers: { authorization: `Bearer ${rong.rongToken.token}`, host: HOST },
      payload: {
        targetId: findUserByToken(t.db, LANDLORD!.token)!.id,
        objectName: 'RC:ImgTextMsg',
        content: { imageUrl, title: ' ', description: ' ', extra: '{}' },
      },
    })
  }
  const stored = () => (t.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n

  it.each(FOREIGN)('refuses one from %s and stores nothing', async (_label, url) => {
    // Compared with the count before, so the test does not depend on how many messages the app
    // starts with.
    const before = stored()
    expect((await send(url)).statusCode).toBe(400)
    expect(stored()).toBe(before)
  })

  it('takes one this server serves', async () => {
    expect((await send(OWN)).statusCode).toBe(200)
  })
})

describe('pictures in a house description', () => {
  // Uploads eight pictures, the first as main image and the other seven joined by commas, so that
  // `houseInfo` is the only part that differs between cases.
  const save = async (houseInfo: string) => {
    const [mainImg, ...further] = await uploadPictures(
      t.app,
      Array.from({ length: 8 }, (_, i) => `d${i}`),
    )
    const pairs = houseDraft(t.db, { mainImg: mainImg!, imgpath: further.join(','), houseInfo })
    return json<{ code: number; msg: string }>(
      await t.app.inject({
        method: 'POST',
        url: '/Lystay_V0.1/lyj/house/saveorupdate.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', host: HOST },
        payload: formBody(signedPairs(pairs)),
      }),
    )
  }
  // The "no picture" case below shows that this text is accepted by itself, so a refusal comes
  // from the picture added to it.
  const text = '湖景房，步行五分钟到海边。'.repeat(5)

  // Tag and attribute names match in either case and with either quote. A `srcset` is split at its
  // commas and the first word of each entry is checked, so the second entry here is refused
  // although `src` and the first entry are own.
  it.each<[string, string]>([
    ...FOREIGN.map(([label, url]): [string, string] => [`a picture from ${label}`, `<p>${text}</p><img src="${url}">`]),
    ['a foreign picture in single quotes', `<p>${text}</p><IMG alt='x' SRC='https://tracker.test/a.png'>`],
    [
      'a foreign picture among srcset entries',
      `<p>${text}</p><img src="${OWN}" srcset="${OWN} 1x, https://tracker.test/a.png 2x">`,
    ],
  ])('refuses %s', async (_label, houseInfo) => {
    // The exact message is compared, so a draft refused for another reason fails the test.
    expect(await save(houseInfo)).toEqual({ code: -1, msg: FOREIGN_PICTURE_MSG })
  })

  // The picture given by path passes because it is resolved against the origin of the request
  // before it is compared.
  it.each([
    ['no picture', `<p>${text}</p>`],
    ['a picture of this server', `<p>${text}</p><img src="${OWN}" alt="客厅">`],
    ['a picture by its path on this server', `<p>${text}</p><img src="/Lystay_V0.1/upload/seed/house-01-1.png">`],
  ])('takes %s', async (_label, houseInfo) => {
    expect((await save(houseInfo)).code).toBe(1)
  })
})
