/*
 * Drives the request client through a mounted page whose server is scripted, checking what goes
 * out and how replies, failures and uploads reach the caller. A request test mounts the page,
 * scripts the server, sends, and lets the container settle before it reads the recorded requests
 * or the callback. The mounted container sits in one shared variable, which the settling helper
 * and the clean-up after each test both use. Signatures are recomputed with `getSign`, so these
 * tests cover which pairs are signed, while the digest itself is pinned by its own tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MemoryContainer } from '../../host/memory'
import { createRequestClient, sendRequest, BAD_CALLBACK_ALERT, TransportError, UPLOAD_PATH } from './client'
import { getSign } from './sign'
import type { ReplyEnvelope } from './types'

/**
 * Set by `client()`, or directly by a test that mounts its own page. The optional call in the
 * clean-up covers a test that ends before anything was mounted.
 */
let container: MemoryContainer | undefined
afterEach(() => container?.destroy())

// 14:03:27.456 local time on a fixed day.
const NOW = new Date(2027, 0, 1, 14, 3, 27, 456)
/**
 * What `dayStamp` gives for `NOW`: hours, minutes and seconds drop out and the 456 ms stay. Both
 * dates are built from local parts, so the expectation holds in any time zone.
 */
const MIDNIGHT_PLUS = new Date(2027, 0, 1).getTime() + 456

/**
 * The fixed clock makes `lyjtime`, and with it `sign`, the same for every request of a test.
 */
async function client() {
  const mounted = await mountPage('proof/second')
  container = mounted.container
  return { server: mounted.container.server, c: createRequestClient(mounted.frame.host, () => NOW), mounted }
}

/**
 * `AjaxSendData` and `uploadImage` return nothing to await, so tests wait on the container
 * instead. Call it only after a mount, since the assertion hides an undefined container.
 */
const flush = () => container!.settle()

describe('AjaxSendData', () => {
  it('sends the caller keys in order, then lyjtime and a sign over all of them', async () => {
    const { server, c } = await client()
    server.reply('lyj/homeimg/querydata.php', { code: 1, rows: [] })
    const param = { page: 1, rows: 8, status: 0, reqFrom: 'app' }
    // The empty method goes out as POST: anything other than "get", in whatever case, does.
    c.AjaxSendData('lyj/homeimg/querydata.php', '', '', param, () => {})
    await flush()
    const [sent] = server.requests
    expect(sent!.method).toBe('POST')
    expect(sent!.pairs.map(([k]) => k)).toEqual(['page', 'rows', 'status', 'reqFrom', 'lyjtime', 'sign'])
    expect(sent!.params.lyjtime).toBe(String(MIDNIGHT_PLUS))
    // `sign` is computed before it is appended, so it must be dropped before recomputing.
    const unsigned = sent!.pairs.slice(0, -1)
    expect(sent!.params.sign).toBe(getSign(unsigned))
    // The caller's object must not pick up `lyjtime` or `sign`; the client adds them to its own
    // array of pairs.
    expect(param).toEqual({ page: 1, rows: 8, status: 0, reqFrom: 'app' })
  })

  // The expected pairs leave out `lyjtime` and `sign`, which follow even when there are no
  // parameters. An undefined value still sends its key, with empty text.
  it.each([
    ['no parameters', '' as const, [] as Array<[string, string]>],
    ['an empty value', { keyword: '' }, [['keyword', '']]],
    ['a key given without a value', { beiginTime: undefined }, [['beiginTime', '']]],
    ['a token key', { token: 'abc' }, [['token', 'abc']]],
  ])('sends %s as the form carries it', async (_label, param, expected) => {
    const { server, c } = await client()
    server.reply('lyj/x.php', { code: 1 })
    c.AjaxSendData('lyj/x.php', 'post', '', param, () => {})
    await flush()
    const pairs = server.requests[0]!.pairs
    expect(pairs.slice(0, -2)).toEqual(expected)
    // `token` may stay in this list because `getSign` filters it out itself: it is sent but does
    // not affect the signature.
    expect(pairs.at(-1)![1]).toBe(getSign(pairs.slice(0, -1)))
  })

  it('carries the same pairs in the same order by get as by post', async () => {
    const { server, c } = await client()
    server.reply('lyj/a.php', { code: 1 })
    // The space, the "&" and the Chinese text would break or change the pairs if either method
    // skipped encoding.
    const param = { houseResourceId: 3, 'houseResource.id': 3, keyword: '西湖 民宿&' }
    c.AjaxSendData('lyj/a.php', 'get', '', param, () => {})
    c.AjaxSendData('lyj/a.php', 'post', '', param, () => {})
    await flush()
    const [get, post] = server.requests
    expect(get!.method).toBe('GET')
    // This compares `lyjtime` and `sign` too, which match only because both sends read the same
    // fixed clock.
    expect(get!.pairs).toEqual(post!.pairs)
  })

  it('hands each reply to its own callback when replies come in the opposite order', async () => {
    const { server, c } = await client()
    const held = server.hold('lyj/a.php')
    const seen: string[] = []
    c.AjaxSendData('lyj/a.php', '', '', { n: 1 }, (r: ReplyEnvelope) => seen.push(`first:${String(r.msg)}`))
    c.AjaxSendData('lyj/a.php', '', '', { n: 2 }, (r: ReplyEnvelope) => seen.push(`second:${String(r.msg)}`))
    await flush()
    // Both requests are still unanswered here, so the test decides the order in which they
    // complete.
    const [one, two] = [...held.pending]
    two!.release({ code: 1, msg: 'b' })
    one!.release({ code: -1, msg: 'a' })
    await flush()
    expect(seen).toEqual(['second:b', 'first:a'])
  })

  // Each case fails at a different step. The 500 carries a valid body with code 1, so only the
  // status check can turn it down; "null" parses as JSON and is refused afterwards by the object
  // check.
  it.each([
    ['a transport failure', (s: MemoryContainer['server']) => s.fail('lyj/a.php')],
    ['a body that is not JSON', (s: MemoryContainer['server']) => s.raw('lyj/a.php', 200, '<html>')],
    ['an HTTP error', (s: MemoryContainer['server']) => s.raw('lyj/a.php', 500, '{"code":1}')],
    ['a JSON body that is not an object', (s: MemoryContainer['server']) => s.raw('lyj/a.php', 200, 'null')],
  ])(
    'on %s writes "error", calls no callback but the failure handler, and rejects the promised reply',
    async (_label, script) => {
      const { server, c } = await client()
      script(server)
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      const callback = vi.fn()
      const failed = vi.fn()
      // The first call has no failure handler and must still fail quietly; the second passes one,
      // hence exactly one call of `failed` below. The third shows the same failure as a rejection.
      c.AjaxSendData('lyj/a.php', '', '', {}, callback)
      c.AjaxSendData('lyj/a.php', '', '', {}, callback, failed)
      const promised = sendRequest(c, 'lyj/a.php', 'post', {})
      await flush()
      expect(log).toHaveBeenCalledWith('error')
      expect(callback).not.toHaveBeenCalled()
      expect(failed).toHaveBeenCalledTimes(1)
      await expect(promised).rejects.toBeInstanceOf(TransportError)
    },
  )

  // A negative code is still a reply, so the callback or the resolved promise gets it. Screens
  // must check `code` themselves; the failure handler covers only exchanges that gave no usable
  // reply.
  it('runs no failure handler when a reply came, whatever its code', async () => {
    const { server, c } = await client()
    server.reply('lyj/a.php', { code: -1, msg: '失败' })
    const failed = vi.fn()
    c.AjaxSendData('lyj/a.php', '', '', {}, () => {}, failed)
    await expect(sendRequest(c, 'lyj/a.php', 'post', {})).resolves.toEqual({ code: -1, msg: '失败' })
    expect(failed).not.toHaveBeenCalled()
  })

  it('answers a callback that is not a function with the alert', async () => {
    const { server, c } = await client()
    server.reply('lyj/a.php', { code: 1 })
    // The parameter's type admits any value, so this compiles. The check runs when the reply
    // arrives, which is why the alert shows only after the flush.
    c.AjaxSendData('lyj/a.php', '', '', {}, 'nope')
    await flush()
    expect(container!.alerts).toEqual([BAD_CALLBACK_ALERT])
  })

  it('hands failure codes over untouched', async () => {
    const { server, c } = await client()
    server.reply('lyj/a.php', { code: -2, msg: '禁用', extra: 5 })
    const callback = vi.fn()
    c.AjaxSendData('lyj/a.php', '', '', {}, callback)
    await flush()
    // `extra` is not a key the client knows, and it must survive: the parsed object is passed on
    // whole.
    expect(callback).toHaveBeenCalledWith({ code: -2, msg: '禁用', extra: 5 })
  })
})

