/*
 * Tests the landlord verification form at two levels. The first cases call the ID check, the
 * submission checks and the parameter builder directly; the rest open the page in a journey with a
 * fake server, a memory camera and fake timers. Those page cases go through `openForm`, which
 * scripts the profile and update replies before the page opens, then act by taps and typing and
 * read the result from the page, the toasts and the recorded requests. The journey and the camera
 * are shared variables, renewed or cleared around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryCamera } from '../../native/camera/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { PROFILE_PATH } from './owner-profile'
import { firstFailure, MSG, submission, UPDATE_PATH, type FormValues } from './real-name'
import { isIdNumber } from './real-name-checks'

const UPLOAD = 'lyj/upload/uploader3.php'
/**
 * Each picture comes twice: the `All` fields hold the full URLs the form shows, the others the
 * stored paths it sends back. The two certificate lists are paired by index, so they must keep the
 * same order and length.
 */
const STORED = {
  ownerRealname: '赵子涵',
  ownerIdcardNum: '330106199203150018',
  ownerIdcardPimg: 'upload/seed/front.png',
  ownerIdcardPimgAll: 'http://stand-in.test/front.png',
  ownerIdcardNimg: 'upload/seed/back.png',
  ownerIdcardNimgAll: 'http://stand-in.test/back.png',
  ownerCqzImgList: ['upload/seed/c1.png', 'upload/seed/c2.png'],
  ownerCqzImgAllList: ['http://stand-in.test/c1.png', 'http://stand-in.test/c2.png'],
}

describe('the ID number check', () => {
  // The failing rows each break one part of the pattern: a lowercase x, 17 digits (neither 15 nor
  // 18), a leading 0, month 13, day 32, and a year starting with 0. The check covers the shape
  // alone; the last character is not computed from the others.
  it.each([
    ['330106199203150018', true],
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['33010619920315001', false],
    ['330106920315001', true],
    ['030106199203150018', false],
    ['330106199213150018', false],
    ['330106199203320018', false],
    ['330106099203150018', false],
  ])('%s passes: %s', (value, passes) => {
    expect(isIdNumber(value)).toBe(passes)
  })
})

describe('the submission checks', () => {
  // The path may stay empty here because `firstFailure` compares pictures by `shown`; the path
  // matters to `submission`.
  const pic = (shown: string, path = '') => ({ shown, path })
  const full: FormValues = {
    realName: '赵子涵',
    idNumber: '330106199203150018',
    front: pic('f'),
    back: pic('b'),
    certificates: [pic('c1')],
  }
  const loaded = { realName: '赵子涵', idNumber: '330106199203150018', front: 'f', back: 'b', certificates: ['c1'] }
  // Each row overrides part of a form that equals the loaded copy, so the empty change is the one
  // that reaches the unchanged message. The added certificate counts as a change because slot 1
  // compares `c2` with the empty string used for a missing entry.
  it.each([
    ['an empty name', { realName: '' }, MSG.noName],
    ['an empty ID number', { idNumber: '' }, MSG.noId],
    ['a bad ID number', { idNumber: '123' }, MSG.badId],
    ['no front picture', { front: null }, MSG.incomplete],
    ['no certificate', { certificates: [] }, MSG.incomplete],
    ['nothing changed', {}, MSG.unchanged],
    ['only the name changed', { realName: '赵' }, null],
    ['only a certificate changed', { certificates: [pic('c9')] }, null],
    ['a certificate added', { certificates: [pic('c1'), pic('c2')] }, null],
  ])('%s gives %s', (_case, change, failure) => {
    expect(firstFailure({ ...full, ...change }, loaded)).toBe(failure)
  })

  it('sends kept stored photos by their paths and leaves out one that has none', () => {
    const param = submission(
      { ...full, front: pic('f', 'upload/f.png'), back: pic('b'), certificates: [pic('c1', 'p1'), pic('c2', 'p2')] },
      'tok',
    )
    // The back picture has no path, so `ownerIdcardNimg` is left out altogether instead of being
    // sent empty, while the certificate paths are joined with commas in list order.
    expect(param).toEqual({
      ownerState: 1,
      userToken: 'tok',
      ownerIdcardNum: '330106199203150018',
      ownerRealname: '赵子涵',
      ownerIdcardPimg: 'upload/f.png',
      ownerCqzImgs: 'p1,p2',
    })
  })
})

let j: Journey | undefined
let camera = createMemoryCamera()
beforeEach(() => {
  vi.useFakeTimers()
  // A new camera for each case, so no request or picture carries over. `openForm` passes a
  // function that reads this variable when called, and so hands out the current one.
  camera = createMemoryCamera()
})
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openForm(
  params: Record<string, unknown>,
  stored: unknown = STORED,
  script?: (c: Journey['container']) => void,
) {
  j = await openJourney('landlordMy/real-name-landlord', params, {
    frameName: 'real-name-landlord',
    user: SIGNED_IN,
    below: [['owner_frame4', 'proof/needs-login']],
    stack: ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4', 'real-name-landlord'],
    modules: { camera: () => camera },
    // The default replies come first and the script last, so a case can replace either of them
    // before the page makes its first request.
    before: (c) => {
      c.server.reply(PROFILE_PATH, { code: 1, rows: stored })
      c.server.reply(UPDATE_PATH, { code: 1, msg: '修改成功' })
      script?.(c)
    },
  })
  await j.flush()
  return j
}
const button = (journey: Journey) => journey.page.query('[data-submit]')!.textContent!.trim()
const shown = (journey: Journey, slot: string) =>
  [...journey.page.el.querySelectorAll<HTMLImageElement>(`[data-slot="${slot}"] [data-picture]`)].map((i) =>
    i.getAttribute('src'),
  )
