import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { ApiContext } from '../../http/route'
import { findUploader } from './upload.table'

/** A path the upload made (upload/<year>/<month>/<24 hex>.<type>). */
const UPLOADED_PATH = /^upload\/\d{4}\/\d{2}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/

/** Whether `path` names a picture the upload stored and that is still there. */
export function isUploadedPicture(uploadsDir: string, path: string): boolean {
  return UPLOADED_PATH.test(path) && existsSync(join(uploadsDir, path))
}

/**
 * Whether `path` names a picture the caller uploaded and that is still there: one stored
 * under the caller's token, or without a token from the caller's own address.
 */
export function isOwnUpload(
  ctx: Pick<ApiContext, 'db' | 'settings' | 'request'> & { user: { id: number } },
  path: string,
) {
  if (!isUploadedPicture(ctx.settings.uploadsDir, path)) return false
  const by = findUploader(ctx.db, path)
  if (!by) return false
  return by.userId === null ? by.address === ctx.request.ip : by.userId === ctx.user.id
}
