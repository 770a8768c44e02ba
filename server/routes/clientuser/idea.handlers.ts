/*
 * Validates a feedback message and its contact phone, then stores them under the session user,
 * stopping at the first failed check.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import type { UserContext } from '../../http/route'
import { isBlank, validate } from '../../http/validate'
import { CONTACT_PHONE, ideaSchema, insertIdea } from './idea.table'

export const IDEA_MSG = {
  empty: '反馈信息不能为空',
  badContact: '联系方式格式不正确',
  saved: '反馈成功',
} as const

export function saveIdea(ctx: UserContext): Envelope {
  // Runs before the schema so that missing or blank text gets the feedback wording of
  // IDEA_MSG.empty.
  if (isBlank(ctx.params.get('ideaContent') ?? '')) return fail(IDEA_MSG.empty)
  const input = validate(ctx.params, ideaSchema)
  if (!input.ok) return fail(input.msg)
  const { ideaContent, relationWay } = input.value
  if (!CONTACT_PHONE.test(relationWay)) return fail(IDEA_MSG.badContact)
  insertIdea(ctx.db, { userId: ctx.user.id, ideaContent, relationWay })
  return ok(undefined, {}, IDEA_MSG.saved)
}
