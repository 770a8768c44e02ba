/*
 * Drives the review page through a simulated app with a fake server, picker and clock, and checks
 * the requests, toasts, pictures and open frames that follow. openReview opens the page with its
 * replies prepared, write and addPictures act as the user, and sent reads back the review
 * requests. The journey and the upload counter are shared variables that are reset around each
 * test, so the path numbers a test expects start at p1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATH } from '../../common/request'
import type { RecordedRequest } from '../../host/memory'
import type { MemoryMediaPicker } from '../../native/mediaPicker/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { NO_CONTENT_TEXT, REVIEW_PATH } from './review-form'

const ONE = 'lyj/order/gethouseorder.php'
const ORDER = {
  id: 88,
  enterTime: new Date('2027-03-01T00:00:00').getTime(),
  outTime: new Date('2027-03-03T00:00:00').getTime(),
  orderDay: 2,
  houseResource: {
    id: 31,
    mainImgAll: 'http://stand-in.test/h31.png',
    provinceName: '福建省',
    cityName: '厦门市',
    regionName: '思明区',
    address: '鼓浪屿福建路32号',
    houseTitle: '海景小楼',
    houseLayout: '整套',
    houseCapacity: 4,
  },
}

let j: Journey | undefined
let uploads = 0
// The fake clock must be in place before a page opens, because the form leaves by a timer that the
// tests move forward by hand.
beforeEach(() => {
  vi.useFakeTimers()
  uploads = 0
})
afterEach(() => {
  // Optional, since a test that fails while opening leaves no journey to destroy.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/** An upload that stores each picture under a path of its own. */
const storing = (r: RecordedRequest) => {
  const n = (r.files ?? []).length
  // The counter runs on across batches: three pictures give p1 to p3, and the next batch starts at
  // p4.
  const paths = Array.from({ length: n }, () => `upload/2027/03/p${++uploads}.png`)
  return { code: 1, filePaths: paths, filePathAlls: paths.map((p) => `http://stand-in.test/${p}`) }
}

async function openReview() {
  j = await openJourney(
    'order/comment',
    { orderId: 88, id: 31 },
    {
      frameName: 'comment',
      user: SIGNED_IN,
      below: [
        ['orderLists', 'proof/needs-login'],
        ['orderDetail', 'proof/needs-login'],
      ],
      stack: ['frame0', 'frame2', 'frame3', 'orderLists', 'orderDetail', 'comment'],
      // The replies are registered before the page opens, because the order is requested without
      // any tap.
      before: (c) => {
        c.server.reply(ONE, { code: 1, rows: ORDER })
        c.server.reply(REVIEW_PATH, { code: 1, msg: '评价成功' })
        c.server.reply(UPLOAD_PATH, storing)
      },
    },
  )
  await j.flush()
  return j
}
async function write(journey: Journey, text: string) {
  const area = journey.page.query<HTMLTextAreaElement>('textarea[name="evaluateContent"]')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await journey.flush()
}
async function addPictures(journey: Journey, count: number) {
  await journey.tap('[data-go="add-picture"]')
  await journey.after(300)
  await journey.tap('[data-row="album"]')
  const album = journey.page.host.require('mediaPicker') as unknown as MemoryMediaPicker
  // The blob names carry the upload count, so a batch after five stored pictures starts at
  // blob:pic-5-0. A failed upload leaves the count alone, and the retry uses the same name again.
  album.pick(Array.from({ length: count }, (_, i) => `blob:pic-${uploads}-${i}`))
  await journey.after(300)
  await journey.after(0)
}
const sent = (journey: Journey) => journey.container.server.requestsTo(REVIEW_PATH).map((r) => r.params)

