import type { Host } from '../../host/types'
import { dayStamp, getSign, valueText } from './sign'
import type {
  AppConfig,
  FailureCallback,
  ReplyCallback,
  ReplyEnvelope,
  RequestParams,
  UploadCallback,
  UploadFiles,
  UploadReply,
} from './types'

export const UPLOAD_PATH = 'lyj/upload/uploader3.php'
const UPLOAD_TIMEOUT_MS = 1000 * 1000
export const BAD_CALLBACK_ALERT = '传入的回调 函数不正确'

/** A reply body as its JSON object; anything else (not JSON, null, a bare value) is a failed exchange. */
function replyObject<T>(body: string): T {
  const value: unknown = JSON.parse(body)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('reply is not an object')
  return value as T
}

/**
 * The one way a page talks to the server: signed, form-encoded requests whose
 * JSON replies go untouched to the caller. `now` is the clock (tests pass their own).
 */
export function createRequestClient(host: Host, now: () => Date = () => new Date()) {
  const _CONFIG_: AppConfig = Object.freeze({ url: host.settings.serverUrl, baidu: host.settings.mapKey })

  function signedPairs(param: RequestParams): Array<[string, string]> {
    const pairs: Array<[string, string]> = Object.entries(param === '' ? {} : param).map(([k, v]) => [k, valueText(v)])
    pairs.push(['lyjtime', String(dayStamp(now()))])
    pairs.push(['sign', getSign(pairs)])
    return pairs
  }

  function AjaxSendData(
    path: string,
    method: string,
    _dataType: string,
    param: RequestParams,
    callback: ReplyCallback | unknown,
    /** What a screen must undo when no reply comes: an in-flight mark, a loading dialog. */
    onFailure?: FailureCallback,
  ): void {
    const form = signedPairs(param ?? '')
    host.http
      .send({ method: method.toLowerCase() === 'get' ? 'GET' : 'POST', url: _CONFIG_.url + path, form })
      .then((response) => {
        if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`)
        return replyObject<ReplyEnvelope>(response.body)
      })
      .then(
        (reply) => {
          if (typeof callback === 'function') (callback as ReplyCallback)(reply)
          else void host.alert(BAD_CALLBACK_ALERT)
        },
        () => {
          console.log('error')
          onFailure?.()
        },
      )
  }

  function getParam(): Record<string, unknown> {
    return host.pageParam
  }

  function uploadImage(fileObj: UploadFiles, callback: UploadCallback): void {
    host.http
      .send({
        method: 'POST',
        url: _CONFIG_.url + UPLOAD_PATH,
        files: fileObj.file.map((path) => ({ field: 'file', path })),
        timeoutMs: UPLOAD_TIMEOUT_MS,
      })
      .then((response) => replyObject<UploadReply>(response.body))
      .then(
        (reply) => {
          if (reply.code === 1) callback(1, reply.filePaths ?? [], reply.filePathAlls ?? [])
          else callback(reply.code)
        },
        () => callback(),
      )
  }

  return { _CONFIG_, AjaxSendData, getParam, uploadImage }
}

export type RequestClient = ReturnType<typeof createRequestClient>

/** No reply came for a request. */
export class TransportError extends Error {
  constructor(path: string) {
    super(`no reply: ${path}`)
    this.name = 'TransportError'
  }
}

/** One request as a promise of its reply; it rejects with a `TransportError` when no reply came. */
export function sendRequest(
  client: Pick<RequestClient, 'AjaxSendData'>,
  path: string,
  method: 'get' | 'post',
  param: RequestParams,
): Promise<ReplyEnvelope> {
  return new Promise((resolve, reject) =>
    client.AjaxSendData(path, method, 'json', param, resolve, () => reject(new TransportError(path))),
  )
}
