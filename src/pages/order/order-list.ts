import { createPagedList, pageFromReply, withFirstPageLoading } from '../../base/paged-list'
import { createRequestLoading, type Modal } from '../../common/modal'
import type { Navigator } from '../../common/nav'
import { ORDER_PATHS, type HouseOrder } from '../../common/order'
import { sendRequest, type RequestClient } from '../../common/request'
import type { Host } from '../../host/types'
import { LOADING_TEXT } from './booking'

export const ORDER_ROWS = 5
export const EMPTY_TEXT = '暂无订单'
/** The booking road's frames, closed behind every start of the list. */
export const BOOKING_FRAMES = ['houseDetail', 'houseLists', 'order'] as const
export const CLOSE_BOOKING_MS = 1000
export const LEAVE_DELAY_MS = 200
export const ORDER_DETAIL_PAGE = 'order/orderDetail'

export interface OrderListDeps {
  host: Host
  client: RequestClient
  nav: Navigator
  modal: Modal
  userToken: () => string
}

/** The tenant's own orders, five a page, in the server's order. */
export function createOrderList(deps: OrderListDeps) {
  const { host, client, nav, modal } = deps
  const from = host.pageParam.from === 'order' ? 'order' : ''
  let closing: ReturnType<typeof setTimeout> | undefined

  // Starts may overlap (the list is reloaded from other screens): one dialog, closed by the last first page.
  const loading = createRequestLoading(modal, { template: LOADING_TEXT })
  const list = createPagedList<HouseOrder>(
    withFirstPageLoading(loading, (page, rows) =>
      sendRequest(client, ORDER_PATHS.list, 'post', {
        userToken: deps.userToken(),
        userRole: 1,
        page,
        rows,
        reqFrom: 'app',
      }).then((reply) => pageFromReply<HouseOrder>(reply)),
    ),
    { rows: ORDER_ROWS },
  )

  function start() {
    list.reload()
    clearTimeout(closing)
    closing = setTimeout(() => {
      for (const name of BOOKING_FRAMES) host.closeFrame(name)
    }, CLOSE_BOOKING_MS)
  }

  function openDetail(order: HouseOrder) {
    nav.openNewFrame('orderDetail', ORDER_DETAIL_PAGE, { id: order.id })
  }

  // However the list is left, the mine tab it came from shows the orders' counts afresh.
  const leaveSteps = nav.onLeave(() => from !== 'order' && host.runHook('frame3', 'reload'))

  function goBack() {
    leaveSteps()
    setTimeout(() => nav.back('orderLists'), LEAVE_DELAY_MS)
  }

  function dispose() {
    clearTimeout(closing)
    list.dispose()
  }

  return { list, start, openDetail, goBack, dispose }
}