describe('uploadImage', () => {
  it('sends every picture under "file", unsigned, and answers the paths in order', async () => {
    const { server, c } = await client()
    server.reply(UPLOAD_PATH, { code: 1, filePaths: ['a', 'b', 'c'], filePathAlls: ['A', 'B', 'C'] })
    const callback = vi.fn()
    c.uploadImage({ file: ['blob:1', 'blob:2', 'blob:3'] }, callback)
    await flush()
    const sent = server.requests[0]!
    expect(sent.files).toEqual(['blob:1', 'blob:2', 'blob:3'].map((path) => ({ field: 'file', path })))
    // An upload carries no form at all, so neither `lyjtime` nor `sign` appears.
    expect(sent.pairs).toEqual([])
    expect(callback).toHaveBeenCalledWith(1, ['a', 'b', 'c'], ['A', 'B', 'C'])
  })

  // The last column is the exact argument list of the callback. A failure code arrives alone,
  // without path lists; an empty list means a call with no arguments, which is how a caller tells
  // a missing reply from a refused upload.
  it.each([
    ['a failure code', (s: MemoryContainer['server']) => s.reply(UPLOAD_PATH, { code: -1 }), [-1]],
    ['no reply', (s: MemoryContainer['server']) => s.fail(UPLOAD_PATH), []],
    ['a body that is not JSON', (s: MemoryContainer['server']) => s.raw(UPLOAD_PATH, 502, '<html>'), []],
    ['a JSON body that is not an object', (s: MemoryContainer['server']) => s.raw(UPLOAD_PATH, 200, 'null'), []],
  ])('on %s calls back with the code or with nothing', async (_label, script, args) => {
    const { server, c } = await client()
    script(server)
    const callback = vi.fn()
    c.uploadImage({ file: ['blob:1'] }, callback)
    await flush()
    expect(callback).toHaveBeenCalledWith(...args)
  })
})

describe('getParam and _CONFIG_', () => {
  it('reads the page parameters and the deployment settings', async () => {
    const mounted = await mountPage('proof/second', { greeting: 'x', n: 2 })
    container = mounted.container
    // Nothing is sent here, so the default clock will do.
    const c = createRequestClient(mounted.frame.host)
    expect(c.getParam()).toEqual({ greeting: 'x', n: 2 })
    expect(c._CONFIG_).toEqual({ url: 'http://stand-in.test/Lystay_V0.1/', baidu: 'test-map-key' })
  })
})
