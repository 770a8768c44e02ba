/*
 * Tests the picture step of the house editor, first its pure check function and then the whole
 * page in a simulated app. The page tests seed the stores and the server's answers before the step
 * opens, act through taps and album picks, and read back the pictures shown, the toasts, the
 * stored draft and the frames opened. Time is faked, so waits happen only when a test advances the
 * clock. The running journey sits in a shared variable from which the clean-up after each test
 * destroys it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN } from '../login/account-testing'
import { DRAFT_KEY, HOUSE_LOAD_PATH, RECORD_KEY } from './editor'
import { openStep, STORED, UPLOAD_PATH, uploadCounter, type EditorJourney } from './editor-testing'
import { firstPictureFailure, PICTURE_TEXT } from './pictures-step'

let j: EditorJourney | undefined
beforeEach(() => void vi.useFakeTimers())
// The container goes while the fake clock is still in place. Resetting j keeps a test that never
// assigns it, such as the check table, from destroying the previous container again.
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

const paths = (n: number) => Array.from({ length: n }, (_, i) => `upload/p${i}.png`)

describe('the picture checks', () => {
  // The counts 6, 7, 19 and 20 lie on both sides of the two limits. The first row pairs a missing
  // main picture with nine further ones, a valid number, so its failure can come from the main
  // picture alone.
  it.each([
    ['no main picture, whatever the further ones', '', 9, PICTURE_TEXT.noMain],
    ['no further picture', 'upload/m.png', 0, PICTURE_TEXT.noFurther],
    ['six further pictures', 'upload/m.png', 6, PICTURE_TEXT.furtherCount],
    ['twenty further pictures', 'upload/m.png', 20, PICTURE_TEXT.furtherCount],
    ['seven further pictures', 'upload/m.png', 7, null],
    ['nineteen further pictures', 'upload/m.png', 19, null],
  ])('%s gives %s', (_, main, count, failure) => {
    expect(firstPictureFailure(main, paths(count))).toBe(failure)
  })
})

/**
 * Opens step 1 with leftovers in place: an old draft and a record with id 7. Tests can then tell a
 * cleared or replaced value from one that was never written. The replies are set in the before
 * hook because the step asks for the house as soon as it opens.
 */
const open = async (params: Record<string, unknown>, record: unknown = { code: 1, rows: STORED }) => {
  j = await openStep(1, params, {
    draft: { mainImg: 'upload/old.png', imgpath: 'upload/old.png' },
    before: (c) => {
      c.server.reply(HOUSE_LOAD_PATH, record)
      c.server.reply(UPLOAD_PATH, uploadCounter())
      c.stores.structured.set(RECORD_KEY, { id: 7 })
    },
  })
  return j
}
const furtherShown = (journey: EditorJourney) =>
  [...journey.page.el.querySelectorAll<HTMLImageElement>('[data-further-picture] img')].map((i) =>
    i.getAttribute('src'),
  )
const mainShown = (journey: EditorJourney) =>
  journey.page.query<HTMLImageElement>('[data-main-picture]')?.getAttribute('src') ?? null
/**
 * An empty file list plays a landlord who opens the album and chooses nothing.
 */
async function pickFromAlbum(journey: EditorJourney, tile: string, files: string[]) {
  await journey.tap(tile)
  await journey.tap('.pic-component [data-row="album"]')
  journey.album.pick(files)
  await journey.after(300)
}
/**
 * The second argument shifts the numbering: locals(2, 6) gives 6.jpg and 7.jpg, so successive
 * picks get distinct names.
 */
const locals = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `file:///album/${from + i}.jpg`)

