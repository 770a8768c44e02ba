/*
 * Tests the last editor step as a mounted page: choosing the place, submitting the draft, and
 * closing the editor afterwards. A draft and a stored record are put into the stores first, so
 * step 3 starts as if steps 1 and 2 had been completed. The comparison between draft and record is
 * tested on its own as well, because it decides whether a submission goes out. Server, map and
 * clock are in memory, which lets tests hold a reply, refuse a position or delay the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryMap } from '../../native/map/memory'
import type { MapMarker } from '../../native/map/definitions'
import { ifTheSame } from './change-test'
import { DRAFT_KEY, HOUSE_SAVE_PATH, INCOMPLETE_TEXT, RECORD_KEY, type HouseDraft } from './editor'
import { footerAroundKeyboard, openStep, STORED, TAB_STACK, type EditorJourney } from './editor-testing'
import { LIST_PATH } from './house-tab'
import { LOCATION_TEXT } from './location-step'

/** The draft steps 1 and 2 leave for the stored house, unchanged. */
const LOADED_DRAFT: HouseDraft = {
  mainImg: STORED.mainImg,
  imgpath: STORED.houseImgs!.map((p) => p.imgurl).join(','),
  houseTitle: STORED.houseTitle,
  housePrice: STORED.oldPrice,
  'houseType.id': STORED.houseType!.id,
  houseArea: STORED.houseArea,
  houseLayout: STORED.houseLayout,
  houseBed: STORED.houseBed,
  houseCapacity: STORED.houseCapacity,
  houseInfo: STORED.houseInfo,
  houseDesc: STORED.houseDesc,
  facilityids: STORED.facilityids,
}
/** The form fields of a new house, in the order the steps add them. */
const SAVE_KEYS = [
  'mainImg',
  'imgpath',
  'houseTitle',
  'housePrice',
  'houseType.id',
  'houseArea',
  'houseLayout',
  'houseBed',
  'houseCapacity',
  'houseInfo',
  'houseDesc',
  'facilityids',
  'province',
  'city',
  'region',
  'address',
  'street',
  'lng',
  'lat',
  'userToken',
  'reqFrom',
]
/**
 * Differs from the stored house in title and price. The price is text, as a typed field leaves it.
 */
const NEW_DRAFT: HouseDraft = { ...LOADED_DRAFT, houseTitle: '环岛路海景房', housePrice: '268' }

describe('the change test', () => {
  // The record names the longitude `lnt` while the form sends `lng`, so the two sides of the
  // comparison use different keys for the same value.
  const unchanged: HouseDraft = {
    ...LOADED_DRAFT,
    province: STORED.province,
    city: STORED.city,
    region: STORED.region,
    address: STORED.address,
    street: STORED.street,
    lng: STORED.lnt,
    lat: STORED.lat,
  }
  // Values are compared with their type and order: text '1' differs from a loaded number 1, and
  // reordered facility ids count as a change. Keys outside the form fields, such as the token,
  // must not make a house look changed.
  it.each([
    ['nothing changed', {}, true],
    ['a loaded number typed again as text', { houseBed: '1' }, false],
    ['the price typed again as text', { housePrice: '328' }, false],
    ['the same facilities in another order', { facilityids: '12,1' }, false],
    ['a moved marker', { lng: 118.08 }, false],
    ['a key the test does not compare', { userToken: 'x' }, true],
  ])('%s counts as unchanged: %s', (_, over, same) => {
    expect(ifTheSame({ ...unchanged, ...over }, STORED)).toBe(same)
  })
})

let j: EditorJourney | undefined
// Faked before the step opens, so that the toast and closing delays can be stepped exactly.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function open(
  params: Record<string, unknown>,
  setup: { draft?: HouseDraft | null; map?: ReturnType<typeof createMemoryMap>; tabPage?: string } = {},
) {
  // In `setup.draft`, null means that no draft is stored, while leaving it out picks one by mode:
  // the new house's draft for 'add', the unchanged stored one otherwise.
  j = await openStep(3, params, {
    tabPage: setup.tabPage,
    draft: setup.draft === null ? undefined : (setup.draft ?? (params.type === 'add' ? NEW_DRAFT : LOADED_DRAFT)),
    record: STORED,
    map: setup.map,
    before: (c) => {
      c.server.reply(HOUSE_SAVE_PATH, { code: 1, msg: '房源已提交，请等待审核' })
      c.server.reply(LIST_PATH, { code: 1, rows: [], total: 0 })
    },
  })
  // Lets the map finish loading. Before that, a tap on the footer button gets no further than the
  // toast about the loading map.
  await j.after(0)
  return j
}
const saves = (journey: EditorJourney) => journey.container.server.requestsTo(HOUSE_SAVE_PATH)
/**
 * The first view is the step's map. The type guard narrows the overlay, so callers can ask the
 * marker for its position.
 */
