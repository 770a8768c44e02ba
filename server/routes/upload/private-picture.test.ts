/*
 * Follows real-name pictures from the addresses handed out to the answer on fetching them.
 * Profiles and the desk queue supply addresses with a grant, and the tests request these as they
 * are, altered, or after time has passed. The seeded applicant already holds private pictures,
 * while the tenant submits new ones. Each test has its own app and a clock it can move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../db/seed/users.seed'
import { createTestApp, multipartBody, PICTURES, postSigned, type TestApp } from '../../test-support/test-app'
import type { DeskQueue } from '../desk/desk.types'

const APPLICANT = SEED_USERS.find((u) => u.key === 'applicant')!
const TENANT = SEED_USERS.find((u) => u.key === 'tenant')!

let t: TestApp
let clock: Date
beforeEach(async () => {
  clock = new Date()
  // The app calls this function whenever it needs the time, so assigning a new date to clock moves
  // the server on without restarting it.
  t = await createTestApp({ now: () => clock })
})
afterEach(() => t.close())

interface Profile {
  ownerIdcardPimg: string
  ownerIdcardPimgAll: string
  ownerIdcardNimgAll: string
  ownerCqzImgAllList: string[]
}
/**
 * Reads clock at the moment of the call, so a profile fetched after a jump carries a grant counted
 * from the new time.
 */
const profileOf = async (token: string) =>
  (await postSigned(t.app, 'lyj/clientuser/getclientuser.php', [['userToken', token]], clock)).json<{
    rows: Profile
  }>().rows
/**
 * Drops the scheme and host, which inject does not need, and keeps the query, where the grant
 * sits.
 */
const get = (url: string) => t.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })
const status = async (url: string) => (await get(url)).statusCode

describe('real-name pictures', () => {
  it('are served to their owner by the addresses of her own profile, and to the desk', async () => {
    const own = await profileOf(APPLICANT.token)
    const urls = [own.ownerIdcardPimgAll, own.ownerIdcardNimgAll, ...own.ownerCqzImgAllList]
    // Two sides of the ID card and one certificate. The count also keeps the loop below from
    // passing on an empty list.
    expect(urls).toHaveLength(3)
    for (const url of urls) {
      const reply = await get(url)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
    }
    const queue = (await t.app.inject({ method: 'GET', url: '/stand-in/desk/api/queue' })).json<DeskQueue>()
    const desk = queue.verifications.find((v) => v.phone === APPLICANT.phone)!
    for (const url of [desk.frontUrl, desk.backUrl, ...desk.certificateUrls]) expect(await status(url)).toBe(200)
  })

  // The signature covers the path and the expiry together, so changing either one spoils it, even
  // by a single millisecond. The escaped case asks for the same file, as %74 decodes to t, and
  // shows that the check works on the decoded path.
  it.each<[string, (granted: string) => string]>([
    ['without a grant', (u) => u.split('?')[0]!],
    ['with its grant cut', (u) => u.slice(0, -3)],
    ['with its expiry moved on', (u) => u.replace(/grant=(\d+)/, (_m, e: string) => `grant=${Number(e) + 1}`)],
    ['spelt with escapes and no grant', (u) => u.split('?')[0]!.replace(/t\.png$/, '%74.png')],
    ['with the grant of another picture', (u) => u.replace(/applicant-id-front/, 'applicant-id-back')],
  ])('are refused to anyone asking %s', async (_label, spoil) => {
    const granted = (await profileOf(APPLICANT.token)).ownerIdcardPimgAll
    // If the name were absent, the case that swaps front for back would change nothing and ask
    // with a valid grant.
    expect(granted).toContain('applicant-id-front')
    const reply = await get(spoil(granted))
    expect(reply.statusCode).toBe(403)
    expect(reply.headers['content-type']).not.toContain('image')
  })

  it('are refused once the grant has run out, and a fresh profile grants them again', async () => {
    const granted = (await profileOf(APPLICANT.token)).ownerIdcardPimgAll
    // A grant ends on a whole hour, at most three hours ahead: issued at 10:20 it ends at 13:00,
    // and the clock now reads 13:20. Issued exactly at 10:00 it also fails at 13:00, because an
    // expiry equal to now is refused.
    clock = new Date(clock.getTime() + 3 * 3_600_000)
    expect(await status(granted)).toBe(403)
    expect(await status((await profileOf(APPLICANT.token)).ownerIdcardPimgAll)).toBe(200)
  })

  it('keep an upload to its owner once a submission names it, while other pictures stay public', async () => {
    const upload = async () => {
      const body = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: PICTURES.png(`${Math.random()}`) }])
      const reply = await t.app.inject({ method: 'POST', url: '/Lystay_V0.1/lyj/upload/uploader3.php', ...body })
      return reply.json<{ filePaths: string[]; filePathAlls: string[] }>()
    }
    // The fourth picture is never submitted and serves as the control.
    const [front, back, certificate, other] = [await upload(), await upload(), await upload(), await upload()]
    const reply = await postSigned(
      t.app,
      'lyj/clientuser/updateclientuser.php',
      [
        ['userToken', TENANT.token],
        ['ownerRealname', '林小雨'],
        ['ownerIdcardNum', '11010519491231002X'],
        ['ownerIdcardPimg', front.filePaths[0]!],
        ['ownerIdcardNimg', back.filePaths[0]!],
        ['ownerCqzImgs', certificate.filePaths[0]!],
      ],
      clock,
    )
    expect(reply.json<{ code: number }>().code).toBe(1)
    // The addresses from the upload reply carry no grant. They stop working as soon as the
    // submission marks their paths private, and the owner has to take new ones from her profile.
    for (const sent of [front, back, certificate]) expect(await status(sent.filePathAlls[0]!)).toBe(403)
    expect(await status(other.filePathAlls[0]!)).toBe(200)
    expect(await status((await profileOf(TENANT.token)).ownerIdcardPimgAll)).toBe(200)
  })
})
