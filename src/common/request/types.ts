/** The configuration record every page reads: server base URL and map access key, both deployment settings. */
export interface AppConfig {
  url: string
  baidu: string
}

export type RequestValue = string | number | null | undefined

/** Request parameters in the caller's order; the empty text stands for none. */
export type RequestParams = Record<string, RequestValue> | ''

/** The JSON object every endpoint answers with. */
export interface ReplyEnvelope<Rows = unknown> {
  code: number
  msg?: string
  rows?: Rows
  total?: number
  [field: string]: unknown
}

export type ReplyCallback<Rows = unknown> = (reply: ReplyEnvelope<Rows>) => void

/** Runs when no reply came (offline, no answer, an HTTP error, a body that is not JSON). */
export type FailureCallback = () => void

/** The picture upload's reply. */
export interface UploadReply {
  code: number
  filePaths?: string[]
  filePathAlls?: string[]
}

/** Local paths of the pictures of one choice, in order. */
export interface UploadFiles {
  file: string[]
}

/** 1 with both lists on success; the code alone on a failure; nothing when no reply came. */
export type UploadCallback = (status?: number, filePaths?: string[], filePathAlls?: string[]) => void

/** A row of the server's system configuration. */
export interface SysConfigItem {
  id: number
  configName?: string
  configTitle?: string
  configIntro?: string
  configIconAll?: string
  configJifen?: number
}

export type ConfigType =
  'APPDBMS' | 'APPFXMS' | 'APPDTMS' | 'APPTJMS' | 'FYLX' | 'PTSS' | 'SERVICEPHONE' | 'JFDK' | 'ZXTXJE'
