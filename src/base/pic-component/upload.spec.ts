/*
 * Runs `uploadBatch` against a mocked client and modal, with each test supplying the server's
 * answer, and checks that the dialog closes on every outcome tried and that pictures and stored
 * paths reach the host together or not at all.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadCallback } from '../../common/request'
import { uploadBatch, UPLOAD_FAILED_TEXT } from '.'

/**
 * The mock calls back inside `uploadImage` itself, so a test can look at the result on the next
 * line without waiting.
 */
function deps(answer: (cb: UploadCallback) => void) {
  const modal = { hideModal: vi.fn(), toast: vi.fn() }
  const client = { uploadImage: vi.fn((_files: { file: string[] }, cb: UploadCallback) => answer(cb)) }
  return { client, modal }
}

describe('uploadBatch', () => {
  it('adds the pictures and their stored paths together once the upload succeeded', () => {
    const d = deps((cb) => cb(1, ['upload/a.png', 'upload/b.png'], ['http://x/a.png', 'http://x/b.png']))
    const pic = { base64: ['old'] }
    const stored: string[] = []
    uploadBatch(d, pic, ['blob:a', 'blob:b'], { file: ['blob:a', 'blob:b'] }, (paths) => stored.push(...paths))
    expect(d.client.uploadImage).toHaveBeenCalledWith({ file: ['blob:a', 'blob:b'] }, expect.any(Function))
    expect(d.modal.hideModal).toHaveBeenCalledTimes(1)
    expect(pic.base64).toEqual(['old', 'blob:a', 'blob:b'])
    expect(stored).toEqual(['upload/a.png', 'upload/b.png'])
  })

  // The third answer has code 1 but one path for two pictures. The length check turns it into a
  // failure, since blob:b would otherwise join the list without a path.
  it.each([
    ['a failure code', (cb: UploadCallback) => cb(-1)],
    ['no reply', (cb: UploadCallback) => cb()],
    ['fewer paths than pictures', (cb: UploadCallback) => cb(1, ['upload/a.png'], ['http://x/a.png'])],
  ])('on %s shows "上传图片错误" and leaves no picture without a path', (_label, answer) => {
    const d = deps(answer)
    const pic = { base64: ['old'] }
    const onUploaded = vi.fn()
    uploadBatch(d, pic, ['blob:a', 'blob:b'], { file: ['blob:a', 'blob:b'] }, onUploaded)
    expect(d.modal.hideModal).toHaveBeenCalled()
    expect(d.modal.toast).toHaveBeenCalledWith({ template: UPLOAD_FAILED_TEXT })
    expect(pic.base64).toEqual(['old'])
    expect(onUploaded).not.toHaveBeenCalled()
  })

  it('closes the upload dialog and sends nothing for an empty batch', () => {
    // This answer never calls back, so the dialog can be closed only by the early return for an
    // empty batch.
    const d = deps(() => {})
    uploadBatch(d, { base64: [] }, [], { file: [] }, vi.fn())
    expect(d.client.uploadImage).not.toHaveBeenCalled()
    expect(d.modal.hideModal).toHaveBeenCalled()
  })
})
