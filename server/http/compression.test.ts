/*
 * Sends requests to one shared test app and checks which replies come back compressed, and how.
 * The map query is first fetched without an Accept-Encoding header; that reply is the baseline for
 * content and size against which each encoding is compared after unpacking. The second test covers
 * the choice by type and size: a page, a short refusal and a picture.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DESK_PREFIX } from '../routes/desk/desk-service'
import { createTestApp, formBody, signedPairs, type TestApp } from '../test-support/test-app'
import { API_BASE } from './urls'

/**
 * 1000 rows is the largest page the paging reader accepts, which makes the reply big enough for
 * the size comparison to mean something.
 */
const MAP_QUERY = formBody(
  signedPairs([
    ['page', 1],
    ['rows', 1000],
    ['province', '330000'],
    ['city', '330100'],
    ['houseState', 1],
    ['isShelves', 1],
    ['reqFrom', 'app'],
  ]),
)

const unpack: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
}

describe('replies compressed for a client that accepts it', () => {
  let t: TestApp
  beforeAll(async () => (t = await createTestApp()))
  afterAll(() => t.close())

  // Without an argument the header is left out altogether, which is a different request from one
  // that asks for identity.
  const mapQuery = (accept?: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API_BASE}lyj/house/querydata.php`,
      payload: MAP_QUERY,
      headers: {
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
    })

  it('sends the map query in the encoding the client prefers among brotli and gzip, the same JSON inside', async () => {
    const plain = await mapQuery()
    expect(plain.headers['content-encoding']).toBeUndefined()
    const json = JSON.parse(plain.body) as { code: number; rows: unknown[] }
    expect(json.code).toBe(1)
    expect(json.rows.length).toBeGreaterThan(50)

    // At equal weight brotli wins, but the client's q values come first: gzip at 1 beats br at
    // 0.5. Deflate alone is not served, so that reply stays plain.
    const cases: Array<[accept: string, encoding: string]> = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=1', 'gzip'],
      ['deflate', 'identity'],
      ['identity', 'identity'],
    ]
    for (const [accept, encoding] of cases) {
      const reply = await mapQuery(accept)
      // The raw bytes are needed, because reading a compressed body as text would corrupt it
      // before unpacking.
      const body = reply.rawPayload
      // The accept value stands on both sides so that a failed comparison names its case.
      expect({
        accept,
        encoding: reply.headers['content-encoding'] ?? 'identity',
        type: reply.headers['content-type'],
      }).toEqual({ accept, encoding, type: 'application/json; charset=utf-8' })
      expect({ accept, json: JSON.parse(unpack[encoding]!(body).toString('utf8')) as unknown }).toEqual({
        accept,
        json,
      })
      // A plain reply of 50,000 bytes, for example, must shrink to under 10,000.
      if (encoding !== 'identity') expect(body.length).toBeLessThan(plain.rawPayload.length / 5)
    }
  })

  it('compresses text pages over 1 KB, but neither a reply under 1 KB nor a picture', async () => {
    const desk = await t.app.inject({ method: 'GET', url: DESK_PREFIX, headers: { 'accept-encoding': 'gzip' } })
    expect(desk.headers['content-type']).toMatch(/^text\/html/)
    expect(desk.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(desk.rawPayload).toString('utf8')).toMatch(/<html/i)

    const refused = await t.app.inject({
      method: 'POST',
      url: `${API_BASE}lyj/house/querydata.php`,
      payload: 'page=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, br' },
    })
    expect(refused.rawPayload.length).toBeLessThan(1024)
    expect(refused.headers['content-encoding']).toBeUndefined()
    expect(refused.json()).toMatchObject({ code: -1 })

    const picture = (
      t.db.prepare("SELECT main_img AS path FROM houses WHERE main_img <> '' LIMIT 1").get() as { path: string }
    ).path
    // PNG data is already deflated, so compressing it again would cost time and save next to
    // nothing.
    const png = await t.app.inject({
      method: 'GET',
      url: `${API_BASE}${picture}`,
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers['content-encoding']).toBeUndefined()
  })
})
