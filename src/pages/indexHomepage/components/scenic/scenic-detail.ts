import { ref, shallowRef } from 'vue'
import { searchHouses, type HouseListRow } from '../../../../common/house'
import type { Modal } from '../../../../common/modal'
import type { ReplyEnvelope, RequestClient } from '../../../../common/request'
import { answerWithin, WEAK_NETWORK_TOAST, type LoadFailure } from '../../../../common/weak-network'
import loadingPicture from '../../../../image/loading.svg'
import { NEARBY_ROWS, nearbyParams, nearbyRow, SCENIC_RECORD_PATH, type ScenicArea } from './scenic'

export const DETAIL_LOADING_TEXT = '努力加载中...'

/** The spot, then its nearby houses, under one loading dialog. */
export function createScenicDetail(deps: { client: RequestClient; modal: Modal; id: number | string }) {
  const { client, modal, id } = deps
  const detail = shallowRef<Partial<ScenicArea>>({})
  const banners = shallowRef<Array<{ imgurlAll: string }>>([])
  const surrdHouses = shallowRef<HouseListRow[]>([])
  const isShowMagnify = ref(false)
  const magnifyImgUrl = ref('')
  /** The spot could not be shown: the screen says so and loads it again on a tap. */
  const failure = ref<LoadFailure | null>(null)
  let gone = false

  // No reply, or none in time, ends the load: the dialog goes and the user is told.
  const noReply = () => {
    if (gone) return
    modal.hideModal()
    failure.value = 'transport'
    modal.toast({ template: WEAK_NETWORK_TOAST })
  }

  function load() {
    failure.value = null
    modal.loading({ template: DETAIL_LOADING_TEXT, icon: loadingPicture })
    const spotEnds = answerWithin((reply: ReplyEnvelope) => {
      if (gone) return
      // A spot that cannot be shown ends the load: no dialog is left over the page, and its reason shows.
      if (reply.code !== 1 || typeof reply.rows !== 'object' || reply.rows === null) {
        modal.hideModal()
        failure.value = 'refused'
        if (typeof reply.msg === 'string' && reply.msg) modal.toast({ template: reply.msg })
        return
      }
      const spot = reply.rows as ScenicArea
      detail.value = spot
      banners.value = Array.isArray(spot.moreImgs) ? spot.moreImgs : []
      // The spot is shown; nearby houses that do not come only leave their section out.
      const housesEnds = answerWithin(
        (houses: ReplyEnvelope<HouseListRow[]>) => {
          if (gone) return
          modal.hideModal()
          if (houses.code === 1 && Array.isArray(houses.rows))
            surrdHouses.value = houses.rows.slice(0, NEARBY_ROWS).map(nearbyRow)
        },
        () => !gone && modal.hideModal(),
      )
      searchHouses(client, 1, NEARBY_ROWS, nearbyParams(spot), housesEnds.done, housesEnds.failed)
    }, noReply)
    client.AjaxSendData(
      SCENIC_RECORD_PATH,
      'post',
      'json',
      { scenicAreaId: id, reqFrom: 'app' },
      spotEnds.done,
      spotEnds.failed,
    )
  }

  function magnify(url: string) {
    magnifyImgUrl.value = url
    isShowMagnify.value = true
  }

  return {
    detail,
    banners,
    surrdHouses,
    isShowMagnify,
    magnifyImgUrl,
    failure,
    load,
    magnify,
    stop: () => void (gone = true),
  }
}