describe('step 1 of a new house', () => {
  it('forgets a left-over draft and loads nothing', async () => {
    const journey = await open({ type: 'add' })
    // The draft seeded by open is gone, which shows that the step removed it.
    expect(journey.draft()).toBeUndefined()
    expect(journey.container.server.requestsTo(HOUSE_LOAD_PATH)).toHaveLength(0)
    expect(journey.page.text()).toContain('*最多上传19张图片，最少7张')
  })

  it('uploads a main picture and seven further ones, then writes the draft and opens step 2', async () => {
    const journey = await open({ type: 'add' })
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([PICTURE_TEXT.noMain])
    // Lets the first toast run out, so the next exact comparison finds just the new message.
    await journey.after(2500)
    await pickFromAlbum(journey, '[data-add-main]', locals(1))
    expect(journey.album.opened.at(-1)).toMatchObject({ max: 1 })
    expect(mainShown(journey)).toBe('file:///album/0.jpg')
    // One pick takes at most five further pictures, so reaching seven needs two. After this one
    // the count is 5, below the minimum, and the next tap must be refused.
    await pickFromAlbum(journey, '[data-add-further]', locals(5, 1))
    expect(journey.album.opened.at(-1)).toMatchObject({ max: 5 })
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([PICTURE_TEXT.furtherCount])
    await journey.after(2500)
    await pickFromAlbum(journey, '[data-add-further]', locals(2, 6))
    expect(furtherShown(journey)).toEqual(locals(7, 1))
    await journey.tap('[data-next]')
    // The grid shows local files, but the draft holds the paths the server gave. The counter
    // numbers uploads across all picks: the main picture took 1, so the seven further ones are 2
    // to 8, in the order picked.
    expect(journey.container.stores.structured.get(DRAFT_KEY)).toEqual({
      mainImg: 'upload/new-1.png',
      imgpath: [
        'upload/new-2.png',
        'upload/new-3.png',
        'upload/new-4.png',
        'upload/new-5.png',
        'upload/new-6.png',
        'upload/new-7.png',
        'upload/new-8.png',
      ].join(','),
    })
    expect(journey.frame('owner_addHouse2')!.host.pageParam).toEqual({ type: 'add' })
  })

  it('toasts "上传图片错误" on a failed upload and shows no picture without its path', async () => {
    const journey = await open({ type: 'add' })
    journey.container.server.reply(UPLOAD_PATH, { code: -1, msg: '失败' })
    await pickFromAlbum(journey, '[data-add-further]', locals(2))
    expect(journey.toasts()).toContain('上传图片错误')
    expect(furtherShown(journey)).toEqual([])
    // With the main upload working, the check gets past the main picture and stops at the further
    // ones. That proves the failed upload left no path behind, not merely an empty grid.
    journey.container.server.reply(UPLOAD_PATH, uploadCounter())
    await pickFromAlbum(journey, '[data-add-main]', locals(1))
    await journey.tap('[data-next]')
    expect(journey.toasts()).toContain(PICTURE_TEXT.noFurther)
  })
})

