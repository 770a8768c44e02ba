/*
 * Tests the second editor step in two layers: the fact checks as a plain function, then the whole
 * page in a simulated app. The page tests open step 2 through a local helper that answers both
 * configuration queries and seeds a picture draft and a stored house. They then follow the data
 * from typed, chosen or loaded values into the draft and on to the parameters of step 3. Fake
 * timers cover the delayed closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../host/memory'
import { INCOMPLETE_TEXT } from './editor'
import { footerAroundKeyboard, openStep, STORED, type EditorJourney } from './editor-testing'
import { emptyFacts, FACT_TEXT, firstFactFailure, type ConfigPair, type FactFields } from './facts-step'

const CONFIG_PATH = 'lyj/sysconfig/querybytype.php'
const FACILITIES = [
  { id: 1, configName: '无线网络' },
  { id: 2, configName: '空调' },
  { id: 12, configName: '冰箱' },
]
const TYPES = [
  { id: 3, configName: '整套公寓' },
  { id: 4, configName: '独栋别墅' },
]

/**
 * A set of facts in which only the title fails, having 4 characters where 5 are accepted. Callers
 * that want a full pass must override it.
 */
const filled = (over: Partial<FactFields> = {}): FactFields => ({
  ...emptyFacts(),
  houseTitle: '海景一居',
  housePrice: '168',
  typeName: '整套公寓',
  typeId: 3,
  houseArea: '45',
  layoutText: '1室1厅1卫',
  houseLayout: '1,1,1',
  houseBed: '1',
  houseCapacity: '2',
  houseInfo: '房'.repeat(51),
  facilityIds: ['1'],
  ...over,
})
const list: ConfigPair[] = FACILITIES

describe('the fact checks', () => {
  // Each row changes one fact and names the text of the first failure, or null for a pass. The
  // rows mark the limits: 08 is refused but 1.5 passes as a price, and a description of 50
  // characters is still too short.
  it.each([
    ['a title of 4 characters', { houseTitle: '海景一居' }, FACT_TEXT.shortTitle],
    ['a title of blanks', { houseTitle: '   ' }, FACT_TEXT.noTitle],
    ['a title of three letters and two spaces', { houseTitle: 'abc  ' }, null],
    ['an empty price', { housePrice: '' }, FACT_TEXT.noPrice],
    ['the price 0.8', { housePrice: '0.8' }, FACT_TEXT.badPrice],
    ['the price 08', { housePrice: '08' }, FACT_TEXT.badPrice],
    ['the price 12a', { housePrice: '12a' }, FACT_TEXT.badPrice],
    ['the price 1.5', { housePrice: '1.5' }, null],
    ['a loaded price 168 (a number)', { housePrice: 168 }, null],
    ['no house type', { typeId: '' }, FACT_TEXT.noType],
    ['an area of 0.5', { houseArea: '0.5' }, FACT_TEXT.badArea],
    ['no layout', { layoutText: '' }, FACT_TEXT.noLayout],
    ['0 beds', { houseBed: '0' }, FACT_TEXT.badBed],
    ['01 beds', { houseBed: '01' }, FACT_TEXT.badBed],
    ['1.5 persons', { houseCapacity: '1.5' }, FACT_TEXT.badCapacity],
    ['no persons', { houseCapacity: '' }, FACT_TEXT.noCapacity],
    ['a description of exactly 50 characters', { houseInfo: '房'.repeat(50) }, FACT_TEXT.shortInfo],
    ['a description of blanks', { houseInfo: ' '.repeat(60) }, FACT_TEXT.noInfo],
    ['no facility chosen', { facilityIds: [] }, FACT_TEXT.noFacility],
  ])('%s gives %s', (_, over, failure) => {
    // The valid title comes first and the row's change after it, so rows about the title can still
    // replace it.
    expect(firstFactFailure(filled({ houseTitle: '海景一居室', ...over }), list, false)).toBe(failure)
  })

  it('lets no facility pass when the facility list is empty', () => {
    // With nothing on offer the user could never choose a facility, so the check must not block
    // the step.
    expect(firstFactFailure(filled({ houseTitle: '海景一居室', facilityIds: [] }), [], false)).toBeNull()
  })

  it('skips type, area, layout, beds, persons and facilities for an approved house', () => {
    const bare = filled({
      houseTitle: '海景一居室',
      typeId: '',
      houseArea: '',
      layoutText: '',
      houseBed: '',
      houseCapacity: '',
      facilityIds: [],
    })
    expect(firstFactFailure(bare, list, true)).toBeNull()
    // An approved house still has its price checked: the same bare facts fail once the price is 0.
    expect(firstFactFailure({ ...bare, housePrice: '0' }, list, true)).toBe(FACT_TEXT.badPrice)
  })
})