const markerOf = (journey: EditorJourney) =>
  journey.map.views[0]!.getOverlays().find((o): o is MapMarker => o.kind === 'marker')!
const labelShown = (journey: EditorJourney) => journey.page.query('.ly-map__label') !== null
async function chooseRegion(journey: EditorJourney) {
  await journey.tap('[data-region]')
  // The region table loads on first use.
  for (let i = 0; i < 20 && !journey.selector.isOpen; i++) {
    await vi.dynamicImportSettled()
    await journey.flush()
  }
  // The numbers are positions, not ids: entry 12 of the top list, entry 1 below it, entry 2 below
  // that. The submission test looks up the same path to find the expected ids.
  journey.selector.choose([12, 1, 2])
  await journey.flush()
}

describe('step 3 of a new house', () => {
  it('checks region, address, room number and agreement in order', async () => {
    const journey = await open({ type: 'add' })
    expect(journey.page.query('[data-next]')!.textContent!.trim()).toBe('提交审核')
    const expectToast = async (text: string) => {
      await journey.tap('[data-next]')
      expect(journey.toasts()).toEqual([text])
      // Waits until the toast is gone; otherwise the next call would find two and the comparison
      // with a single text would fail.
      await journey.after(2500)
    }
    await expectToast(LOCATION_TEXT.noRegion)
    await chooseRegion(journey)
    expect(journey.page.query('[data-region]')!.textContent!.trim()).not.toBe('请选择目的地')
    await expectToast(LOCATION_TEXT.noAddress)
    // One space is enough for the address check, so the next toast is about the room number.
    await journey.fill('address', ' ')
    await expectToast(LOCATION_TEXT.noStreet)
    await journey.fill('street', '3栋101')
    await expectToast(LOCATION_TEXT.noAgreement)
    expect(saves(journey)).toHaveLength(0)
  })

  it('sends the whole draft with the place, the found position and the token, then closes the editor', async () => {
    // The tab page is mounted under the editor, because the test also counts the list requests of
    // that tab.
    const journey = await open({ type: 'add' }, { tabPage: 'owner_frame2' })
    const tabLoads = journey.container.server.requestsTo(LIST_PATH).length
    // Read before anything is sent: with no stored house the map centres on the found position,
    // and those coordinates must be submitted.
    const found = journey.map.views[0]!.getCenter()
    await chooseRegion(journey)
    await journey.fill('address', '环岛南路1号')
    await journey.fill('street', '3栋101')
    await journey.tap('[data-agreement]')
    await journey.tap('[data-next]')
    // The second tap comes while the step is waiting to close itself, and must not submit the
    // house again.
    await journey.tap('[data-next]')
    expect(saves(journey)).toHaveLength(1)
    const sent = saves(journey)[0]!.params
    const region = journey.selector.opened[0]!
    const province = region.items[12]!
    expect(sent).toMatchObject({
      houseTitle: '环岛路海景房',
      housePrice: '268',
      province: String(province.id),
      city: String(province.sub![1]!.id),
      region: String(province.sub![1]!.sub![2]!.id),
      address: '环岛南路1号',
      street: '3栋101',
      lng: String(found.lng),
      lat: String(found.lat),
      userToken: 'tok-7',
      reqFrom: 'app',
    })
    // The order is compared too. `lyjtime` and `sign` are not form fields; they follow behind the
    // form's own keys.
    expect(Object.keys(sent)).toEqual([...SAVE_KEYS, 'lyjtime', 'sign'])
    expect(journey.toasts()).toEqual(['房源已提交，请等待审核'])
    // The draft must be gone after a submission, or the next new house would start from it.
    expect(journey.container.stores.structured.get(DRAFT_KEY)).toBeUndefined()
    expect(journey.open()).toEqual(['owner_frame2', 'owner_addHouse3'])
    // One more list request than before shows that the tab was told to reload.
    expect(journey.container.server.requestsTo(LIST_PATH)).toHaveLength(tabLoads + 1)
    // The step stays for 1000 ms after the reply, so that the toast can be read; 999 ms is still
    // too early, and the next millisecond closes it.
    await journey.after(999)
    expect(journey.open()).toContain('owner_addHouse3')
    await journey.after(1)
    expect(journey.open()).toEqual(['owner_frame2'])
    expect(journey.stack()).toEqual([...TAB_STACK])
  })

  it('toasts "获取定位失败" when the position cannot be found, and then cannot send', async () => {
    const map = createMemoryMap()
    map.setPosition({ kind: 'failed', reason: 'denied' })
    const journey = await open({ type: 'add' }, { map })
    expect(journey.toasts()).toEqual([LOCATION_TEXT.noPosition])
    await journey.after(2500)
    await journey.tap('[data-next]')
    // The form is still empty here, yet the toast is not about the region: the missing position is
    // checked before the fields.
    expect(journey.toasts()).toEqual([LOCATION_TEXT.mapLoading])
  })

  it('toasts and closes itself after 1000 ms without a draft', async () => {
    const journey = await open({ type: 'add' }, { draft: null })
    // The form has to be complete, because the draft is looked for after the field checks; an
    // empty form would stop at the region toast.
    await chooseRegion(journey)
    await journey.fill('address', '环岛南路1号')
    await journey.fill('street', '3栋101')
    await journey.tap('[data-agreement]')
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([INCOMPLETE_TEXT])
    await journey.after(1000)
    expect(journey.open()).not.toContain('owner_addHouse3')
    expect(saves(journey)).toHaveLength(0)
  })

  it('opens the agreement from its link without ticking the box', async () => {
    const journey = await open({ type: 'add' })
    await journey.tap('[data-agreement-link]')
    expect(journey.frame('agreement')!.host.pageParam).toEqual({})
    // The link sits with the agreement control, so a tap on it must not count as ticking the box.
    expect(journey.page.query('[data-agree-box]')!.classList.contains('is-on')).toBe(false)
  })
})

