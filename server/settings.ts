import { existsSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { StartError } from './start-error'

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

  // --- Running as a service ---
  /** Least level the log writes: every request at "info", server faults at "error". */
  logLevel: LogLevel
  /** A start-up failure prints its stack after its one line. */
  debug: boolean
  /** Longest a push waits for its device's stream before it is dropped, in hours. */
  pushKeepHours: number
  /** Days after the leaving day during which a stay can be reviewed; then the server completes the order. */
  reviewWindowDays: number

  // --- Limits against abuse: guessing per address, calendars held without paying ---
  /** Most wrong passwords one client address may send in an hour, across all phones. */
  signInFailuresPerAddressPerHour: number
  /** Wrong passwords for one phone in 24 hours, from any addresses, that lock its password sign-in until an SMS reset. */
  signInFailuresPerPhonePerDay: number
  /** Most SMS codes to one phone in 24 hours from all addresses together (`smsPerPhonePerDay` holds per address). */
  smsPerPhoneAllAddressesPerDay: number
  /** Latest leaving day an order may book, in days from today. */
  bookingHorizonDays: number
  /** Unpaid orders a tenant may cancel or let time out within 24 hours before booking unpaid is held off. */
  droppedUnpaidOrdersPerDay: number
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export const PROJECT_ROOT = resolve(import.meta.dirname, '..')

/** Names the local settings file instead of config/settings.local.json. */
export const SETTINGS_FILE_VARIABLE = 'LYSTAY_SETTINGS_FILE'
const LOCAL_FILE = 'config/settings.local.json'

/** How one setting is read: its built-in default, and the test a value from a file or variable must pass. */
interface Rule<T> {
  fallback: T
  /** The value, or what is wrong with it (a phrase after "must be"). */
  read(value: unknown, from: 'file' | 'variable'): { ok: true; value: T } | { ok: false; expected: string }
}

function wholeNumber(fallback: number, min: number, max: number): Rule<number> {
  const expected = `a whole number from ${min} to ${max}`
  return {
    fallback,
    read(value, from) {
      const n = from === 'variable' && typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
      return typeof n === 'number' && Number.isSafeInteger(n) && n >= min && n <= max
        ? { ok: true, value: n }
        : { ok: false, expected }
    },
  }
}

function text(fallback: string, options: { empty?: boolean; pattern?: RegExp; expected?: string } = {}): Rule<string> {
  const expected = options.expected ?? (options.empty ? 'text' : 'text that is not empty')
  return {
    fallback,
    read(value) {
      const fits =
        typeof value === 'string' &&
        (options.empty || value.trim() !== '') &&
        (!options.pattern || value === '' || options.pattern.test(value))
      return fits ? { ok: true, value: value as string } : { ok: false, expected }
    },
  }
}

function oneOf<T extends string>(fallback: T, choices: readonly T[]): Rule<T> {
  return {
    fallback,
    read(value) {
      return (choices as readonly unknown[]).includes(value)
        ? { ok: true, value: value as T }
        : { ok: false, expected: `one of ${choices.map((c) => `"${c}"`).join(', ')}` }
    },
  }
}

function flag(fallback: boolean): Rule<boolean> {
  const words: Record<string, boolean> = { true: true, '1': true, false: false, '0': false }
  return {
    fallback,
    read(value, from) {
      const v = from === 'variable' && typeof value === 'string' ? words[value.trim().toLowerCase()] : value
      return typeof v === 'boolean' ? { ok: true, value: v } : { ok: false, expected: 'true or false' }
    },
  }
}

const DAY_SECONDS = 86_400
const HTTP_ADDRESS = /^https?:\/\/\S+$/

/** Every setting with its built-in default; config/settings.default.json shows the same defaults. */
const RULES: { [K in keyof ServerSettings]: Rule<ServerSettings[K]> } = {
  port: wholeNumber(8080, 0, 65_535),
  host: text('127.0.0.1'),
  serverUrl: text('/Lystay_V0.1/', {
    pattern: /^(\/|https?:\/\/)\S*\/$/,
    expected: 'a path or an http(s) address ending in "/"',
  }),
  mapKey: text('0000000000000000000000000000dev0', { empty: true }),
  mapScriptUrl: text('', { empty: true, pattern: HTTP_ADDRESS, expected: 'empty or an http(s) address' }),
  systemType: oneOf('android', ['android', 'ios'] as const),
  databaseFile: text('.data/lystay.sqlite'),
  uploadsDir: text('.data/uploads'),
  uploadMaxBytes: wholeNumber(10_485_760, 1, 1_073_741_824),
  uploadMaxFiles: wholeNumber(20, 1, 100),
  wechatAppId: text('wx0000000000000000', { empty: true }),
  wechatAppSecret: text('00000000000000000000000000000000', { empty: true }),
  qqAppId: text('1000000000', { empty: true }),
  bookingMaxNights: wholeNumber(90, 1, 3650),
  unpaidOrdersPerTenant: wholeNumber(3, 1, 1000),
  signInFailuresBeforeLock: wholeNumber(5, 1, 1000),
  signInFailureWindowSeconds: wholeNumber(900, 1, 30 * DAY_SECONDS),
  signInLockSeconds: wholeNumber(900, 1, 30 * DAY_SECONDS),
  smsResendSeconds: wholeNumber(60, 1, DAY_SECONDS),
  smsPerPhonePerDay: wholeNumber(10, 1, 1000),
  smsPerAddressPerHour: wholeNumber(30, 1, 100_000),
  uploadBytesPerAddressPerHour: wholeNumber(209_715_200, 1, 1_099_511_627_776),

  // --- Running as a service ---
  logLevel: oneOf('warn', LOG_LEVELS),
  debug: flag(false),
  pushKeepHours: wholeNumber(24, 1, 24 * 30),
  reviewWindowDays: wholeNumber(15, 1, 365),

  // --- Limits against abuse ---
  signInFailuresPerAddressPerHour: wholeNumber(20, 1, 100_000),
  signInFailuresPerPhonePerDay: wholeNumber(50, 1, 100_000),
  smsPerPhoneAllAddressesPerDay: wholeNumber(20, 1, 1000),
  bookingHorizonDays: wholeNumber(183, 1, 3650),
  droppedUnpaidOrdersPerDay: wholeNumber(3, 1, 1000),
}

const KEYS = Object.keys(RULES) as Array<keyof ServerSettings>

/** The settings as the server holds them when nothing overrides them (folders as written, not yet resolved). */
export const DEFAULT_SETTINGS = Object.fromEntries(KEYS.map((k) => [k, RULES[k].fallback])) as unknown as ServerSettings

/** LYSTAY_ and the setting's name in capitals, words split by "_": `uploadMaxBytes` is LYSTAY_UPLOAD_MAX_BYTES. */
export const variableOf = (key: keyof ServerSettings) => `LYSTAY_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`

/** Variables of that prefix that are not the server's but the app build's deployment keys (the app manifest's). */
export const APP_KEY_VARIABLES = ['LYSTAY_IM_APP_KEY', 'LYSTAY_PUSH_APP_KEY', 'LYSTAY_ALIPAY_APP_IDENTIFIER']

const shown = (value: unknown) => (typeof value === 'string' ? `"${value}"` : JSON.stringify(value))

function readLocalFile(file: string, name: string): Record<string, unknown> {
  if (!existsSync(file)) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    const why = error instanceof SyntaxError ? error.message : String(error)
    throw new StartError(`settings file ${name}: not readable JSON (${why})`)
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new StartError(`settings file ${name}: must hold one JSON object of settings`)
  return parsed as Record<string, unknown>
}

/**
 * The built-in defaults, then the local settings file, then LYSTAY_* environment
 * variables. A file or variable that names no setting, or holds a value the
 * setting cannot take, stops the start with a line naming both.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const settings = { ...DEFAULT_SETTINGS } as Record<keyof ServerSettings, unknown>
  const set = (key: keyof ServerSettings, value: unknown, from: 'file' | 'variable', where: string) => {
    const read = RULES[key].read(value, from)
    if (!read.ok) throw new StartError(`${where}: setting "${key}" must be ${read.expected}, not ${shown(value)}`)
    settings[key] = read.value
  }

  const file = resolve(PROJECT_ROOT, env[SETTINGS_FILE_VARIABLE] || LOCAL_FILE)
  const fileName = relative(process.cwd(), file) || file
  if (env[SETTINGS_FILE_VARIABLE] && !existsSync(file))
    throw new StartError(`${SETTINGS_FILE_VARIABLE}: settings file ${fileName} does not exist`)
  for (const [key, value] of Object.entries(readLocalFile(file, fileName))) {
    if (!(key in RULES)) throw new StartError(`settings file ${fileName}: unknown setting "${key}"`)
    set(key as keyof ServerSettings, value, 'file', `settings file ${fileName}`)
  }

  const byVariable = new Map(KEYS.map((k) => [variableOf(k), k]))
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('LYSTAY_') || name === SETTINGS_FILE_VARIABLE || APP_KEY_VARIABLES.includes(name)) continue
    const key = byVariable.get(name)
    if (!key) throw new StartError(`${name}: no setting has this variable`)
    // An empty variable is one that is not set, as shells write `LYSTAY_PORT= npm start`.
    if (value !== undefined && value !== '') set(key, value, 'variable', name)
  }

  const result = settings as unknown as ServerSettings
  result.databaseFile = resolve(PROJECT_ROOT, result.databaseFile)
  result.uploadsDir = resolve(PROJECT_ROOT, result.uploadsDir)
  return result
}

/** What the browser container may know of the settings. */
export function publicSettings(s: ServerSettings) {
  return { serverUrl: s.serverUrl, mapKey: s.mapKey, mapScriptUrl: s.mapScriptUrl, systemType: s.systemType }
}
