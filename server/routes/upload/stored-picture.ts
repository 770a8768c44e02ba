import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** A path the upload made (upload/<year>/<month>/<24 hex>.<type>). */
const UPLOADED_PATH = /^upload\/\d{4}\/\d{2}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/

/** Whether `path` names a picture the upload stored and that is still there. */
export function isUploadedPicture(uploadsDir: string, path: string): boolean {
  return UPLOADED_PATH.test(path) && existsSync(join(uploadsDir, path))
}
