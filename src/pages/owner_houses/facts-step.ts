/*
 * Holds the form state of the editor's second step, fills it from a stored house, checks it and
 * merges it into the draft that step 3 goes on with. `open` loads the stored house unless a new
 * one is being added, then asks for the facilities and, after their successful reply, the house
 * types. Facility choices live in `boxes` while the user taps and become `facilityIds` when
 * `checkData` runs. The mode in `params` decides which checks count and whether a draft is
 * written.
 */
import { computed, reactive, ref } from 'vue'
import { layoutChoice } from '../../common/layout-table'
import type { Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { querySysConfig, type RequestClient, type SysConfigItem } from '../../common/request'
import type { SelectorAnswer } from '../../common/selectors'
import type { Host } from '../../host/types'
import {
  asText,
  INCOMPLETE_CLOSE_MS,
  INCOMPLETE_TEXT,
  openStep,
  readDraft,
  storedHouseFor,
  writeDraft,
  type FieldValue,
  type StepParams,
} from './editor'

export const FACT_TEXT = {
  noTitle: '请输入房源标题',
  shortTitle: '房源标题至少5个字',
  noPrice: '请输入每晚价格',
  badPrice: '每晚价格格式不正确',
  noType: '请选择房源类型',
  noArea: '请输入房源面积',
  badArea: '房源面积需大于0',
  noLayout: '请选择房源户型',
  noBed: '请输入房源床数',
  badBed: '房源床数格式不正确',
  noCapacity: '请输入入住人数',
  badCapacity: '入住人数格式不正确',
  noInfo: '请输入房源介绍',
  shortInfo: '房源介绍在50字以上',
  noFacility: '请选择配套设施',
  wait: '请稍等',
} as const

export const TITLE_MAX = 22
export const DESC_MAX = 200

/**
 * The first character must be 1 to 9, so '268' and '88.5' pass while '0', '0.5' and '-3' fail. A
 * loaded number is tested through its text form.
 */
const AMOUNT = /^[1-9][0-9.]*$/
/**
 * Whole numbers from 1 up: '2' passes; '0', '02' and '2.5' do not.
 */
const COUNT = /^[1-9][0-9]*$/

/** A configuration entry as the step holds it. */
export interface ConfigPair {
  id: number | string
  configName: string
}

/** The fields of step 2; loaded numbers stay numbers until typed over. */
export interface FactFields {
  houseTitle: FieldValue
  housePrice: FieldValue
  typeName: string
  typeId: FieldValue
  houseArea: FieldValue
  layoutText: string
  houseLayout: string
  houseBed: FieldValue
  houseCapacity: FieldValue
  houseInfo: string
  houseDesc: string
  /** Chosen facility ids as text. */
  facilityIds: string[]
}

export function emptyFacts(): FactFields {
  return {
    houseTitle: '',
    housePrice: '',
    typeName: '',
    typeId: '',
    houseArea: '',
    layoutText: '',
    houseLayout: '',
    houseBed: '',
    houseCapacity: '',
    houseInfo: '',
    houseDesc: '',
    facilityIds: [],
  }
}

type Check = {
  skipInPassed: boolean
  fails: (f: FactFields, facilities: readonly ConfigPair[]) => boolean
  msg: string
}

/**
 * A lone space is blank but not empty. As a price it gets past `empty` and is reported by the
 * `AMOUNT` check as badly formed, not as missing.
 */
const blank = (v: FieldValue) => asText(v).trim() === ''
const empty = (v: FieldValue) => asText(v) === ''

/**
 * Order is part of the behaviour: the first failing entry supplies the toast, so a missing value
 * must stand before the format check of the same field, which would fail on it too. Lengths count
 * untrimmed text: the introduction fails at 50 characters and passes at 51. The facility check
 * needs a loaded list, so a failed configuration request does not block the form.
 */
const CHECKS: readonly Check[] = [
  { skipInPassed: false, fails: (f) => blank(f.houseTitle), msg: FACT_TEXT.noTitle },
  { skipInPassed: false, fails: (f) => asText(f.houseTitle).length < 5, msg: FACT_TEXT.shortTitle },
  { skipInPassed: false, fails: (f) => empty(f.housePrice), msg: FACT_TEXT.noPrice },
  { skipInPassed: false, fails: (f) => !AMOUNT.test(asText(f.housePrice)), msg: FACT_TEXT.badPrice },
  { skipInPassed: true, fails: (f) => empty(f.typeId), msg: FACT_TEXT.noType },
  { skipInPassed: true, fails: (f) => empty(f.houseArea), msg: FACT_TEXT.noArea },
  { skipInPassed: true, fails: (f) => !AMOUNT.test(asText(f.houseArea)), msg: FACT_TEXT.badArea },
  { skipInPassed: true, fails: (f) => f.layoutText === '', msg: FACT_TEXT.noLayout },
  { skipInPassed: true, fails: (f) => empty(f.houseBed), msg: FACT_TEXT.noBed },
  { skipInPassed: true, fails: (f) => !COUNT.test(asText(f.houseBed)), msg: FACT_TEXT.badBed },
  { skipInPassed: true, fails: (f) => empty(f.houseCapacity), msg: FACT_TEXT.noCapacity },
  { skipInPassed: true, fails: (f) => !COUNT.test(asText(f.houseCapacity)), msg: FACT_TEXT.badCapacity },
  { skipInPassed: false, fails: (f) => blank(f.houseInfo), msg: FACT_TEXT.noInfo },
  { skipInPassed: false, fails: (f) => f.houseInfo.length <= 50, msg: FACT_TEXT.shortInfo },
  { skipInPassed: true, fails: (f, list) => list.length > 0 && f.facilityIds.length === 0, msg: FACT_TEXT.noFacility },
]

/** The checks of step 2 in order; null when they pass. */
export function firstFactFailure(
  fields: FactFields,
  facilities: readonly ConfigPair[],
  passed: boolean,
): string | null {
  // With `passed` true, a `skipInPassed` entry is dropped before its test runs: an approved house
  // without a bed count can still pass.
  const failed = CHECKS.find((c) => !(passed && c.skipInPassed) && c.fails(fields, facilities))
  return failed ? failed.msg : null
}

export interface FactsStepDeps {
  host: Host
  client: Pick<RequestClient, 'AjaxSendData'>
  modal: Pick<Modal, 'toast' | 'loading' | 'hideModal'>
  nav: Pick<Navigator, 'openNewFrame' | 'back'>
  selectors: {
    showOneColSelector(
      data: Array<{ id: number | string; name: string }>,
      col: number,
      title: string,
      cb: (a: SelectorAnswer) => void,
    ): void
    showLayoutSelector(table: readonly unknown[], title: string, cb: (a: SelectorAnswer) => void): void
  }
  layoutTable: readonly unknown[]
  params: StepParams
}

const toPairs = (rows: SysConfigItem[] | undefined): ConfigPair[] =>
  (Array.isArray(rows) ? rows : []).map((r) => ({ id: r.id, configName: r.configName ?? '' }))

/** Step 2 of the house editor: the house's facts and facilities. */
export function createFactsStep(deps: FactsStepDeps) {
  const { host, client, modal, nav, params } = deps
  const passed = params.mode === 'hasPassed'
  const fields = reactive<FactFields>(emptyFacts())
  const facilities = ref<ConfigPair[]>([])
  const houseTypes = ref<ConfigPair[]>([])
  /** Facility boxes that are on, by id as text. */
  const boxes = reactive(new Set<string>())
  const footerShown = ref(true)

  function fetchData() {
    const house = storedHouseFor(host, params)
    if (!house) return
    fields.houseTitle = house.houseTitle ?? ''
    fields.housePrice = house.oldPrice ?? ''
    fields.typeName = house.houseType?.configName ?? ''
    fields.typeId = house.houseType?.id ?? ''
    fields.houseArea = house.houseArea ?? ''
    fields.layoutText = house.houseLayoutName ?? ''
    fields.houseLayout = house.houseLayout ?? ''
    fields.houseBed = house.houseBed ?? ''
    fields.houseCapacity = house.houseCapacity ?? ''
    fields.houseInfo = house.houseInfo ?? ''
    fields.houseDesc = house.houseDesc ?? ''
    // '1,12' becomes ['1', '12']. Splitting an empty string would give [''], one id that does not
    // exist, hence the test first.
    fields.facilityIds = house.facilityids ? String(house.facilityids).split(',') : []
    // The boxes must mirror the loaded ids, because `checkFacilities` rebuilds the choice from
    // them.
    fields.facilityIds.forEach((id) => boxes.add(id))
  }

  function getConfig(type: 'PTSS' | 'FYLX', then: (pairs: ConfigPair[]) => void) {
    querySysConfig(client as RequestClient, type, (reply) => {
      // On another code the callback does not run and the list keeps its former value.
      if (reply.code === 1) then(toPairs(reply.rows))
    })
  }
  const getConstruct = () => getConfig('FYLX', (pairs) => (houseTypes.value = pairs))
  function getFaclicity() {
    getConfig('PTSS', (pairs) => {
      facilities.value = pairs
      getConstruct()
    })
  }

  function showConstrut() {
    deps.selectors.showOneColSelector(
      houseTypes.value.map((t) => ({ id: t.id, name: t.configName })),
      1,
      '房源类型',
      ([type]) => {
        // An answer without an entry keeps the former type. Name and id change together, so the
        // shown text and the sent id agree.
        if (!type) return
        fields.typeName = type.name
        fields.typeId = type.id
      },
    )
  }

  function showHouseType() {
    deps.selectors.showLayoutSelector(deps.layoutTable, '房源户型', (answer) => {
      const choice = layoutChoice(answer)
      fields.layoutText = choice.text
      fields.houseLayout = choice.value
    })
  }

  // Ids may arrive as numbers or text; the set holds text, so 12 and '12' mean the same box.
  const isOn = (id: number | string) => boxes.has(String(id))
  function lightOn(id: number | string) {
    const key = String(id)
    if (boxes.has(key)) boxes.delete(key)
    else boxes.add(key)
  }
  /** The chosen ids taken anew from the boxes that are on, in the list's order. */
  function checkFacilities() {
    // With facilities 1, 5 and 12 loaded and boxes switched on in the order 12, 1, the result is
    // ['1', '12']. An id that is not in the loaded list drops out.
    fields.facilityIds = facilities.value.map((f) => String(f.id)).filter((id) => boxes.has(id))
  }

  function checkData(): boolean {
    // An approved house keeps its facility ids in their stored order, since the change test of
    // step 3 treats the same ids in another order as a change.
    if (!passed) checkFacilities()
    const failure = firstFactFailure(fields, facilities.value, passed)
    if (failure) modal.toast({ template: failure })
    return failure === null
  }

  function nextStep() {
    // A house under review is merely looked through: no check, no draft.
    if (params.mode === 'loadVerify') {
      openStep(nav, 3, params)
      return
    }
    if (!checkData()) return
    const draft = readDraft(host)
    // Without the draft from step 1 there is nothing to merge into, so the step says so and closes
    // itself after `INCOMPLETE_CLOSE_MS`.
    if (!draft) {
      modal.toast({ template: INCOMPLETE_TEXT })
      setTimeout(() => nav.back(), INCOMPLETE_CLOSE_MS)
      return
    }
    modal.loading({ template: FACT_TEXT.wait })
    // The spread keeps what the draft already holds, such as the images, while these fields
    // replace older values of the same keys. The write has to come before step 3 opens, because
    // that step works from the draft.
    writeDraft(host, {
      ...draft,
      houseTitle: fields.houseTitle,
      housePrice: fields.housePrice,
      'houseType.id': fields.typeId,
      houseArea: fields.houseArea,
      houseLayout: fields.houseLayout,
      houseBed: fields.houseBed,
      houseCapacity: fields.houseCapacity,
      houseInfo: fields.houseInfo,
      houseDesc: fields.houseDesc,
      facilityids: fields.facilityIds.join(','),
    })
    modal.hideModal()
    openStep(nav, 3, params)
  }

  function open() {
    if (params.mode !== 'add') fetchData()
    getFaclicity()
  }

  const showFacilities = computed(() => facilities.value.length > 0)

  return {
    fields,
    facilities,
    houseTypes,
    footerShown,
    showFacilities,
    open,
    fetchData,
    getFaclicity,
    getConstruct,
    showConstrut,
    showHouseType,
    isOn,
    lightOn,
    checkFacilities,
    checkData,
    nextStep,
  }
}
