/*
 * Drives the landlord intro page from its first load to the close after a save, against a fake
 * server and a fake clock. Each case opens the page through `openIntro`, which scripts both
 * replies before the page can ask for them, then edits the textarea and reads back the request,
 * the toasts and the frames. The journey is kept in a variable shared with the teardown, so its
 * container is destroyed even when an assertion throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HeldReplies } from '../../host/memory/fake-server'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { PROFILE_PATH } from './owner-profile'
import { UPDATE_PATH } from './real-name'

let j: Journey | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/** The stored intro's reply, when `openIntro` holds it back. */
let stored: HeldReplies | undefined

async function openIntro(save: unknown = { code: 1, msg: '修改成功' }, holdStored = false) {
  j = await openJourney(
    'landlordMy/profile-landlord',
    {},
    {
      frameName: 'profile-landlord',
      user: SIGNED_IN,
      stack: ['owner_frame4', 'user-set', 'profile-landlord'],
      before: (c) => {
        // A held request stays pending in `stored` until the case releases it, which lets typing
        // come before the reply.
        if (holdStored) stored = c.server.hold(PROFILE_PATH)
        else c.server.reply(PROFILE_PATH, { code: 1, rows: { ownerIntro: '西湖边的老房东' } })
        c.server.reply(UPDATE_PATH, save)
      },
    },
  )
  await j.flush()
  return j
}
const area = (journey: Journey) => journey.page.query<HTMLTextAreaElement>('textarea[name="ownerIntro"]')!

describe('the landlord intro', () => {
  it('loads the intro and saves an emptied one, closing 1000 ms after "修改简介成功"', async () => {
    const journey = await openIntro()
    expect(journey.container.server.requestsTo(PROFILE_PATH)[0]!.params).toMatchObject({
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    expect(area(journey).value).toBe('西湖边的老房东')
    // 51 characters, one over the limit: the page cuts the value back to 50 once the input event
    // has been handled.
    area(journey).value = '好'.repeat(51)
    area(journey).dispatchEvent(new Event('input'))
    await journey.flush()
    expect(area(journey).value).toHaveLength(50)
    area(journey).value = ''
    area(journey).dispatchEvent(new Event('input'))
    await journey.tap('[data-submit]')
    const saved = journey.container.server.requestsTo(UPDATE_PATH)[0]!
    expect(saved.params).toEqual(expect.objectContaining({ userToken: 'tok-7', ownerIntro: '' }))
    expect(journey.toasts()).toEqual(['修改简介成功'])
    // A tap moves the clock by 0 ms, so 999 and then 1 land exactly on both sides of the 1000 ms
    // close.
    await journey.after(999)
    expect(journey.open()).toContain('profile-landlord')
    await journey.after(1)
    expect(journey.open()).not.toContain('profile-landlord')
  })

  it('keeps what the user typed before the stored intro came, and saves it', async () => {
    const journey = await openIntro({ code: 1 }, true)
    area(journey).value = '住在西湖边'
    area(journey).dispatchEvent(new Event('input'))
    stored!.pending[0]!.release({ code: 1, rows: { ownerIntro: '西湖边的老房东' } })
    await journey.flush()
    expect(area(journey).value).toBe('住在西湖边')
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params).toMatchObject({ ownerIntro: '住在西湖边' })
  })

  it('leaves the stack alone when the user went back before the close came', async () => {
    const journey = await openIntro()
    await journey.tap('[data-submit]')
    await journey.tap('.van-nav-bar__left')
    // Longer than the stack passed in, because the landlord's root frames are put beneath
    // `owner_frame4`. A late close that still went back would take `user-set` off the end.
    const landlordStack = ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4', 'user-set']
    expect(journey.stack()).toEqual(landlordStack)
    await journey.after(1000)
    expect(journey.stack()).toEqual(landlordStack)
    expect(journey.open()).toContain('user-set')
  })

  it('stays with its text and says nothing when the save is refused', async () => {
    const journey = await openIntro({ code: -1, msg: 'x' })
    await journey.tap('[data-submit]')
    // Waits as long as a successful save would before closing, so a close wrongly scheduled after
    // a refusal would show here.
    await journey.after(1000)
    expect(journey.open()).toContain('profile-landlord')
    expect(journey.toasts()).toEqual([])
    expect(area(journey).value).toBe('西湖边的老房东')
  })
})
