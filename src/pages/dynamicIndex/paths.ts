/** Frames and page paths of the post screens. */
export const NEWS_FEED_FRAME = 'dynamic-index'
export const NEWS_FEED_PAGE = 'dynamicIndex/dynamic-index'
export const MY_POSTS_FRAME = 'dynamic-my'
export const MY_POSTS_PAGE = 'dynamicMy/dynamic-my'
export const POST_EDITOR_FRAME = 'publishDiary'
export const POST_EDITOR_PAGE = 'dynamicMy/publishDiary'