describe('step 3 of a stored house', () => {
  it('opens the map at the stored point and sends it back untouched, with id and houseState 0 once changed', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    expect(journey.map.views[0]!.getCenter()).toEqual({ lng: STORED.lnt, lat: STORED.lat })
    expect(journey.page.query('[data-region]')!.textContent!.trim()).toBe('福建省厦门市思明区')
    expect(journey.page.query('[data-next]')!.textContent!.trim()).toBe('重新审核')
    await journey.tap('[data-agreement]')
    await journey.tap('[data-next]')
    // A refused house sent again without a change gets a toast and no request. The agreement is
    // ticked first, so it is not the reason for stopping.
    expect(journey.toasts()).toEqual([LOCATION_TEXT.unchanged])
    expect(saves(journey)).toHaveLength(0)
    await journey.after(2500)
    // Changing one value from a number to text is enough to count as a change. It also shows that
    // the draft is read anew at each tap, not once on opening.
    journey.container.stores.structured.set(DRAFT_KEY, { ...LOADED_DRAFT, houseBed: '1' })
    await journey.tap('[data-next]')
    // A refused house goes back with `houseState` 0, which is the state of a house under review.
    expect(Object.keys(saves(journey)[0]!.params)).toEqual([...SAVE_KEYS, 'id', 'houseState', 'lyjtime', 'sign'])
    expect(saves(journey)[0]!.params).toMatchObject({
      id: '42',
      houseState: '0',
      houseBed: '1',
      lng: String(STORED.lnt),
      lat: String(STORED.lat),
    })
    // The record is dropped as well, so the old values cannot be loaded again for this house.
    expect(journey.container.stores.structured.get(RECORD_KEY)).toBeUndefined()
  })

  it('does nothing for an unchanged approved house, and sends a changed one with its id and no houseState', async () => {
    const journey = await open({ type: 'hasPassed', id: 42 })
    expect(journey.page.query('[data-cover]')).not.toBeNull()
    expect(journey.page.query('[data-agreement]')).toBeNull()
    await journey.tap('[data-next]')
    // An approved house without changes stops silently, unlike a refused one, which gets a toast.
    expect(journey.toasts()).toEqual([])
    expect(saves(journey)).toHaveLength(0)
    expect(journey.open()).toContain('owner_addHouse3')
    journey.container.stores.structured.set(DRAFT_KEY, { ...LOADED_DRAFT, houseTitle: '鼓浪屿旁的海景一居室' })
    await journey.tap('[data-next]')
    const sent = saves(journey)[0]!.params
    expect(sent).toMatchObject({ id: '42', houseTitle: '鼓浪屿旁的海景一居室' })
    // `houseState` is left out for an approved house; the exact key list would catch it.
    expect(Object.keys(sent)).toEqual([...SAVE_KEYS, 'id', 'lyjtime', 'sign'])
  })

  it('sends the dropped marker position and shows the label again where it was dropped', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    const marker = journey.page.query<HTMLElement>('.ly-map__marker')!
    // The three events share one `pointerId`, so they form a single drag, here 60 px to the right
    // and 60 px up.
    marker.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 100, clientY: 100, bubbles: true }))
    // The label hides as soon as the marker is grabbed and returns after the drop.
    expect(labelShown(journey)).toBe(false)
    marker.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 160, clientY: 40, bubbles: true }))
    marker.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 160, clientY: 40, bubbles: true }))
    await journey.flush()
    expect(labelShown(journey)).toBe(true)
    const dropped = markerOf(journey).getPosition()
    expect(dropped).not.toEqual({ lng: STORED.lnt, lat: STORED.lat })
    await journey.tap('[data-agreement]')
    await journey.tap('[data-next]')
    // The draft is the unchanged one, so the moved marker alone makes the house count as changed
    // and lets the request go out.
    expect(saves(journey)[0]!.params).toMatchObject({ lng: String(dropped.lng), lat: String(dropped.lat) })
  })

  it('sends nothing for a refused house whose record is missing', async () => {
    // The record in the store belongs to house 42, so nothing is loaded for 43 and the region
    // stays empty. The first field check then stops the submission.
    j = await openStep(3, { type: 'refused', id: 43 }, { draft: LOADED_DRAFT, record: STORED })
    await j.after(0)
    await j.tap('[data-next]')
    expect(j.toasts()).toEqual([LOCATION_TEXT.noRegion])
  })
})