let j: EditorJourney | undefined
// void keeps the hook from handing a return value to the test runner.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // This hook also runs after the fact checks above, which open no page, so there may be nothing
  // to destroy.
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

/**
 * Stands for what step 1 leaves in the draft. Step 2 must add its facts to these keys and keep
 * them.
 */
const PICTURES = { mainImg: 'upload/m.png', imgpath: 'upload/p1.png' }
/**
 * The stored house with id 42 is seeded in every case, so the type and id in params decide whether
 * the page may use it. Only an explicit draft of false leaves the draft out.
 */
async function open(params: Record<string, unknown>, options: { draft?: boolean; facilities?: unknown } = {}) {
  j = await openStep(2, params, {
    draft: options.draft === false ? undefined : PICTURES,
    record: STORED,
    before: (c) =>
      c.server.reply(CONFIG_PATH, (r: RecordedRequest) =>
        r.params.configType === 'PTSS'
          ? (options.facilities ?? { code: 1, rows: FACILITIES })
          : { code: 1, rows: TYPES },
      ),
  })
  return j
}
/**
 * Gives the ids of the switched-on boxes as text, in page order rather than the order of tapping.
 */
const boxesOn = (journey: EditorJourney) =>
  [...journey.page.el.querySelectorAll<HTMLElement>('[data-facility].is-on')].map((b) => b.dataset.facility)
const value = (journey: EditorJourney, name: string) => journey.page.query<HTMLInputElement>(`[name="${name}"]`)!.value

describe('step 2 of a new house', () => {
  it('asks for the facilities, then the house types, and starts empty', async () => {
    const journey = await open({ type: 'add' })
    // The array comparison fixes the order of the two requests as well as their number.
    expect(journey.container.server.requestsTo(CONFIG_PATH).map((r) => r.params)).toEqual([
      expect.objectContaining({ configType: 'PTSS', reqFrom: 'app' }),
      expect.objectContaining({ configType: 'FYLX', reqFrom: 'app' }),
    ])
    expect(value(journey, 'houseTitle')).toBe('')
    expect(journey.page.query('[data-type]')!.textContent!.trim()).toBe('选择房源类型')
    expect(journey.page.query('[data-layout]')!.textContent!.trim()).toBe('选择房源户型')
    expect(boxesOn(journey)).toEqual([])
  })

  it('adds the typed facts, chosen type, layout and facilities to the draft and opens step 3', async () => {
    const journey = await open({ type: 'add' })
    await journey.fill('houseTitle', '环岛路海景房')
    await journey.fill('housePrice', '268.5')
    await journey.tap('[data-type]')
    expect(journey.selector.opened.at(-1)).toMatchObject({ title: '房源类型', columns: 1 })
    // The selector takes positions, not ids: position 1 is the second type, whose id 4 must reach
    // the draft.
    journey.selector.choose([1])
    await journey.flush()
    await journey.fill('houseArea', '60')
    await journey.tap('[data-layout]')
    expect(journey.selector.opened.at(-1)).toMatchObject({ title: '房源户型', columns: 3 })
    journey.selector.choose([2, 5, 16])
    await journey.flush()
    expect(journey.page.query('[data-layout]')!.textContent!.trim()).toBe('3室5厅10厅')
    await journey.fill('houseBed', '2')
    await journey.fill('houseCapacity', '4')
    await journey.fill('houseInfo', '房'.repeat(51))
    // Tapped as 12, then 1, yet the draft below must hold "1,12", so the tapping order does not
    // show.
    await journey.tap('[data-facility="12"]')
    await journey.tap('[data-facility="1"]')
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([])
    // An exact comparison, so a stray key fails it. Typed values stay text, as in "268.5", while
    // the chosen type keeps its numeric id.
    expect(journey.draft()).toEqual({
      ...PICTURES,
      houseTitle: '环岛路海景房',
      housePrice: '268.5',
      'houseType.id': 4,
      houseArea: '60',
      houseLayout: '3,5,10',
      houseBed: '2',
      houseCapacity: '4',
      houseInfo: '房'.repeat(51),
      houseDesc: '',
      facilityids: '1,12',
    })
    // A new house has no id yet, so step 3 receives the mode alone.
    expect(journey.frame('owner_addHouse3')!.host.pageParam).toEqual({ type: 'add' })
  })

  it('keeps the earlier layout when the selector is cancelled', async () => {
    const journey = await open({ type: 'add' })
    await journey.tap('[data-layout]')
    // The first column starts at one and the other two at zero, so position 1 in each reads as 2,
    // 1 and 1.
    journey.selector.choose([1, 1, 1])
    await journey.flush()
    await journey.tap('[data-layout]')
    journey.selector.cancel()
    await journey.flush()
    expect(journey.page.query('[data-layout]')!.textContent!.trim()).toBe('2室1厅1卫')
  })

  it('without a draft toasts and closes itself after 1000 ms', async () => {
    // The record still fills the form for house 42, so the missing draft is what stops the step.
    const journey = await open({ type: 'refused', id: 42 }, { draft: false })
    await journey.tap('[data-facility="2"]')
    await journey.tap('[data-next]')
    expect(journey.toasts()).toEqual([INCOMPLETE_TEXT])
    // One millisecond short of the delay the page must still be open; the next one closes it.
    await journey.after(999)
    expect(journey.open()).toContain('owner_addHouse2')
    await journey.after(1)
    expect(journey.open()).not.toContain('owner_addHouse2')
  })

  it('hides the facilities and asks for no house types when the facility request fails', async () => {
    // The request is answered, but with a failing code. The house types are asked for only after a
    // good facility reply, so a single request is left.
    const journey = await open({ type: 'add' }, { facilities: { code: -1, msg: '失败' } })
    expect(journey.page.query('[data-facilities]')).toBeNull()
    expect(journey.container.server.requestsTo(CONFIG_PATH)).toHaveLength(1)
  })
})

