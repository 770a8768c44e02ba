import type { RequestClient } from './client'
import type { ConfigType, FailureCallback, ReplyCallback, SysConfigItem } from './types'

export const SYSCONFIG_PATH = 'lyj/sysconfig/querybytype.php'

// The service phone and the smallest cash-out go without `reqFrom`.
const WITHOUT_REQ_FROM: ConfigType[] = ['SERVICEPHONE', 'ZXTXJE']

/** Ask for the configuration rows of one type, optionally of one state. */
export function querySysConfig(
  client: RequestClient,
  configType: ConfigType,
  callback: ReplyCallback<SysConfigItem[]>,
  configState?: number,
  onFailure?: FailureCallback,
): void {
  const param: Record<string, string | number> = { configType }
  if (configState !== undefined) param.configState = configState
  if (!WITHOUT_REQ_FROM.includes(configType)) param.reqFrom = 'app'
  client.AjaxSendData(SYSCONFIG_PATH, 'post', '', param, callback as ReplyCallback, onFailure)
}
