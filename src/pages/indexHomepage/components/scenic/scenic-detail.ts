import { ref, shallowRef } from 'vue'
import { searchHouses, type HouseListRow } from '../../../../common/house'
import type { Modal } from '../../../../common/modal'
import type { ReplyEnvelope, RequestClient } from '../../../../common/request'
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
  let gone = false

  // No reply ends the load as a refusal does: the dialog goes.
  const noReply = () => {
    if (!gone) modal.hideModal()
  }

  function load() {
    modal.loading({ template: DETAIL_LOADING_TEXT, icon: loadingPicture })
    client.AjaxSendData(
      SCENIC_RECORD_PATH,
      'post',
      'json',
      { scenicAreaId: id, reqFrom: 'app' },
      (reply: ReplyEnvelope) => {
        if (gone) return
        // A spot that cannot be shown ends the load: no dialog is left over the page.
        if (reply.code !== 1 || typeof reply.rows !== 'object' || reply.rows === null) return modal.hideModal()
        const spot = reply.rows as ScenicArea
        detail.value = spot
        banners.value = Array.isArray(spot.moreImgs) ? spot.moreImgs : []
        searchHouses(
          client,
          1,
          NEARBY_ROWS,
          nearbyParams(spot),
          (houses) => {
            if (gone) return
            modal.hideModal()
            if (houses.code === 1 && Array.isArray(houses.rows))
              surrdHouses.value = houses.rows.slice(0, NEARBY_ROWS).map(nearbyRow)
          },
          noReply,
        )
      },
      noReply,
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
    load,
    magnify,
    stop: () => void (gone = true),
  }
}
