/*
 * Checks how `loadSettings` layers a local file and LYSTAY_ variables over the built-in defaults,
 * and which message stops the start when a value does not fit. Each load gets an environment
 * object made for the case, not the process's own. Settings files are written to one temporary
 * folder, which is removed after the last test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { APP_MANIFEST } from '../src/pages/shell/app-manifest'
import {
  APP_KEY_VARIABLES,
  DEFAULT_SETTINGS,
  loadSettings,
  PROJECT_ROOT,
  SETTINGS_FILE_VARIABLE,
  variableOf,
  type ServerSettings,
} from './settings'
import { StartError } from './start-error'

/**
 * Made while the module loads, not in a hook, because a case table below already uses the path
 * when the tests are being collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'lystay-settings-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A local settings file of this text, named by the variable so the developer's own file plays no part. */
function localFile(name: string, text: string): NodeJS.ProcessEnv {
  const file = join(dir, name)
  writeFileSync(file, text)
  return { [SETTINGS_FILE_VARIABLE]: file }
}
/**
 * An empty object overrides nothing, but naming it keeps config/settings.local.json from being
 * read.
 */
const none = () => localFile('empty.json', '{}')

function refusal(env: NodeJS.ProcessEnv): string {
  try {
    loadSettings(env)
  } catch (error) {
    // An error of another class fails the test here, so a plain crash cannot pass for a refusal.
    expect(error).toBeInstanceOf(StartError)
    return (error as Error).message
  }
  // Stands after the `try`, so the `catch` above cannot take it for a refusal.
  throw new Error('the settings were taken')
}

describe('the built-in settings', () => {
  it('are the server’s own: with no file and no variable every limit holds its default', () => {
    const settings = loadSettings(none())
    // Only the two paths differ from the defaults, because loading resolves them against the
    // project root.
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      databaseFile: resolve(PROJECT_ROOT, '.data/lystay.sqlite'),
      uploadsDir: resolve(PROJECT_ROOT, '.data/uploads'),
    })
    // Written out as numbers, since a changed default would alter both sides of the comparison
    // above and go unnoticed.
    expect(settings).toMatchObject({ unpaidOrdersPerTenant: 3, signInFailuresBeforeLock: 5, smsResendSeconds: 60 })
    expect(settings.serverUrl).toBe('/Lystay_V0.1/')
  })

  it('are what config/settings.default.json documents', () => {
    const documented: unknown = JSON.parse(readFileSync(resolve(PROJECT_ROOT, 'config/settings.default.json'), 'utf8'))
    // A setting added or changed in only one of the two places fails here.
    expect(documented).toEqual(DEFAULT_SETTINGS)
  })

  it('leave the app build’s key variables alone', () => {
    const serverVariables = new Set(Object.keys(DEFAULT_SETTINGS).map((k) => variableOf(k as keyof ServerSettings)))
    const manifest = Object.values(APP_MANIFEST.moduleKeys)
    // Manifest variables that are no server setting must be exactly the exempt ones; an unlisted
    // one would stop the start as unknown.
    expect(manifest.filter((v) => !serverVariables.has(v)).sort()).toEqual([...APP_KEY_VARIABLES].sort())
    // Variables the manifest shares with the server are set to "x" as well, so those settings must
    // accept that text.
    const env = { ...none(), ...Object.fromEntries(manifest.map((v) => [v, 'x'])) }
    expect(() => loadSettings(env)).not.toThrow()
  })
})

describe('settings from a file and variables', () => {
  it('take a local file over the defaults and a variable over the file', () => {
    // The port is in both places and the variable's 9100 beats the file's 9000; the other two
    // values come from the file alone.
    const env = { ...localFile('ok.json', '{ "port": 9000, "systemType": "ios", "debug": true }'), LYSTAY_PORT: '9100' }
    expect(loadSettings(env)).toMatchObject({ port: 9100, systemType: 'ios', debug: true })
    // Variables are text, so "true" and "7" must come out as a boolean and a number.
    expect(loadSettings({ ...none(), LYSTAY_DEBUG: 'true', LYSTAY_REVIEW_WINDOW_DAYS: '7' })).toMatchObject({
      debug: true,
      reviewWindowDays: 7,
    })
  })

  it('treat an empty variable as one that is not set', () => {
    expect(loadSettings({ ...none(), LYSTAY_PORT: '' }).port).toBe(8080)
  })

  it.each([
    [
      'a variable that is no number',
      { LYSTAY_PORT: 'abc' },
      'LYSTAY_PORT: setting "port" must be a whole number from 0 to 65535, not "abc"',
    ],
    [
      'a variable out of range',
      { LYSTAY_UNPAID_ORDERS_PER_TENANT: '0' },
      'LYSTAY_UNPAID_ORDERS_PER_TENANT: setting "unpaidOrdersPerTenant" must be a whole number from 1 to 1000, not "0"',
    ],
    ['a variable of no setting', { LYSTAY_PROT: '8080' }, 'LYSTAY_PROT: no setting has this variable'],
    [
      'a system type the container has not',
      { LYSTAY_SYSTEM_TYPE: 'windows' },
      'LYSTAY_SYSTEM_TYPE: setting "systemType" must be one of "android", "ios", not "windows"',
    ],
    [
      'a log level pino has not',
      { LYSTAY_LOG_LEVEL: 'loud' },
      'LYSTAY_LOG_LEVEL: setting "logLevel" must be one of "fatal", "error", "warn", "info", "debug", "trace", "silent", not "loud"',
    ],
    [
      'a flag that is no flag',
      { LYSTAY_DEBUG: 'yes' },
      'LYSTAY_DEBUG: setting "debug" must be true or false, not "yes"',
    ],
    [
      'a settings file that is not there',
      { [SETTINGS_FILE_VARIABLE]: join(dir, 'missing.json') },
      `${SETTINGS_FILE_VARIABLE}: settings file`,
    ],
  ])('stop at %s, naming the variable and the setting', (_case, vars, line) => {
    // Compares only a part of the message, as the missing-file case goes on with a path that
    // differs from run to run.
    expect(refusal({ ...none(), ...vars })).toContain(line)
  })

  // Values in a file must already have the right JSON type: "8080" in quotes is refused here,
  // though the same text in a variable is read as a number.
  it.each([
    ['broken JSON', '{ "port": 80,', 'not readable JSON'],
    ['no object', '[1, 2]', 'must hold one JSON object of settings'],
    ['an unknown setting', '{ "prot": 80 }', 'unknown setting "prot"'],
    ['a number as text', '{ "port": "8080" }', 'setting "port" must be a whole number from 0 to 65535, not "8080"'],
    [
      'a fraction',
      '{ "bookingMaxNights": 1.5 }',
      'setting "bookingMaxNights" must be a whole number from 1 to 3650, not 1.5',
    ],
    [
      'an empty server address',
      '{ "serverUrl": "" }',
      'setting "serverUrl" must be a path or an http(s) address ending in "/", not ""',
    ],
    [
      'a map script that is no address',
      '{ "mapScriptUrl": "maps.js" }',
      'setting "mapScriptUrl" must be empty or an http(s) address, not "maps.js"',
    ],
  ])('stop at a local file with %s, naming the file and the setting', (_case, text, line) => {
    const message = refusal(localFile('bad.json', text))
    expect(message).toMatch(/^settings file \S*bad\.json: /)
    expect(message).toContain(line)
    // The parser's own error text is built into the message, which still has to fit on one line.
    expect(message).not.toContain('\n')
  })
})
