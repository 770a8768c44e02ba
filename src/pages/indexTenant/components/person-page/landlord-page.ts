import { computed, ref, shallowRef } from 'vue'
import { pageFromReply, usePagedList } from '../../../../base/paged-list'
import { sendRequest, type ReplyEnvelope, type RequestClient } from '../../../../common/request'
import { answerWithin, type LoadFailure } from '../../../../common/weak-network'
import { HOUSE_SEARCH_PATH, PROFILE_BY_ID_PATH } from '../../../houseResources/components/house-detail/paths'
import { scoreStars } from '../../../houseResources/components/house-detail/texts'
import type { LandlordHouseRow } from '../../../houseResources/components/house-detail/types'

/** What the landlord page shows of a user's public profile. */
export interface LandlordProfile {
  clientNickname?: string
  headPicUrlAll?: string
  ownerEvaluate?: number
  ownerIntro?: string
  houseTotal?: number
  shelvesTotal?: number
}

export const HOUSES_PER_PAGE = 5

/** The landlord page's state: the profile, then the landlord's listed houses five a page. */
export function useLandlordPage(client: RequestClient, userId: unknown) {
  const profile = shallowRef<LandlordProfile | null>(null)
  const houses = usePagedList<LandlordHouseRow>(
    async (page, rows) =>
      pageFromReply<LandlordHouseRow>(
        await sendRequest(client, HOUSE_SEARCH_PATH, 'post', {
          page,
          rows,
          onlyUser: 1,
          userId: String(userId ?? ''),
          isShelves: 1,
          houseState: 1,
        }),
      ),
    { rows: HOUSES_PER_PAGE },
  )
  const started = ref(false)
  /** The profile could not be loaded: the page says so and loads it again on a tap. */
  const failure = ref<LoadFailure | null>(null)

  function load() {
    failure.value = null
    const ends = answerWithin(
      (reply: ReplyEnvelope) => {
        if (reply.code !== 1 || typeof reply.rows !== 'object' || reply.rows === null) {
          failure.value = 'refused'
          return
        }
        profile.value = reply.rows as LandlordProfile
        started.value = true
        houses.reload()
      },
      () => (failure.value = 'transport'),
    )
    client.AjaxSendData(PROFILE_BY_ID_PATH, 'post', 'json', { userId: String(userId ?? '') }, ends.done, ends.failed)
  }

  return {
    profile,
    houses,
    started,
    failure,
    litStars: computed(() => scoreStars(profile.value?.ownerEvaluate)),
    load,
  }
}

/** The header's green, from clear at the top to full at 160 px of scrolling. */
export function headerOpacity(scrollTop: number): number {
  return Math.max(0, Math.min(1, scrollTop / 160))
}
