import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { sniffPicture, type PictureType } from './picture-type'

export const UPLOAD_FIELD = 'file'
export const NOT_PICTURE_MSG = '只能上传图片（PNG、JPEG、GIF、WebP）'
export const NO_PICTURE_MSG = '请选择要上传的图片'
export const NOT_MULTIPART_MSG = '请以表单方式上传图片'
export const tooLargeMsg = (maxBytes: number) => `单张图片不能超过${+(maxBytes / 1048576).toFixed(2)}MB`
export const QUOTA_MSG = '上传图片过于频繁，请稍后再试'
export const tooManyMsg = (maxFiles: number) => `一次最多上传${maxFiles}张图片`

interface Picture {
  bytes: Buffer
  type: PictureType
}

type Received = { ok: true; pictures: Picture[] } | { ok: false; msg: string }

/** Reads every part; a part that is not a picture fails the whole upload, but the rest of the body is still drained. */
async function receivePictures(ctx: ApiContext): Promise<Received> {
  const { uploadMaxBytes, uploadMaxFiles } = ctx.settings
  const pictures: Picture[] = []
  let failure: string | null = null
  try {
    for await (const part of ctx.request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== UPLOAD_FIELD || failure) {
        part.file.resume()
        continue
      }
      const bytes = await part.toBuffer()
      const type = sniffPicture(bytes)
      if (type) pictures.push({ bytes, type })
      else failure = NOT_PICTURE_MSG
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: tooLargeMsg(uploadMaxBytes) }
    if (code === 'FST_FILES_LIMIT') return { ok: false, msg: tooManyMsg(uploadMaxFiles) }
    throw error
  }
  if (failure) return { ok: false, msg: failure }
  if (pictures.length === 0) return { ok: false, msg: NO_PICTURE_MSG }
  return { ok: true, pictures }
}

/** Stores the pictures under names the server makes, in upload/<year>/<month>/, and answers their paths in upload order. */
export async function uploadPictures(ctx: ApiContext): Promise<Envelope> {
  if (!ctx.request.isMultipart()) return fail(NOT_MULTIPART_MSG)
  const received = await receivePictures(ctx)
  if (!received.ok) return fail(received.msg)
  const bytes = received.pictures.reduce((sum, p) => sum + p.bytes.length, 0)
  if (!(await ctx.limits.uploadBytes(ctx.request, bytes))) return fail(QUOTA_MSG)

  const folder = `upload/${ctx.now.getFullYear()}/${String(ctx.now.getMonth() + 1).padStart(2, '0')}`
  mkdirSync(join(ctx.settings.uploadsDir, folder), { recursive: true })
  const filePaths = received.pictures.map(({ bytes, type }) => {
    const path = `${folder}/${randomBytes(12).toString('hex')}.${type}`
    writeFileSync(join(ctx.settings.uploadsDir, path), bytes, { flag: 'wx' })
    return path
  })
  return ok(undefined, { filePaths, filePathAlls: filePaths.map((p) => publicUrl(ctx.request, p)) }, '上传成功')
}
