/*
 * Opens one step of the house editor in a simulated app and hands back a journey extended with the
 * fake map, album and selector. openStep builds the frame stack, seeds the draft and record before
 * the page starts, and waits for the page to settle. The other helpers supply a sample house,
 * numbered upload replies and a simulated keyboard.
 */
import { createMemoryMediaPicker, type MemoryMediaPicker } from '../../native/mediaPicker/memory'
import { createMemoryMap, type MemoryMap } from '../../native/map/memory'
import { createMemoryMultiSelector, type MemoryMultiSelector } from '../../native/multiSelector/memory'
import type { MemoryContainer, RecordedRequest } from '../../host/memory'
import type { PageParams } from '../../host/types'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { DRAFT_KEY, RECORD_KEY, STEPS, type HouseDraft, type StoredHouse } from './editor'

/** Test support of the house editor: a step opened over the house tab and the steps before it. */

export const UPLOAD_PATH = 'lyj/upload/uploader3.php'
export const TAB_STACK = ['owner_frame0', 'owner_frame1', 'owner_frame2', 'frame2', 'owner_frame4']

/**
 * The two prices differ on purpose of telling them apart: a form filled from oldPrice shows 328,
 * one filled from housePrice 300. The description has 60 characters inside its tags, above the 50
 * that the fact checks still refuse.
 */
export const STORED: StoredHouse = {
  id: 42,
  mainImg: 'upload/m.png',
  mainImgAll: 'http://stand-in.test/upload/m.png',
  houseImgs: Array.from({ length: 9 }, (_, i) => ({
    imgurl: `upload/p${i + 1}.png`,
    imgurlAll: `http://stand-in.test/upload/p${i + 1}.png`,
  })),
  houseTitle: '鼓浪屿旁的海景一居',
  oldPrice: 328,
  housePrice: 300,
  houseType: { id: 3, configName: '整套公寓' },
  houseArea: 45,
  houseLayout: '1,1,1',
  houseLayoutName: '1室1厅1卫',
  houseBed: 1,
  houseCapacity: 2,
  houseInfo: `<p>${'海'.repeat(60)}</p>`,
  houseDesc: '',
  facilityids: '1,12',
  province: '350000',
  city: '350200',
  region: '350203',
  provinceName: '福建省',
  cityName: '厦门市',
  regionName: '思明区',
  address: '鹭江道88号',
  street: '3栋1201',
  lnt: 118.073,
  lat: 24.452,
}

export interface EditorJourney extends Journey {
  map: MemoryMap
  album: MemoryMediaPicker
  selector: MemoryMultiSelector
  draft(): HouseDraft | undefined
  /** Type into an input or text area by name. */
  fill(name: string, value: string): Promise<void>
}

export interface StepSetup {
  draft?: HouseDraft
  record?: StoredHouse
  before?(c: MemoryContainer): void
  /** The page under the editor in frame owner_frame2; a blank one when not given. */
  tabPage?: string
  /** The map the step gets; a fresh stand-in when not given. */
  map?: MemoryMap
}

export async function openStep(step: 1 | 2 | 3, params: PageParams, setup: StepSetup = {}): Promise<EditorJourney> {
  const album = createMemoryMediaPicker()
  const selector = createMemoryMultiSelector()
  const map = setup.map ?? createMemoryMap()
  // The steps that lie under the opened one: none for step 1, steps 1 and 2 for step 3.
  const earlier = ([1, 2] as const).filter((s) => s < step)
  const journey = await openJourney(STEPS[step].page, params, {
    frameName: STEPS[step].frame,
    user: SIGNED_IN,
    stack: [...TAB_STACK, ...earlier.map((s) => STEPS[s].frame), STEPS[step].frame],
    below: [
      ['owner_frame2', setup.tabPage ?? 'proof/needs-login'],
      ...earlier.map((s): [string, string] => [STEPS[s].frame, 'proof/needs-login']),
    ],
    modules: { mediaPicker: () => album, multiSelector: () => selector, map: () => map },
    // Stores are filled before the page opens so that it can find them at its start; the caller's
    // own hook runs last and can replace what was set.
    before: (c) => {
      if (setup.draft) c.stores.structured.set(DRAFT_KEY, setup.draft)
      if (setup.record) c.stores.structured.set(RECORD_KEY, setup.record)
      setup.before?.(c)
    },
  })
  await journey.flush()
  return {
    ...journey,
    // Overrides the spread method and leaves out the frame named base, so tests compare the app's
    // own frames.
    open: () => journey.open().filter((name) => name !== 'base'),
    map,
    album,
    selector,
    // Reads the store at every call, so it shows the draft as it is now, not as it was at opening.
    draft: () => journey.container.stores.structured.get(DRAFT_KEY) as HouseDraft | undefined,
    async fill(name, value) {
      const el = journey.page.query<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)
      if (!el) throw new Error(`no field "${name}"`)
      el.value = value
      // Setting value from code fires no event, so the form would not notice the text without this
      // one.
      el.dispatchEvent(new Event('input'))
      await journey.flush()
    },
  }
}

/** Paths the fake upload answers, numbered in upload order. */
export function uploadCounter() {
  let n = 0
  return (r: RecordedRequest) => {
    // Numbering continues between calls of one counter: two files give 1 and 2, and the next file
    // gives 3. Both lists below use the same numbers in the same order.
    const numbers = r.files.map(() => ++n)
    return {
      code: 1,
      filePaths: numbers.map((k) => `upload/new-${k}.png`),
      filePathAlls: numbers.map((k) => `http://stand-in.test/upload/new-${k}.png`),
    }
  }
}

/** The footer's display while the keyboard is up, then once it is down again. */
export async function footerAroundKeyboard(journey: EditorJourney): Promise<[string, string]> {
  const footer = () => journey.page.query<HTMLElement>('.editor-step__footer')!.style.display
  // The keyboard is imitated by a window 300 lower at the same width; going back to 667 stands for
  // closing it.
  await journey.container.resize({ width: 375, height: 367 })
  await journey.flush()
  const up = footer()
  await journey.container.resize({ width: 375, height: 667 })
  await journey.flush()
  return [up, footer()]
}