/**
 * The order matters: the tap selects the slot and opens the sheet, the camera row asks for a
 * picture, and only then can `take` answer. The wait lets the upload reply settle before the case
 * looks at the slot.
 */
async function choosePicture(journey: Journey, target: string, path: string) {
  await journey.tap(target)
  await journey.tap('.pic-component [data-row="camera"]')
  camera.take(path)
  await journey.after(300)
}

describe('the verification page by state', () => {
  // A failed request shows the failure at once, hence a wait of 0; one that is never answered has
  // to run into the 6000 ms timeout first.
  it.each([
    ['gets no reply', (c: Journey['container']) => c.server.fail(PROFILE_PATH), 0],
    ['has no answer', (c: Journey['container']) => c.server.never(PROFILE_PATH), 6000],
  ])('shows no empty form to edit when the stored data %s, but the failure and a retry', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const journey = await openForm({ ownerState: 1 }, STORED, cut)
    await journey.after(wait)
    expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
    expect(journey.page.query('[data-submit]')).toBeNull()
    // The good reply must be in place before the tap, since the tap runs the load again straight
    // away.
    journey.container.server.reply(PROFILE_PATH, { code: 1, rows: STORED })
    await journey.tap('[data-network]')
    expect(journey.page.query<HTMLInputElement>('input[name="IDNum"]')!.value).toBe(STORED.ownerIdcardNum)
  })

  it('state 0 loads nothing and offers "提交审核" on an empty form', async () => {
    const journey = await openForm({ ownerState: 0 })
    expect(journey.container.server.requestsTo(PROFILE_PATH)).toHaveLength(0)
    expect(button(journey)).toBe('提交审核')
    expect(journey.page.query<HTMLInputElement>('input[name="realName"]')!.value).toBe('')
  })

  // A missing `ownerState` becomes undefined, and only state 0 skips the load, so the page opened
  // without a parameter behaves like states 1 and -1 here.
  it.each([
    [{ ownerState: 1 }, '修改审核'],
    [{ ownerState: -1 }, '修改审核'],
    [{}, '修改审核'],
  ])('%j loads the stored data and offers "%s"', async (params, text) => {
    const journey = await openForm(params)
    expect(journey.container.server.requestsTo(PROFILE_PATH)[0]!.params).toMatchObject({ userToken: 'tok-7' })
    expect(button(journey)).toBe(text)
    expect(journey.page.query<HTMLInputElement>('input[name="IDNum"]')!.value).toBe(STORED.ownerIdcardNum)
    expect(shown(journey, 'front')).toEqual([STORED.ownerIdcardPimgAll])
    expect(shown(journey, 'cert')).toEqual(STORED.ownerCqzImgAllList)
  })

  it('state 2 shows the data read-only, a tap on a picture only zooms, and "确认" closes', async () => {
    const journey = await openForm({ ownerState: 2 })
    expect(journey.page.query<HTMLInputElement>('input[name="realName"]')!.disabled).toBe(true)
    expect(journey.page.query('[data-delete]')).toBeNull()
    expect(journey.page.query('[data-add]')).toBeNull()
    // In state 2 `selectPic` returns false, so the tap opens the zoom view but leaves the sheet
    // closed.
    await journey.tap('[data-slot="front"] [data-picture]')
    expect(journey.page.query('.magnify-image')).not.toBeNull()
    expect(journey.page.query('.slide-sheet')!.classList.contains('is-closed')).toBe(true)
    await journey.tap('[data-submit]')
    expect(journey.open()).not.toContain('real-name-landlord')
    expect(journey.container.server.requestsTo(UPDATE_PATH)).toHaveLength(0)
  })
})

