import { ref } from 'vue'
import { pageFromReply, usePagedList, withOvertime } from '../../../../base/paged-list'
import { sendRequest, type RequestClient } from '../../../../common/request'
import { COMMENT_COUNT_PATH, COMMENT_PAGE_PATH } from './paths'
import type { CommentCounts, CommentGrade, HouseComment } from './types'

export const COMMENTS_PER_PAGE = 10

export interface CommentsDeps {
  client: RequestClient
  houseId: string | number
  showLoading: () => void
  hideLoading: () => void
}

const NO_COUNTS: CommentCounts = { allEvaluate: 0, highEvaluate: 0, middleEvaluate: 0, badEvaluate: 0, imgEvaluate: 0 }

/**
 * Comments by grade, ten a page. Each entry into the tab and each grade change
 * starts a new list; a reply of the list it replaced never lands in it.
 */
export function useHouseComments(deps: CommentsDeps) {
  const { client, houseId } = deps
  const grade = ref<CommentGrade>(0)
  const counts = ref<CommentCounts>({ ...NO_COUNTS })
  /** Set by the first comment page that comes with code 1; never cleared. */
  const arrived = ref(false)

  // The dialog goes with a page's answer, its failure, or the overtime of a page without one.
  const fetchPage = withOvertime<HouseComment>(async (page, rows) =>
    pageFromReply<HouseComment>(
      await sendRequest(client, COMMENT_PAGE_PATH, 'post', {
        houseId,
        page,
        rows,
        evaluateState: grade.value,
        reqFrom: 'app',
      }),
    ),
  )
  const list = usePagedList<HouseComment>(
    async (page, rows) => {
      const result = await fetchPage(page, rows).finally(deps.hideLoading)
      if (result) arrived.value = true
      return result
    },
    { rows: COMMENTS_PER_PAGE },
  )

  /** Entering the tab: fresh counts, then page 1 of every grade. */
  async function enter() {
    deps.showLoading()
    grade.value = 0
    const reply = await sendRequest(client, COMMENT_COUNT_PATH, 'get', { houseId, reqFrom: 'app' }).catch(() => null)
    if (reply?.code !== 1) {
      deps.hideLoading()
      return
    }
    counts.value = {
      allEvaluate: Number(reply.allEvaluate) || 0,
      highEvaluate: Number(reply.highEvaluate) || 0,
      middleEvaluate: Number(reply.middleEvaluate) || 0,
      badEvaluate: Number(reply.badEvaluate) || 0,
      imgEvaluate: Number(reply.imgEvaluate) || 0,
    }
    list.reload()
  }

  function chooseGrade(next: CommentGrade) {
    if (next === grade.value) return
    deps.showLoading()
    grade.value = next
    list.reload()
  }

  return { grade, counts, arrived, list, enter, chooseGrade }
}
