import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { findUserByToken } from '../user/user.table'
import { sniffPicture, type PictureType } from './picture-type'
import { insertUploadedFile, type Uploader } from './upload.table'

export const UPLOAD_FIELD = 'file'
export const NOT_PICTURE_MSG = '只能上传图片（PNG、JPEG、GIF、WebP）'
export const NO_PICTURE_MSG = '请选择要上传的图片'
export const NOT_MULTIPART_MSG = '请以表单方式上传图片'
export const tooLargeMsg = (maxBytes: number) => `单张图片不能超过${+(maxBytes / 1048576).toFixed(2)}MB`
export const QUOTA_MSG = '上传图片过于频繁，请稍后再试'
export const tooManyMsg = (maxFiles: number) => `一次最多上传${maxFiles}张图片`

/** A multipart body that cannot be read to its end: cut short, or without its boundary. */
export const BROKEN_UPLOAD_MSG = '上传的内容不完整或格式不正确，请重新上传'
/** What a multipart body may carry beyond its pictures' bytes (part headers, boundaries, the token field). */
const FORM_OVERHEAD_BYTES = 64 * 1024
/** Enough of a file's head to tell its format. */
const SNIFF_BYTES = 16

interface Picture {
  bytes: Buffer
  type: PictureType
}

type Received =
  { ok: true; pictures: Picture[]; token: string } | { ok: false; msg: string; status?: number; cut?: boolean }

/** A known refusal of the multipart reader, or null for a body that is simply broken. */
function limitRefusal(ctx: ApiContext, error: unknown): Received | null {
  const code = (error as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: tooLargeMsg(ctx.settings.uploadMaxBytes), cut: true }
  if (code === 'FST_FILES_LIMIT') return { ok: false, msg: tooManyMsg(ctx.settings.uploadMaxFiles), cut: true }
  return null
}

/**
 * Reads every part, counting the pictures' bytes as they come: past the address's room the
 * upload is cut off at once. A part that is not a picture fails the whole upload, but the rest
 * of the body is still drained.
 */
async function receivePictures(ctx: ApiContext, room: number): Promise<Received> {
  const pictures: Picture[] = []
  let failure: string | null = null
  let token = ''
  let received = 0
  try {
    for await (const part of ctx.request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'userToken' && typeof part.value === 'string') token = part.value
        continue
      }
      // Files of other fields, and any after a refused one, are drained, not kept; their bytes count alike.
      const keep = part.fieldname === UPLOAD_FIELD && !failure
      const chunks: Buffer[] = []
      let size = 0
      let looksLikePicture: boolean | null = keep ? null : false
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length
        received += chunk.length
        if (received > room) return { ok: false, msg: QUOTA_MSG, cut: true }
        if (part.file.truncated) return { ok: false, msg: tooLargeMsg(ctx.settings.uploadMaxBytes), cut: true }
        if (looksLikePicture === false) continue
        chunks.push(chunk)
        if (looksLikePicture === null && size >= SNIFF_BYTES)
          looksLikePicture = sniffPicture(Buffer.concat(chunks)) !== null
      }
      if (part.file.truncated) return { ok: false, msg: tooLargeMsg(ctx.settings.uploadMaxBytes), cut: true }
      if (!keep) continue
      const bytes = Buffer.concat(chunks)
      const type = sniffPicture(bytes)
      if (type) pictures.push({ bytes, type })
      else failure = NOT_PICTURE_MSG
    }
  } catch (error) {
    return limitRefusal(ctx, error) ?? { ok: false, msg: BROKEN_UPLOAD_MSG, status: 400 }
  }
  if (failure) return { ok: false, msg: failure }
  if (pictures.length === 0) return { ok: false, msg: NO_PICTURE_MSG }
  return { ok: true, pictures, token }
}

/** Answers a refusal; one that stops reading mid-body also ends the connection, so the rest is never taken in. */
function refuse(ctx: ApiContext, refusal: { msg: string; status?: number; cut?: boolean }): Envelope {
  if (refusal.status) ctx.reply.status(refusal.status)
  if (refusal.cut) ctx.reply.header('connection', 'close')
  return fail(refusal.msg)
}

/**
 * Stores the pictures under names the server makes, in upload/<year>/<month>/, each with who stored
 * it, and answers their paths in upload order. The declared length is checked against the size
 * bound and the address's quota before any byte is read.
 */
export async function uploadPictures(ctx: ApiContext): Promise<Envelope> {
  if (!ctx.request.isMultipart()) return fail(NOT_MULTIPART_MSG)
  const { uploadMaxBytes, uploadMaxFiles } = ctx.settings
  const room = await ctx.limits.uploadRoom(ctx.request)
  const declared = Number(ctx.request.headers['content-length'] ?? NaN)
  if (declared > uploadMaxBytes * uploadMaxFiles + FORM_OVERHEAD_BYTES)
    return refuse(ctx, { msg: tooLargeMsg(uploadMaxBytes), cut: true })
  if (declared > room + FORM_OVERHEAD_BYTES) return refuse(ctx, { msg: QUOTA_MSG, cut: true })
  const received = await receivePictures(ctx, room)
  if (!received.ok) return refuse(ctx, received)
  const bytes = received.pictures.reduce((sum, p) => sum + p.bytes.length, 0)
  if (!(await ctx.limits.uploadBytes(ctx.request, bytes))) return fail(QUOTA_MSG)
  const user = received.token ? findUserByToken(ctx.db, received.token) : null
  const uploader: Uploader = { userId: user && !user.disabled ? user.id : null, address: ctx.request.ip }
  const folder = `upload/${ctx.now.getFullYear()}/${String(ctx.now.getMonth() + 1).padStart(2, '0')}`
  mkdirSync(join(ctx.settings.uploadsDir, folder), { recursive: true })
  const filePaths = received.pictures.map(({ bytes, type }) => {
    const path = `${folder}/${randomBytes(12).toString('hex')}.${type}`
    writeFileSync(join(ctx.settings.uploadsDir, path), bytes, { flag: 'wx' })
    insertUploadedFile(ctx.db, path, uploader, ctx.now.getTime())
    return path
  })
  return ok(undefined, { filePaths, filePathAlls: filePaths.map((p) => publicUrl(ctx.request, p)) }, '上传成功')
}
