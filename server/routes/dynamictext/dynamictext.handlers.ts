import { fail, ok, type Envelope } from '../../http/envelope'
import { readPaging } from '../../http/paging'
import type { ApiContext, UserContext } from '../../http/route'
import { demandUser } from '../../http/session'
import { publicUrl } from '../../http/urls'
import { isBlank, validate } from '../../http/validate'
import { isOwnUpload } from '../upload/stored-picture'
import {
  deletePost,
  findPost,
  insertPost,
  listPosts,
  listSchema,
  MAX_POST_PICTURES,
  POST_APPROVED,
  POST_PENDING,
  postPicturePaths,
  recordSchema,
  resubmitPost,
  saveSchema,
  type PostRecord,
} from './dynamictext.table'

export const POST_MISSING_MSG = '动态不存在'
export const NO_CONTENT_MSG = '请输入入住体验或日记'
export const PICTURE_COUNT_MSG = '请上传1到6张图片'
export const BAD_PICTURE_MSG = '图片地址不正确'
export const PUBLISHED_MSG = '发布成功，请等待审核'
export const RESUBMITTED_MSG = '提交成功，请等待审核'
export const DELETED_MSG = '删除成功'

/** A post as every list and the editor read it. */
export interface DynamicTextRow {
  id: number
  content: string
  createTime: number
  state: number
  member: { clientHeadPicAll: string; clientNickname: string }
  dynamicImgs: Array<{ imgurl: string; imgurlAll: string }>
}

function rowsOf(ctx: ApiContext, posts: PostRecord[]): DynamicTextRow[] {
  const pictures = postPicturePaths(
    ctx.db,
    posts.map((p) => p.id),
  )
  return posts.map((p) => ({
    id: p.id,
    content: p.content,
    createTime: p.createdAt,
    state: p.state,
    member: { clientHeadPicAll: publicUrl(ctx.request, p.headPic), clientNickname: p.nickName },
    dynamicImgs: (pictures.get(p.id) ?? []).map((path) => ({ imgurl: path, imgurlAll: publicUrl(ctx.request, path) })),
  }))
}

/**
 * The public feed with `dynamicState` 2 (approved posts only); without it, the
 * asking user's own posts in every review state, which needs a session.
 */
export function queryPosts(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, listSchema)
  if (!query.ok) return fail(query.msg)
  const paging = readPaging(ctx.params)
  if (!paging.ok) return fail(paging.msg)
  let filter: { state: number } | { userId: number } = { state: POST_APPROVED }
  if (query.value.dynamicState === null) {
    const asker = demandUser(ctx.db, ctx.params)
    if (!asker.ok) return asker.reply
    filter = { userId: asker.user.id }
  }
  const page = listPosts(ctx.db, filter, paging.value)
  return ok(rowsOf(ctx, page.rows), { total: page.total })
}

/** One post: an approved one for anyone, any other only for its author. */
export function getPost(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, recordSchema)
  if (!query.ok) return fail(query.msg)
  const post = findPost(ctx.db, query.value.dynamicTextId)
  if (!post || (post.state !== POST_APPROVED && post.userId !== ctx.user?.id)) return fail(POST_MISSING_MSG)
  return ok(rowsOf(ctx, [post])[0])
}

/** The author's own stored uploads are the only new pictures a post may point at. */
function readPictures(
  ctx: UserContext,
  imgpath: string,
  kept: readonly string[],
): { ok: true; paths: string[] } | { ok: false; msg: string } {
  const paths = imgpath === '' ? [] : imgpath.split(',')
  if (paths.length < 1 || paths.length > MAX_POST_PICTURES) return { ok: false, msg: PICTURE_COUNT_MSG }
  if (paths.some((p) => !kept.includes(p) && !isOwnUpload(ctx, p))) return { ok: false, msg: BAD_PICTURE_MSG }
  return { ok: true, paths }
}

/**
 * Publishes a post, resubmits one (`id`, back under review) or deletes one
 * (`id` and `status` 1). Only the author may change or delete a post.
 */
export function savePost(ctx: UserContext): Envelope {
  const input = validate(ctx.params, saveSchema)
  if (!input.ok) return fail(input.msg)
  const { id, status, content, imgpath } = input.value
  const userId = ctx.user.id
  return ctx.db.transaction((): Envelope => {
    const own = id === null ? null : findPost(ctx.db, id)
    if (id !== null && (!own || own.userId !== userId)) return fail(POST_MISSING_MSG)
    if (own && status === 1) {
      deletePost(ctx.db, own.id)
      return ok(undefined, {}, DELETED_MSG)
    }
    if (status === 1) return fail(POST_MISSING_MSG)
    if (isBlank(content)) return fail(NO_CONTENT_MSG)
    const kept = own ? (postPicturePaths(ctx.db, [own.id]).get(own.id) ?? []) : []
    const pictures = readPictures(ctx, imgpath, kept)
    if (!pictures.ok) return fail(pictures.msg)
    if (own) {
      resubmitPost(ctx.db, own.id, content, pictures.paths)
      return ok(undefined, {}, RESUBMITTED_MSG)
    }
    insertPost(ctx.db, { userId, content, pictures: pictures.paths, state: POST_PENDING, createdAt: ctx.now.getTime() })
    return ok(undefined, {}, PUBLISHED_MSG)
  })()
}
