import type { ReplyEnvelope, RequestClient, RequestParams } from '../../../../common/request'

/** One request as a promise of its reply; a request without a reply never settles. */
export function ask(
  client: RequestClient,
  path: string,
  method: 'get' | 'post',
  param: RequestParams,
): Promise<ReplyEnvelope> {
  return new Promise((resolve) => client.AjaxSendData(path, method, 'json', param, resolve))
}
