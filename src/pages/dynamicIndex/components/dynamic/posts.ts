import { requestPage, type PageOf } from '../../../../base/paged-list'
import type { RequestClient } from '../../../../common/request'

export const POST_LIST_PATH = 'lyj/dynamictext/querydata.php'
export const POST_RECORD_PATH = 'lyj/dynamictext/getdynamictext.php'
export const POST_SAVE_PATH = 'lyj/dynamictext/saveorupdate.php'
export const POST_ROWS = 10
export const POSTS_LOADING_TEXT = '努力加载中...'

/** Review states; the platform approves or rejects, the app only asks for a new review. */
export const POST_PENDING = 0
export const POST_REJECTED = 1
export const POST_APPROVED = 2

export interface PostPicture {
  imgurl: string
  imgurlAll: string
}

/** A post as the server answers it. */
export interface DynamicText {
  id: number
  content: string
  createTime: number
  state: number
  member?: { clientHeadPicAll?: string; clientNickname?: string } | null
  dynamicImgs?: PostPicture[]
}

function askPage(client: RequestClient, param: Record<string, string | number>): Promise<PageOf<DynamicText> | null> {
  return requestPage<DynamicText>(client, POST_LIST_PATH, param)
}

/** A page of the public feed: approved posts of all users. */
export const fetchPublicPage = (client: RequestClient, page: number, rows: number) =>
  askPage(client, { page, rows, dynamicState: 2, reqFrom: 'app' })

/** A page of the signed-in user's own posts, in every review state. */
export const fetchOwnPage = (client: RequestClient, page: number, rows: number, userToken: string) =>
  askPage(client, { page, rows, userToken })

/** The age of a post by the device's clock, each unit cut to a whole number ("5分钟"); the page adds "前". */
export function formatTime(createTime: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - createTime) / 1000))
  if (seconds < 60) return `${seconds}秒`
  const minutes = Math.floor(seconds / 60)
  if (minutes < 60) return `${minutes}分钟`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时`
  return `${Math.floor(hours / 24)}天`
}

const BADGES: Record<number, string> = {
  [POST_APPROVED]: '审核通过',
  [POST_PENDING]: '待审核',
  [POST_REJECTED]: '未通过',
}
export const badgeOf = (state: number): string => BADGES[state] ?? ''

/** Shows "努力加载中..." until the first reply of a list, then lets it go. */
export function firstReplyLoading(modal: { loading(o: object): void; hideModal(): void }, icon: string) {
  let open = false
  return {
    open() {
      modal.loading({ template: POSTS_LOADING_TEXT, icon })
      open = true
    },
    close() {
      if (!open) return
      open = false
      modal.hideModal()
    },
  }
}
