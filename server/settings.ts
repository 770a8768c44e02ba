import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export interface ServerSettings {
  port: number
  host: string
  /** Base URL the app sends requests to; a path alone means the app's own origin. */
  serverUrl: string
  mapKey: string
  /** Address of the map service's web script; empty draws the offline stand-in map. */
  mapScriptUrl: string
  systemType: 'android' | 'ios'
  databaseFile: string
  uploadsDir: string
  /** Largest picture one upload part may carry, in bytes. */
  uploadMaxBytes: number
  /** Most pictures one upload request may carry. */
  uploadMaxFiles: number
  /** The app's WeChat app id and secret, as the manifest gives them to the WeChat module (deployment settings). */
  wechatAppId: string
  wechatAppSecret: string
  /** The app's QQ app id (deployment setting). */
  qqAppId: string
  /** Longest stay one order may book, in nights. */
  bookingMaxNights: number
  /** Most orders a tenant may hold unpaid at once (each holds its nights for the payment window). */
  unpaidOrdersPerTenant: number
  /** Wrong passwords for one phone within the failure window that lock its password sign-in. */
  signInFailuresBeforeLock: number
  signInFailureWindowSeconds: number
  signInLockSeconds: number
  /** Shortest time between two SMS codes to one phone (the app's resend countdown). */
  smsResendSeconds: number
  /** Most SMS codes to one phone in 24 hours. */
  smsPerPhonePerDay: number
  /** Most SMS code requests from one client address in an hour. */
  smsPerAddressPerHour: number
  /** Most picture bytes one client address may upload in an hour. */
  uploadBytesPerAddressPerHour: number
}

export const PROJECT_ROOT = resolve(import.meta.dirname, '..')

const ENV: Record<keyof ServerSettings, string> = {
  port: 'LYSTAY_PORT',
  host: 'LYSTAY_HOST',
  serverUrl: 'LYSTAY_SERVER_URL',
  mapKey: 'LYSTAY_MAP_KEY',
  mapScriptUrl: 'LYSTAY_MAP_SCRIPT_URL',
  systemType: 'LYSTAY_SYSTEM_TYPE',
  databaseFile: 'LYSTAY_DATABASE_FILE',
  uploadsDir: 'LYSTAY_UPLOADS_DIR',
  uploadMaxBytes: 'LYSTAY_UPLOAD_MAX_BYTES',
  uploadMaxFiles: 'LYSTAY_UPLOAD_MAX_FILES',
  wechatAppId: 'LYSTAY_WECHAT_APP_ID',
  wechatAppSecret: 'LYSTAY_WECHAT_APP_SECRET',
  qqAppId: 'LYSTAY_QQ_APP_ID',
  bookingMaxNights: 'LYSTAY_BOOKING_MAX_NIGHTS',
  unpaidOrdersPerTenant: 'LYSTAY_UNPAID_ORDERS_PER_TENANT',
  signInFailuresBeforeLock: 'LYSTAY_SIGN_IN_FAILURES_BEFORE_LOCK',
  signInFailureWindowSeconds: 'LYSTAY_SIGN_IN_FAILURE_WINDOW_SECONDS',
  signInLockSeconds: 'LYSTAY_SIGN_IN_LOCK_SECONDS',
  smsResendSeconds: 'LYSTAY_SMS_RESEND_SECONDS',
  smsPerPhonePerDay: 'LYSTAY_SMS_PER_PHONE_PER_DAY',
  smsPerAddressPerHour: 'LYSTAY_SMS_PER_ADDRESS_PER_HOUR',
  uploadBytesPerAddressPerHour: 'LYSTAY_UPLOAD_BYTES_PER_ADDRESS_PER_HOUR',
}

const NUMERIC = new Set<keyof ServerSettings>([
  'port',
  'uploadMaxBytes',
  'uploadMaxFiles',
  'bookingMaxNights',
  'unpaidOrdersPerTenant',
  'signInFailuresBeforeLock',
  'signInFailureWindowSeconds',
  'signInLockSeconds',
  'smsResendSeconds',
  'smsPerPhonePerDay',
  'smsPerAddressPerHour',
  'uploadBytesPerAddressPerHour',
])

function readJson(file: string): Partial<ServerSettings> {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<ServerSettings>) : {}
}

/** Defaults, then config/settings.local.json, then LYSTAY_* environment variables. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const merged = {
    ...readJson(resolve(PROJECT_ROOT, 'config/settings.default.json')),
    ...readJson(resolve(PROJECT_ROOT, 'config/settings.local.json')),
  } as ServerSettings
  for (const [key, name] of Object.entries(ENV) as Array<[keyof ServerSettings, string]>) {
    const value = env[name]
    if (value !== undefined && value !== '')
      (merged as unknown as Record<string, unknown>)[key] = NUMERIC.has(key) ? Number(value) : value
  }
  if (merged.systemType !== 'ios') merged.systemType = 'android'
  merged.databaseFile = resolve(PROJECT_ROOT, merged.databaseFile)
  merged.uploadsDir = resolve(PROJECT_ROOT, merged.uploadsDir)
  return merged
}

/** What the browser container may know of the settings. */
export function publicSettings(s: ServerSettings) {
  return { serverUrl: s.serverUrl, mapKey: s.mapKey, mapScriptUrl: s.mapScriptUrl, systemType: s.systemType }
}
