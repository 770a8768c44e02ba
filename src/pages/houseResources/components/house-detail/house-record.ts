import { ref, shallowRef } from 'vue'
import type { Navigator } from '../../../../common/nav'
import { ERROR_PAGE } from '../../../../common/nav/pages'
import { sendRequest, type ReplyEnvelope, type RequestClient } from '../../../../common/request'
import { answerWithin, WEAK_NETWORK_TOAST, type LoadFailure } from '../../../../common/weak-network'
import type { User } from '../../../../common/session'
import { FOOTPRINT_PATH, HOUSE_RECORD_PATH, HOUSE_SEARCH_PATH } from './paths'
import type { HouseMember, HouseResource, LandlordHouseRow } from './types'

export interface HouseRecordDeps {
  client: RequestClient
  nav: Navigator
  /** The house id of the page parameter. */
  houseId: string | number
  /** The session record as it stood when the page opened. */
  userAtOpen: User | null
  /** The loading dialog goes once the record is on screen. */
  onRecordShown: () => Promise<void> | void
  hideLoading: () => void
  /** Tells the user why the house is not shown (the reply's reason, or the network's). */
  toast: (text: string) => void
}

/**
 * The house, its landlord, favourite mark and the landlord's other houses, asked
 * one after the other; then the footprint of a signed-in visit.
 */
export function useHouseRecord(deps: HouseRecordDeps) {
  const { client, houseId, userAtOpen } = deps
  const house = shallowRef<HouseResource | null>(null)
  const landlord = shallowRef<HouseMember | null>(null)
  const favourite = ref(0)
  const otherHouses = shallowRef<LandlordHouseRow[]>([])
  const failure = ref<LoadFailure | null>(null)

  function saveFootprint() {
    const token = userAtOpen?.token ?? ''
    if (!token) return
    client.AjaxSendData(
      FOOTPRINT_PATH,
      'post',
      'json',
      { 'house.id': houseId, userToken: token, reqFrom: 'wap' },
      () => {},
    )
  }

  async function askOtherHouses(member: HouseMember) {
    const reply = await sendRequest(client, HOUSE_SEARCH_PATH, 'post', {
      page: 1,
      rows: 100,
      debarHouseId: houseId,
      isShelves: 1,
      houseState: 1,
      onlyUser: 1,
      userId: member.id,
      reqFrom: 'app',
    }).catch(() => null)
    // Without a reply the page shows no other houses and notes no footprint.
    if (!reply) return
    if (reply.code === 1 && Array.isArray(reply.rows)) otherHouses.value = reply.rows as LandlordHouseRow[]
    saveFootprint()
  }

  async function open() {
    failure.value = null
    const params = { houseResourceId: houseId, userToken: userAtOpen?.token ?? '', reqFrom: 'app' }
    // No answer within the weak-network wait counts as none.
    const reply = await new Promise<ReplyEnvelope | null>((resolve) => {
      const ends = answerWithin<ReplyEnvelope>(resolve, () => resolve(null))
      client.AjaxSendData(HOUSE_RECORD_PATH, 'post', 'json', params, ends.done, ends.failed)
    })
    if (reply?.code === -2) {
      deps.hideLoading()
      deps.nav.openNewFrame('error', ERROR_PAGE)
      return
    }
    // No reply, or no record: the dialog goes and the screen says why, with a way to load again.
    if (!reply || reply.code !== 1 || typeof reply.rows !== 'object' || reply.rows === null) {
      deps.hideLoading()
      if (house.value) return
      failure.value = reply ? 'refused' : 'transport'
      const why = reply ? reply.msg : WEAK_NETWORK_TOAST
      if (typeof why === 'string' && why) deps.toast(why)
      return
    }
    const record = reply.rows as HouseResource
    house.value = record
    landlord.value = record.member && typeof record.member === 'object' ? record.member : null
    favourite.value = record.ifCollection === 1 ? 1 : 0
    await deps.onRecordShown()
    if (landlord.value) await askOtherHouses(landlord.value)
    else saveFootprint()
  }

  return { house, landlord, favourite, otherHouses, failure, open }
}
