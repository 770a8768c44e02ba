/*
 * Mounts the picture sheet in a page of an in-memory container, with memory doubles for the camera
 * and the album picker, and checks what the host receives from each row. `setUp` opens the sheet
 * and records both emitted events; a test then taps a row, lets the double answer and settles
 * before it looks. The clock is fake, so the slide and the camera's handover delay move on only as
 * time is advanced. The last block checks `limitBatch` by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { MemoryContainer } from '../../host/memory'
import { createMemoryCamera } from '../../native/camera/memory'
import { createMemoryMediaPicker } from '../../native/mediaPicker/memory'
import { createSlide, showSlide } from '../slide'
import { flush, mountInPage } from '../testing/mount-in-page'
import { limitBatch, PicComponent, type PicRecord } from '.'

/**
 * Kept outside `setUp` so that the page is torn down even when an expectation throws.
 */
let container: MemoryContainer | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  container?.destroy()
  vi.useRealTimers()
})

interface Setup {
  held?: number
  picmax?: number
  max?: number
  isClip?: string
  system?: 'ios' | 'android'
}

/**
 * Options a test leaves out reach the component as undefined, which Vue treats as absent, so the
 * component's own defaults apply.
 */
async function setUp({ held = 0, picmax, max, isClip, system = 'android' }: Setup = {}) {
  const camera = createMemoryCamera()
  const album = createMemoryMediaPicker()
  const slide = createSlide()
  const pic = reactive<PicRecord>({ base64: Array.from({ length: held }, (_, i) => `held-${i}`) })
  const completes: Array<[string[], { file: string[] }]> = []
  const clips: string[] = []
  const Host = defineComponent(
    () => () =>
      h(PicComponent, {
        slide,
        pic,
        picmax,
        max,
        isClip,
        // The recorder does not add the pictures to `pic`, so the held count stays the one given
        // to `setUp`.
        onComplete: (display: string[], upload: { file: string[] }) => completes.push([display, upload]),
        onClicpimg: (path: string) => clips.push(path),
      }),
  )
  const mounted = await mountInPage(Host, {
    systemType: system,
    modules: { camera: () => camera, mediaPicker: () => album },
  })
  container = mounted.container
  showSlide(slide)
  await vi.advanceTimersByTimeAsync(300)
  const tap = async (row: 'camera' | 'album' | 'cancel') => {
    await mounted.frame.click(`[data-row="${row}"]`)
    await flush(mounted.settle)
  }
  // Recognises the dialog by the words of `UPLOAD_TEXT`, written out here, so a change there must
  // be made here as well.
  const loading = () => mounted.frame.text().includes('努力上传中，请稍后...')
  return { camera, album, slide, pic, completes, clips, tap, loading, settle: () => flush(mounted.settle) }
}

describe('pic-component: camera', () => {
  it('closes the sheet, asks for one unsaved, editable photo and hands it over 300 ms after the upload dialog shows', async () => {
    // A full list: an album batch would be cut to 6 - 6 = 0 pictures here, so the photo's arrival
    // shows that the camera's path skips the cut.
    const s = await setUp({ held: 6, picmax: 6 })
    await s.tap('camera')
    expect(s.slide.phase).toBe('closing')
    expect(s.camera.requests[0]).toEqual({
      sourceType: 'camera',
      mediaValue: 'pic',
      allowEdit: true,
      saveToPhotoAlbum: false,
    })
    s.camera.take('blob:photo')
    await s.settle()
    expect(s.loading()).toBe(true)
    // The edge of `CAMERA_HANDOVER_MS`: after 299 ms the host still has nothing, and one more
    // millisecond brings the picture.
    await vi.advanceTimersByTimeAsync(299)
    expect(s.completes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Whatever picmax says, the camera's one picture goes through.
    expect(s.completes).toEqual([[['blob:photo'], { file: ['blob:photo'] }]])
  })

  it('changes nothing and shows nothing when the camera is cancelled', async () => {
    const s = await setUp()
    await s.tap('camera')
    s.camera.cancel()
    await s.settle()
    // Well past the 300 ms handover, so a late event would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.completes).toEqual([])
    expect(s.loading()).toBe(false)
  })

  it('in clip mode emits clicpimg only, without the upload dialog', async () => {
    const s = await setUp({ isClip: '1' })
    await s.tap('camera')
    s.camera.take('blob:face')
    await s.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.clips).toEqual(['blob:face'])
    expect(s.completes).toEqual([])
    expect(s.loading()).toBe(false)
  })
})