describe('step 3 under review', () => {
  it('toasts "地图正在加载中" before the tiles load, and after closes the three steps without a request', async () => {
    const standIn = createMemoryMap()
    let loadMap = () => {}
    // The promise runs its executor at once, so `loadMap` already holds the resolver when the test
    // calls it later.
    const gate = new Promise<void>((resolve) => (loadMap = resolve))
    const map = { ...standIn, views: standIn.views, load: () => gate.then(() => standIn.load()) }
    // Opened without the `open` helper and without a draft: a house under review is merely viewed,
    // so this step has to work when no draft exists.
    j = await openStep(3, { type: 'loadVerify', id: 42 }, { record: STORED, map })
    await j.tap('[data-next]')
    expect(j.toasts()).toEqual([LOCATION_TEXT.mapLoading])
    loadMap()
    await j.after(0)
    await j.tap('[data-next]')
    // One tap closes the three editor steps together and leaves the tab in front, with the stack
    // as it was before the editor.
    expect(j.open()).toEqual(['owner_frame2'])
    expect(j.container.server.requestsTo(HOUSE_SAVE_PATH)).toHaveLength(0)
    expect(j.stack()).toEqual([...TAB_STACK])
  })
})

describe('the submission', () => {
  it('sends one request while it is out, and reloads the house tab on the reply', async () => {
    const journey = await open({ type: 'hasPassed', id: 42 }, { draft: { ...LOADED_DRAFT, houseTitle: '新的标题呀' } })
    const held = journey.container.server.hold(HOUSE_SAVE_PATH)
    await journey.tap('[data-next]')
    await journey.tap('[data-next]')
    // The first request is still held at this point, so the second tap meets a submission under
    // way and is ignored.
    expect(journey.container.server.requestsTo(HOUSE_SAVE_PATH)).toHaveLength(1)
    expect(journey.page.text()).toContain(LOCATION_TEXT.sending)
    held.pending[0]!.release({ code: -1, msg: '保存失败' })
    await journey.flush()
    expect(journey.toasts()).toEqual(['保存失败'])
    // A refused save shows the server's message and keeps the step open.
    expect(journey.open()).toEqual(['owner_frame2', 'owner_addHouse3'])
    // The draft is removed after a refused save too, not just after a successful one.
    expect(journey.container.stores.structured.get(DRAFT_KEY)).toBeUndefined()
  })
})

describe('the keyboard watch of step 3', () => {
  it('hides the footer button while the keyboard is up and shows it again when it goes down', async () => {
    const journey = await open({ type: 'add' })
    // The helper returns the footer's display value twice: first while the keyboard is up, then
    // after it has gone down.
    expect(await footerAroundKeyboard(journey)).toEqual(['none', ''])
  })
})