describe('step 1 of a stored house', () => {
  it('loads the house, stores its record and shows its pictures in order', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    // A house that is not approved answers its landlord only, so the load says who asks.
    expect(journey.container.server.requestsTo(HOUSE_LOAD_PATH)[0]!.params).toMatchObject({
      houseResourceId: '42',
      userToken: SIGNED_IN.token,
      reqFrom: 'app',
    })
    expect(journey.container.stores.structured.get(RECORD_KEY)).toEqual(STORED)
    expect(mainShown(journey)).toBe(STORED.mainImgAll)
    expect(furtherShown(journey)).toEqual(STORED.houseImgs!.map((p) => p.imgurlAll))
  })

  it('deletes the third of nine further pictures from the grid and from the draft alike', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    const marks = journey.page.el.querySelectorAll<HTMLElement>('[data-delete-further]')
    marks[2]!.click()
    await journey.flush()
    // The same filter gives the expected grid and the expected draft. Shown pictures and paths are
    // two separate lists, so removing from just one, or at different indexes, fails here. Eight of
    // nine remain, enough for the next step.
    const kept = STORED.houseImgs!.filter((_, i) => i !== 2)
    expect(furtherShown(journey)).toEqual(kept.map((p) => p.imgurlAll))
    await journey.tap('[data-next]')
    expect(journey.draft()).toEqual({ mainImg: STORED.mainImg, imgpath: kept.map((p) => p.imgurl).join(',') })
  })

  it('refuses to go on in the refused mode once the main picture was deleted', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    // Deleting must clear the path along with the picture; a path left behind would let the check
    // pass with an empty slot.
    await journey.tap('[data-delete-main]')
    expect(journey.page.query('[data-add-main]')).not.toBeNull()
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([PICTURE_TEXT.noMain])
    expect(journey.open()).not.toContain('owner_addHouse2')
  })

  it('goes on in the approved mode without checks, with the loaded pictures in the draft, under a cover', async () => {
    // Three pictures are below the minimum of 7, so reaching step 2 proves that the approved mode
    // skips the checks.
    const stored = { ...STORED, houseImgs: STORED.houseImgs!.slice(0, 3) }
    const journey = await open({ type: 'hasPassed', id: 42 }, { code: 1, rows: stored })
    expect(journey.page.query('[data-cover]')).not.toBeNull()
    expect(journey.page.query('[data-delete-main]')).toBeNull()
    expect(journey.page.query('[data-add-further]')).toBeNull()
    await journey.tap('[data-next]')
    expect(journey.draft()).toEqual({ mainImg: STORED.mainImg, imgpath: 'upload/p1.png,upload/p2.png,upload/p3.png' })
    expect(journey.frame('owner_addHouse2')!.host.pageParam).toEqual({ type: 'hasPassed', id: 42 })
  })

  it('goes on under review without a draft, even before the record has loaded', async () => {
    // The held request never completes here, so the tap comes while the record is still absent.
    // Under review the step writes no draft, which is why none is found afterwards.
    j = await openStep(1, { type: 'loadVerify', id: 42 }, { before: (c) => void c.server.hold(HOUSE_LOAD_PATH) })
    await j.tap('[data-next]')
    expect(j.draft()).toBeUndefined()
    expect(j.frame('owner_addHouse2')!.host.pageParam).toEqual({ type: 'loadVerify', id: 42 })
  })

  // Each reply fails a different part of the load's guard: the code, the missing id, and the id 43
  // where 42 was asked for.
  it.each([
    ['a failure code', { code: -1, msg: '没有' }],
    ['a record without id', { code: 1, rows: {}, msg: '房源不存在' }],
    ['the record of another house', { code: 1, rows: { ...STORED, id: 43 } }],
  ])('stays empty and keeps no record when the load answers %s', async (_, reply) => {
    const journey = await open({ type: 'refused', id: 42 }, reply)
    // The seeded record is still there, so a rejected reply was not written to the store.
    expect(journey.container.stores.structured.get(RECORD_KEY)).toEqual({ id: 7 })
    expect(mainShown(journey)).toBeNull()
    expect(furtherShown(journey)).toEqual([])
    // Nothing of the house to edit is shown: the step says so and goes no further.
    expect(journey.page.query('[data-network]')).not.toBeNull()
  })

  // A failed request reports at once, hence the wait of 0; one that stays unanswered must be given
  // up within 6000 ms. Both have to end in the same toast.
  it.each([
    ['gets no reply', (c: EditorJourney['container']) => c.server.fail(HOUSE_LOAD_PATH), 0],
    ['has no answer', (c: EditorJourney['container']) => c.server.never(HOUSE_LOAD_PATH), 6000],
  ])('goes no further with an empty step when the load %s, and loads the house on a tap', async (_w, cut, wait) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    j = await openStep(1, { type: 'refused', id: 42 }, { before: cut })
    await j.after(wait)
    expect(j.toasts()).toEqual(['网络连接异常，请稍后重试'])
    await j.tap('[data-next]')
    expect(j.frame('owner_addHouse2')).toBeUndefined()
    // The new reply has to be in place before the tap, because the tap sends the load again. Its
    // success also shows that a failed load can be recovered without reopening the step.
    j.container.server.reply(HOUSE_LOAD_PATH, { code: 1, rows: STORED })
    await j.tap('[data-network]')
    expect(mainShown(j)).toBe(STORED.mainImgAll)
  })

  it('shows the stored main picture of a refused house from a tap on its slot until a new one is uploaded', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    await pickFromAlbum(journey, '[data-main-picture]', locals(1))
    expect(mainShown(journey)).toBe('file:///album/0.jpg')
    // The tap marks a main pick as open and the empty choice uploads nothing, so the mark stays
    // and the slot falls back to the stored picture.
    await pickFromAlbum(journey, '[data-main-picture]', [])
    expect(mainShown(journey)).toBe(STORED.mainImgAll)
    await pickFromAlbum(journey, '[data-main-picture]', locals(1, 5))
    expect(mainShown(journey)).toBe('file:///album/5.jpg')
    await journey.tap('[data-next]')
    // The path is numbered 2 because two uploads took place; the empty pick in between did not
    // count.
    expect(journey.draft()).toMatchObject({ mainImg: 'upload/new-2.png' })
  })

  it('opens the zoom view on a tapped further picture', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    await journey.tap('[data-further-picture] img')
    expect(journey.page.query('.magnify-image')).not.toBeNull()
  })
})

describe('step 1 for a guest', () => {
  it('opens the sign-in frame without a from and stays empty', async () => {
    const { openJourney } = await import('../login/account-testing')
    // This journey is held in a local variable that the shared clean-up does not see, so the test
    // destroys the container itself at the end.
    const journey = await openJourney('owner_houses/owner_addHouse1', { type: 'add' }, { frameName: 'owner_addHouse1' })
    await journey.flush()
    expect(journey.frame('login')!.host.pageParam).toEqual({})
    expect(journey.page.query('[data-next]')).toBeNull()
    journey.container.destroy()
  })
})