describe('pic-component: album', () => {
  it('opens the media picker for pictures, four a row, at most max', async () => {
    const s = await setUp({ max: 1 })
    await s.tap('album')
    expect(s.slide.phase).toBe('closing')
    expect(s.album.opened[0]).toMatchObject({
      type: 'picture',
      column: 4,
      max: 1,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成', exceedText: '超过*个了！' },
    })
  })

  it('selects at most 5 when max is not given', async () => {
    const s = await setUp()
    await s.tap('album')
    expect(s.album.opened[0]!.max).toBe(5)
  })

  // Holding 4 of 6 leaves two places, so five picked are cut to p0 and p1. Holding 9 of 6 gives -3
  // places, raised to 0, and a `picmax` of 0 sets no limit. A batch cut to nothing still reaches
  // the host, with the dialog showing; passing it on to `uploadBatch` closes that dialog.
  it.each([
    { held: 4, picmax: 6, picked: 5, batch: ['p0', 'p1'] },
    { held: 6, picmax: 6, picked: 2, batch: [] },
    { held: 9, picmax: 6, picked: 1, batch: [] },
    { held: 3, picmax: 0, picked: 5, batch: ['p0', 'p1', 'p2', 'p3', 'p4'] },
  ])('a host holding $held of $picmax given $picked receives $batch', async ({ held, picmax, picked, batch }) => {
    const s = await setUp({ held, picmax })
    await s.tap('album')
    s.album.pick(Array.from({ length: picked }, (_, i) => `p${i}`))
    await s.settle()
    expect(s.loading()).toBe(true)
    expect(s.completes).toEqual([[batch, { file: batch }]])
  })

  // Picking nothing differs from a batch cut to nothing: neither the event nor the dialog appears.
  it.each([
    ['cancelled', (a: ReturnType<typeof createMemoryMediaPicker>) => a.cancel()],
    ['confirmed with no picture', (a: ReturnType<typeof createMemoryMediaPicker>) => a.pick([])],
  ])('changes nothing and shows nothing when %s', async (_label, answer) => {
    const s = await setUp()
    await s.tap('album')
    answer(s.album)
    await s.settle()
    expect(s.completes).toEqual([])
    expect(s.loading()).toBe(false)
  })

  it('on iOS converts every address and hands over, in answer order, once all have answered, leaving out a failed one', async () => {
    const s = await setUp({ system: 'ios' })
    await s.tap('album')
    s.album.pick(['a', 'b', 'c'])
    await s.settle()
    expect(s.album.conversions.calls).toEqual(['a', 'b', 'c'])
    // The answers come as c, then b with a failure, then a. The batch is therefore /abs/c before
    // /abs/a, and it waits for the last answer even though c was ready first.
    s.album.conversions.answer('/abs/c', 2)
    s.album.conversions.answer(null, 1)
    await s.settle()
    expect(s.completes).toEqual([])
    s.album.conversions.answer('/abs/a')
    await s.settle()
    expect(s.completes).toEqual([[['/abs/c', '/abs/a'], { file: ['/abs/c', '/abs/a'] }]])
  })

  // Two pictures are picked but clipping takes one, so only the first goes on. iOS converts its
  // address before the event; Android passes it as picked and asks for no conversion.
  it.each([
    ['android', 'first', []],
    ['ios', '/abs/first', ['first']],
  ] as const)('in clip mode on %s emits clicpimg with %s', async (system, clipped, conversions) => {
    const s = await setUp({ isClip: '1', system })
    await s.tap('album')
    s.album.pick(['first', 'second'])
    await s.settle()
    if (system === 'ios') s.album.conversions.answer('/abs/first')
    await s.settle()
    expect(s.album.conversions.calls).toEqual(conversions)
    expect(s.clips).toEqual([clipped])
    expect(s.completes).toEqual([])
    expect(s.loading()).toBe(false)
  })
})

describe('pic-component: the sheet', () => {
  it('closes on "取消" without opening anything', async () => {
    const s = await setUp()
    await s.tap('cancel')
    expect(s.slide.phase).toBe('closing')
    expect([s.camera.requests.length, s.album.opened.length]).toEqual([0, 0])
  })

  // The double leaves the request open until `take` or `cancel`, so both later taps fall while the
  // camera is out, and the album row is held back along with the camera's own.
  it('opens the camera once however often its row is tapped while it is out', async () => {
    const s = await setUp()
    await s.tap('camera')
    await s.tap('camera')
    await s.tap('album')
    expect([s.camera.requests.length, s.album.opened.length]).toEqual([1, 0])
  })
})

// Holding 5 of 6 leaves one place, so [1, 2, 3] becomes [1], while 3 + 3 fits 6 exactly and passes
// whole. Holding 7 of 6 gives -1, which is raised to 0 because `slice` would count a negative end
// from the back.
describe('limitBatch', () => {
  it.each([
    [[1, 2, 3], 0, 0, [1, 2, 3]],
    [[1, 2, 3], 5, 6, [1]],
    [[1, 2, 3], 3, 6, [1, 2, 3]],
    [[1], 7, 6, []],
  ])('cuts %j with %s held and limit %s to %j', (batch, held, picmax, out) => {
    expect(limitBatch(batch, held, picmax)).toEqual(out)
  })
})
