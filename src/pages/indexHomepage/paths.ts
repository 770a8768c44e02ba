/** Frames and page paths of the scenic spot screens. */
export const SCENIC_LIST_FRAME = 'hot-spots'
export const SCENIC_LIST_PAGE = 'indexHomepage/hot-spots'
export const SCENIC_DETAIL_FRAME = 'hot-spots-detail'
export const SCENIC_DETAIL_PAGE = 'indexHomepage/hot-spots-detail'