describe('step 2 of a stored house', () => {
  it('fills the fields from the record, with the stored facility boxes on', async () => {
    const journey = await open({ type: 'refused', id: 42 })
    expect(value(journey, 'houseTitle')).toBe(STORED.houseTitle)
    // Shows 328, the record's oldPrice; its housePrice is 300.
    expect(value(journey, 'housePrice')).toBe('328')
    expect(journey.page.query('[data-layout]')!.textContent!.trim()).toBe('1室1厅1卫')
    expect(boxesOn(journey)).toEqual(['1', '12'])
  })

  it('never fills one house from the record of another', async () => {
    // The seeded record has id 42, so storedHouseFor rejects it for house 43 and the fields stay
    // empty.
    const journey = await open({ type: 'refused', id: 43 })
    expect(value(journey, 'houseTitle')).toBe('')
    expect(boxesOn(journey)).toEqual([])
  })

  it('keeps loaded numbers as numbers and the loaded facility ids for an approved house', async () => {
    const journey = await open({ type: 'hasPassed', id: 42 })
    expect(journey.page.el.querySelectorAll('[data-row-cover]').length).toBe(6)
    // Only the title is typed. The other values must reach the draft with their loaded types,
    // because ifTheSame compares with Object.is and would take the text "328" for an edit of the
    // number 328.
    await journey.fill('houseTitle', '鼓浪屿旁的海景一居室')
    await journey.tap('[data-next]')
    expect(journey.draft()).toMatchObject({
      houseTitle: '鼓浪屿旁的海景一居室',
      housePrice: 328,
      'houseType.id': 3,
      houseArea: 45,
      houseBed: 1,
      facilityids: '1,12',
    })
  })

  // What the sanitiser drops is its own test's business (it needs a standard DOM); here: it is the one used.
  it('shows the description under review as formatted text through the sanitiser, and writes no draft', async () => {
    const record = { ...STORED, houseInfo: '<p><b>海景</b>房</p>' }
    // Calls openStep directly because the local helper always seeds the unchanged sample record,
    // and this case needs formatted text in it.
    j = await openStep(2, { type: 'loadVerify', id: 42 }, { record, draft: PICTURES })
    expect(j.page.query('.safe-html[data-info-html] b')!.textContent).toBe('海景')
    expect(j.page.query('textarea[name="houseInfo"]')).toBeNull()
    expect(j.page.query('[data-cover]')).not.toBeNull()
    await j.tap('[data-next]')
    // Under review the step only passes through: the draft still holds nothing but the pictures,
    // and both mode and id go on to step 3.
    expect(j.draft()).toEqual(PICTURES)
    expect(j.frame('owner_addHouse3')!.host.pageParam).toEqual({ type: 'loadVerify', id: 42 })
  })
})

describe('the keyboard watch of step 2', () => {
  it('hides "下一步" while the keyboard is up and shows it again when it goes down', async () => {
    const journey = await open({ type: 'add' })
    // The empty second value means that no inline display is left, so the style sheet decides
    // again how the footer is shown.
    expect(await footerAroundKeyboard(journey)).toEqual(['none', ''])
  })
})
