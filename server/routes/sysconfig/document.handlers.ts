import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { docTypeSchema, findDocument } from './document.table'

export const NO_DOCUMENT_MSG = '文档不存在'

/** Picture sources of the stored markup that are server-relative paths. */
const RELATIVE_SRC = /(<img\b[^>]*?\ssrc=")(?![a-z][a-z0-9+.-]*:|\/)([^"]+)"/gi

/** The markup with every server-relative picture source made a full URL on the request's own host. */
export function withFullUrls(ctx: ApiContext, markup: string): string {
  return markup.replace(RELATIVE_SRC, (_m, head: string, path: string) => `${head}${publicUrl(ctx.request, path)}"`)
}

/** One document (`SysDocument`): as stored, and with full picture URLs. */
export function queryByDocType(ctx: ApiContext): Envelope {
  const input = validate(ctx.params, docTypeSchema)
  if (!input.ok) return fail(input.msg)
  const doc = findDocument(ctx.db, input.value.docType)
  if (!doc) return fail(NO_DOCUMENT_MSG)
  return ok({
    docType: doc.docType,
    docTitle: doc.docTitle,
    docContent: doc.docContent,
    docContentAll: withFullUrls(ctx, doc.docContent),
  })
}