describe('the review form', () => {
  it('shows the house of the order and sends five stars and no pictures by GET', async () => {
    const journey = await openReview()
    expect(journey.container.server.requestsTo(ONE)[0]!.params).toMatchObject({ houseOrderId: '88' })
    expect(journey.page.query('[data-place]')!.textContent).toBe('福建省厦门市思明区鼓浪屿福建路32号海景小楼')
    expect(journey.page.query('[data-layout]')!.textContent).toBe('整套 4人')
    await write(journey, '干净整洁')
    await journey.tap('[data-go="submit"]')
    const request = journey.container.server.requestsTo(REVIEW_PATH)[0]!
    expect(request.method).toBe('GET')
    // Only the first seven keys and their order are pinned; parameters after them are not checked
    // here.
    expect(Object.keys(request.params).slice(0, 7)).toEqual([
      'userToken',
      'houseResource.id',
      'houseOrder.id',
      'evaluateContent',
      'evaluatePoint',
      'imgpath',
      'reqFrom',
    ])
    // The score is the number 5 in the form but arrives as text, and joining an empty path list
    // gives empty text.
    expect(request.params).toMatchObject({ 'houseOrder.id': '88', evaluatePoint: '5', imgpath: '' })
  })

  it('asks for a text first and sends the score of the tapped star', async () => {
    const journey = await openReview()
    await journey.tap('[data-go="submit"]')
    expect(journey.toasts()).toContain(NO_CONTENT_TEXT)
    expect(sent(journey)).toEqual([])
    await journey.tap('.star-rating__star:nth-child(2)')
    // One blank is enough: the form refuses only an empty string and does not trim, so the blank
    // is sent as typed.
    await write(journey, ' ')
    await journey.tap('[data-go="submit"]')
    expect(sent(journey)[0]).toMatchObject({ evaluatePoint: '2', evaluateContent: ' ' })
  })

  it('takes its loading dialog away when the review gets no reply, and can be sent again', async () => {
    const journey = await openReview()
    journey.container.server.fail(REVIEW_PATH)
    await write(journey, '干净整洁')
    await journey.tap('[data-go="submit"]')
    await journey.flush()
    // A dialog that is still playing its closing state does not count as open.
    expect(journey.page.query('.ly-modal[data-modal-type="loading"]:not(.is-closing)')).toBeNull()
    journey.container.server.reply(REVIEW_PATH, { code: 1, msg: '评价成功' })
    await journey.tap('[data-go="submit"]')
    // The request that got no reply is recorded too, hence two. The second could only go out
    // because the failure callback cleared the sending flag.
    expect(sent(journey)).toHaveLength(2)
    expect(journey.toasts()).toContain('评价成功')
  })

  it('keeps pictures and paths in step: a deleted picture takes its own path with it', async () => {
    const journey = await openReview()
    await addPictures(journey, 3)
    expect(journey.page.el.querySelectorAll('.review__picture')).toHaveLength(3)
    await journey.tap('.review__picture:nth-child(2) [data-delete]')
    await write(journey, '好')
    await journey.tap('[data-go="submit"]')
    // The uploads were p1, p2 and p3; deleting the second preview must drop p2 and leave the order
    // of the others.
    expect(sent(journey)[0]!.imgpath).toBe('upload/2027/03/p1.png,upload/2027/03/p3.png')
  })

  it('offers no tile at six pictures and shows none of a batch whose upload failed', async () => {
    const journey = await openReview()
    await addPictures(journey, 5)
    // Applies to the next upload alone, so the retry below is answered by the normal upload reply
    // again.
    journey.container.server.replyOnce(UPLOAD_PATH, { code: -1 })
    await addPictures(journey, 1)
    expect(journey.toasts()).toContain('上传图片错误')
    expect(journey.page.el.querySelectorAll('.review__picture')).toHaveLength(5)
    await addPictures(journey, 1)
    expect(journey.page.el.querySelectorAll('.review__picture')).toHaveLength(6)
    expect(journey.page.query('[data-go="add-picture"]')).toBeNull()
  })

  it('after a stored review closes the detail at once, then reloads the list and closes itself, and the stack loses both', async () => {
    const journey = await openReview()
    const runHook = vi.spyOn(journey.page.host, 'runHook')
    await write(journey, '干净整洁')
    await journey.tap('[data-go="submit"]')
    // The second tap must send nothing: the sending flag stays set after a stored review.
    await journey.tap('[data-go="submit"]')
    expect(sent(journey)).toHaveLength(1)
    expect(journey.toasts()).toContain('评价成功')
    expect(journey.open()).not.toContain('orderDetail')
    // Moves the clock by LEAVE_MS; the list reload and the closing of the form wait for that
    // timer, while the detail was closed in the reply itself.
    await journey.after(1000)
    expect(runHook).toHaveBeenCalledWith('orderLists', 'reloadOrder')
    expect(journey.open()).not.toContain('comment')
    expect(journey.stack().slice(-2)).toEqual(['frame3', 'orderLists'])
  })
})
