/*
 * Asks for documents by type through the signed endpoint, with no user token, and checks which
 * types are answered and how picture addresses are written. One app serves every case, since each
 * test just reads seeded documents through the query helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, json, postSigned, type TestApp } from '../../test-support/test-app'

let t: TestApp
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.close())

const query = async (docType: string) =>
  json<{ code: number; rows?: { docContent: string; docContentAll: string } }>(
    await postSigned(t.app, 'lyj/sysconfig/querybydoctype.php', [['docType', docType]]),
  )

describe('lyj/sysconfig/querybydoctype.php', () => {
  it.each(['docyhxy', 'docydlc', 'docfdsc'])('answers the document %s to a guest', async (docType) => {
    const reply = await query(docType)
    expect(reply.code).toBe(1)
    expect(reply.rows!.docContent).toMatch(/<h3>/)
  })

  it('gives the pictures full URLs in docContentAll and keeps the stored paths in docContent', async () => {
    const { rows } = await query('docydlc')
    // The same picture is looked up in both fields, so rewriting addresses for the reader must
    // leave the stored text as it was.
    expect(rows!.docContent).toContain('src="upload/seed/doc-reserve.png"')
    expect(rows!.docContentAll).toMatch(/src="http:\/\/[^"]+\/Lystay_V0\.1\/upload\/seed\/doc-reserve\.png"/)
  })

  it.each(['', 'docxxx'])('refuses the document type "%s"', async (docType) => {
    expect((await query(docType)).code).toBe(-1)
  })
})
