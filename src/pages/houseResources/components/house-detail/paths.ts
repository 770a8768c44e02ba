/** Server paths and page paths the house screens use. */
export const HOUSE_RECORD_PATH = 'lyj/house/gethouseresource.php'
/**
 * Asked after the house record, with the open house excluded, for the landlord's other houses.
 */
export const HOUSE_SEARCH_PATH = 'lyj/house/querydata.php'
/**
 * Posted only when the user had a token as the page opened.
 */
export const FOOTPRINT_PATH = 'lyj/footprint/saveorupdate.php'
/**
 * Must answer code 1 before the tab loads its first comments.
 */
export const COMMENT_COUNT_PATH = 'lyj/evaluate/evaluateNum.php'
export const COMMENT_PAGE_PATH = 'lyj/evaluate/querydata.php'
export const PROFILE_BY_ID_PATH = 'lyj/clientuser/getclientuserbyid.php'

export const HOUSE_DETAIL_PAGE = 'houseResources/houseDetail'
export const BIG_MAP_PAGE = 'houseResources/bigMap'
export const PERSON_PAGE = 'indexTenant/person-page'
export const ORDER_PAGE = 'order/order'
export const CHAT_PAGE = 'indexMsg/chat'

export const LOADING_TEXT = '努力加载中...'