describe('the verification submission', () => {
  it('refuses an unchanged resubmission, and sends a changed one, closes and tells the mine tab', async () => {
    const journey = await openForm({ ownerState: 1 })
    await journey.tap('[data-submit]')
    expect(journey.toasts()).toEqual([MSG.unchanged])
    expect(journey.container.server.requestsTo(UPDATE_PATH)).toHaveLength(0)
    // Outlasts the 800 ms toast, so the later check for a single success toast does not also find
    // the refusal.
    await journey.after(1000)
    await journey.type('realName', '赵涵')
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params).toEqual(
      expect.objectContaining({
        ownerState: '1',
        userToken: 'tok-7',
        ownerRealname: '赵涵',
        ownerIdcardNum: STORED.ownerIdcardNum,
        ownerIdcardPimg: STORED.ownerIdcardPimg,
        ownerIdcardNimg: STORED.ownerIdcardNimg,
        ownerCqzImgs: 'upload/seed/c1.png,upload/seed/c2.png',
      }),
    )
    expect(journey.toasts()).toEqual([MSG.submitted])
    await journey.after(999)
    expect(journey.open()).toContain('real-name-landlord')
    await journey.after(1)
    expect(journey.open()).not.toContain('real-name-landlord')
    expect(journey.eventNames()).toContain('realNameReload')
  })

  it('sends one request while a submission is out', async () => {
    const journey = await openForm({ ownerState: -1 })
    journey.container.server.never(UPDATE_PATH)
    // Without a change the form would be refused before reaching the submit lock, and the case
    // would prove nothing about it. The lock is freed by a refusal or a failed request; here
    // neither comes, so the second tap sends nothing.
    await journey.type('realName', '赵涵')
    await journey.tap('[data-submit]')
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(UPDATE_PATH)).toHaveLength(1)
  })

  it('refuses a form whose front picture was deleted', async () => {
    const journey = await openForm({ ownerState: 1 })
    await journey.tap('[data-slot="front"] [data-delete]')
    expect(journey.page.text()).toContain('确认删除？')
    await journey.tap('.ly-modal__btn--sure')
    expect(shown(journey, 'front')).toEqual([])
    // The form now differs from the loaded copy, but the missing picture is checked before the
    // comparison and decides the message.
    await journey.tap('[data-submit]')
    expect(journey.toasts()).toEqual([MSG.incomplete])
  })
})

describe('the verification pictures', () => {
  it('uploads a new certificate, hides the add tile at three and shows it again after a delete', async () => {
    const journey = await openForm({ ownerState: 1 })
    journey.container.server.reply(UPLOAD, {
      code: 1,
      filePaths: ['upload/2027/01/c3.png'],
      filePathAlls: ['http://stand-in.test/c3.png'],
    })
    await choosePicture(journey, '[data-add]', 'file:///c3.png')
    expect(shown(journey, 'cert')).toEqual([...STORED.ownerCqzImgAllList, 'file:///c3.png'])
    // Two stored certificates plus the new one reach `CERTIFICATES_MAX`, 3. Deleting the first
    // leaves two, so the tile returns, and the paths sent are those of c2 and c3.
    expect(journey.page.query('[data-add]')).toBeNull()
    await journey.tap('[data-slot="cert"] [data-certificate]:nth-child(1) [data-delete]')
    await journey.tap('.ly-modal__btn--sure')
    expect(journey.page.query('[data-add]')).not.toBeNull()
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params.ownerCqzImgs).toBe(
      'upload/seed/c2.png,upload/2027/01/c3.png',
    )
  })

  it('replaces a tapped certificate in place, opening the zoom view with the sheet', async () => {
    const journey = await openForm({ ownerState: 1 })
    // The value of `filePathAlls` plays no part: the slot goes on showing the local file, and the
    // path comes from `filePaths`.
    journey.container.server.reply(UPLOAD, { code: 1, filePaths: ['upload/2027/01/n.png'], filePathAlls: ['x'] })
    await choosePicture(journey, '[data-slot="cert"] [data-certificate]:nth-child(1) [data-picture]', 'file:///n.png')
    expect(shown(journey, 'cert')).toEqual(['file:///n.png', STORED.ownerCqzImgAllList[1]])
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params.ownerCqzImgs).toBe(
      'upload/2027/01/n.png,upload/seed/c2.png',
    )
  })

  it('takes a picture whose upload failed off the screen again, with "上传图片错误"', async () => {
    const journey = await openForm({ ownerState: 1 })
    journey.container.server.reply(UPLOAD, { code: -1, msg: '只能上传图片' })
    await choosePicture(journey, '[data-slot="front"] [data-picture]', 'file:///bad.png')
    expect(journey.toasts()).toContain(MSG.uploadFailed)
    // The failed upload puts the earlier picture back in a replaced slot, while a failed addition
    // is removed from the list, leaving the two stored certificates.
    expect(shown(journey, 'front')).toEqual([STORED.ownerIdcardPimgAll])
    await choosePicture(journey, '[data-add]', 'file:///bad2.png')
    expect(shown(journey, 'cert')).toEqual(STORED.ownerCqzImgAllList)
    journey.container.server.reply(UPLOAD, { code: 1, filePaths: ['upload/2027/01/f.png'], filePathAlls: ['x'] })
    await choosePicture(journey, '[data-slot="front"] [data-picture]', 'file:///good.png')
    expect(shown(journey, 'front')).toEqual(['file:///good.png'])
    await journey.tap('[data-submit]')
    expect(journey.container.server.requestsTo(UPDATE_PATH)[0]!.params.ownerIdcardPimg).toBe('upload/2027/01/f.png')
  })

  it('collapses the tip for the visit', async () => {
    const journey = await openForm({ ownerState: 0 })
    expect(journey.page.text()).toContain('请及时进行实名认证，才可以发布房源成为房东')
    await journey.tap('[data-tip-close]')
    expect(journey.page.query('[data-tip]')).toBeNull()
  })
})
