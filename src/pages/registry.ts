import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

const placeholder: PageLoader = () => import('./shell/TabPlaceholder.vue')

/**
 * Every page of the app by its page path. Each page is its own chunk; the
 * containers load a page by the path a frame was opened with.
 */
export const pages: Record<string, PageLoader> = {
  index: () => import('./shell/index.vue'),
  zuke_index: () => import('./shell/zuke_index.vue'),
  owner_index: () => import('./shell/owner_index.vue'),
  // Tab pages and screens not built yet stand as a placeholder.
  frame0: () => import('./frame0.vue'),
  search: () => import('./search/search.vue'),
  frame2: () => import('./indexMsg/frame2.vue'),
  frame3: () => import('./myTenant/frame3.vue'),
  owner_frame0: () => import('./owner_order/owner_frame0.vue'),
  owner_frame1: () => import('./myDemand/owner_frame1.vue'),
  owner_frame2: () => import('./owner_houses/owner_frame2.vue'),
  'owner_houses/owner_addHouse1': () => import('./owner_houses/owner_addHouse1.vue'),
  'owner_houses/owner_addHouse2': () => import('./owner_houses/owner_addHouse2.vue'),
  'owner_houses/owner_addHouse3': () => import('./owner_houses/owner_addHouse3.vue'),
  owner_frame4: () => import('./landlordMy/owner_frame4.vue'),
  'order/order': () => import('./order/order.vue'),
  'order/paymentResult': () => import('./order/paymentResult.vue'),
  'order/orderLists': () => import('./order/orderLists.vue'),
  'order/comment': () => import('./order/comment.vue'),
  'order/invoice': () => import('./order/invoice.vue'),
  'order/orderDetail': () => import('./order/orderDetail.vue'),
  'owner_order/owner_orderDetail': () => import('./owner_order/owner_orderDetail.vue'),
  'myDemand/demand-my': () => import('./myDemand/demand-my.vue'),
  'myDemand/answer-my': () => import('./myDemand/answer-my.vue'),
  'myDemand/publishNeed': () => import('./myDemand/publishNeed.vue'),
  'landlordMy/integra-landlord': () => import('./landlordMy/integra-landlord.vue'),
  'landlordMy/integra-cash-landlord': () => import('./landlordMy/integra-cash-landlord.vue'),
  'indexMsg/chat': () => import('./indexMsg/chat.vue'),
  'indexMsg/chat_main': () => import('./indexMsg/chat_main.vue'),
  'indexMsg/noticeLists': () => import('./indexMsg/noticeLists.vue'),
  'indexMsg/brower_photo': () => import('./indexMsg/brower_photo.vue'),
  'indexMsg/brower_main': () => import('./indexMsg/brower_main.vue'),
  error: () => import('./shell/error.vue'),
  clicpImg: () => import('./clicpImg/clicpImg.vue'),
  'login/login': () => import('./login/login.vue'),
  'login/register': () => import('./login/register.vue'),
  'login/pwd': () => import('./login/pwd.vue'),
  'login/bindPhone': () => import('./login/bindPhone.vue'),
  'userSet/user-set': () => import('./userSet/user-set.vue'),
  'userSet/nickname': () => import('./userSet/nickname.vue'),
  'userSet/agreement': () => import('./userSet/agreement.vue'),
  'userSet/reserve-process': () => import('./userSet/reserve-process.vue'),
  'myTenant/collection-tenant': () => import('./myTenant/collection-tenant.vue'),
  'myTenant/feedback-tenant': () => import('./myTenant/feedback-tenant.vue'),
  'landlordMy/real-name-landlord': () => import('./landlordMy/real-name-landlord.vue'),
  'landlordMy/profile-landlord': () => import('./landlordMy/profile-landlord.vue'),
  'landlordMy/manual-landlord': () => import('./landlordMy/manual-landlord.vue'),
  'search/search': () => import('./search/search.vue'),
  'datePicker/datePicker': () => import('./datePicker/datePicker.vue'),
  'houseResources/houseLists': () => import('./houseResources/houseLists.vue'),
  'houseResources/filter': () => import('./houseResources/filter.vue'),
  'houseResources/houseDetail': () => import('./houseResources/houseDetail.vue'),
  'houseResources/bigMap': () => import('./houseResources/bigMap.vue'),
  'indexTenant/person-page': () => import('./indexTenant/person-page.vue'),
  'indexHomepage/hot-spots': () => import('./indexHomepage/hot-spots.vue'),
  'indexHomepage/hot-spots-detail': () => import('./indexHomepage/hot-spots-detail.vue'),
  'dynamicIndex/dynamic-index': () => import('./dynamicIndex/dynamic-index.vue'),
  'dynamicMy/dynamic-my': () => import('./dynamicMy/dynamic-my.vue'),
  'dynamicMy/publishDiary': () => import('./dynamicMy/publishDiary.vue'),
  'proof/root': () => import('./proof/proof-root.vue'),
  'proof/open-house': () => import('./proof/open-house.vue'),
  'proof/chat': () => import('./proof/proof-chat.vue'),
  'proof/second': () => import('./proof/proof-second.vue'),
  'proof/pictures': () => import('./proof/proof-pictures.vue'),
  'proof/selectors': () => import('./proof/proof-selectors.vue'),
  'proof/sheets': () => import('./proof/proof-sheets.vue'),
  'proof/dialogs': () => import('./proof/proof-dialogs.vue'),
  'proof/request': () => import('./proof/proof-request.vue'),
  'proof/needs-login': () => import('./proof/needs-login.vue'),
}

/** The page the container starts in. */
export const START_PAGE = 'index'
