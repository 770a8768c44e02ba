import { spawn, type ChildProcess } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PROJECT_ROOT, SETTINGS_FILE_VARIABLE } from '../settings'

export interface EntryPointRun {
  code: number | null
  stdout: string
  stderr: string
}

/**
 * The variables of a start of `server/main.ts` on its own store in `dir`: the
 * caller's LYSTAY_* variables and the developer's local settings file play no part.
 */
export function entryPointEnv(dir: string, vars: Record<string, string> = {}): NodeJS.ProcessEnv {
  const settingsFile = join(dir, 'no-local-settings.json')
  writeFileSync(settingsFile, '{}')
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('LYSTAY_')))
  return {
    ...env,
    [SETTINGS_FILE_VARIABLE]: settingsFile,
    LYSTAY_PORT: '0',
    LYSTAY_DATABASE_FILE: join(dir, 'store.sqlite'),
    LYSTAY_UPLOADS_DIR: join(dir, 'uploads'),
    ...vars,
  }
}

function spawnEntryPoint(env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: PROJECT_ROOT, env, stdio: 'pipe' })
}

/** Runs the real entry point until it exits, as `npm start` would after its build. */
export function runEntryPoint(env: NodeJS.ProcessEnv): Promise<EntryPointRun> {
  const child = spawnEntryPoint(env)
  let stdout = ''
  let stderr = ''
  child.stdout!.on('data', (b: Buffer) => (stdout += b.toString()))
  child.stderr!.on('data', (b: Buffer) => (stderr += b.toString()))
  return new Promise((done) => child.on('close', (code) => done({ code, stdout, stderr })))
}

export interface RunningEntryPoint {
  url: string
  child: ChildProcess
  /** Everything written so far. */
  output(): string
  /** Sends the signal and waits for the process to end. */
  stop(signal: NodeJS.Signals): Promise<number | null>
}

/** Starts the real entry point and waits for its ready line. */
export function startEntryPoint(env: NodeJS.ProcessEnv): Promise<RunningEntryPoint> {
  const child = spawnEntryPoint(env)
  let output = ''
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)))
  return new Promise((done, failed) => {
    const read = (b: Buffer) => {
      output += b.toString()
      const ready = /app ready: open (http:\/\/\S+)\/ in Chromium/.exec(output)
      if (ready)
        done({
          url: ready[1]!.replace('localhost', '127.0.0.1'),
          child,
          output: () => output,
          stop: (signal) => {
            child.kill(signal)
            return exited
          },
        })
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    void exited.then((code) => failed(new Error(`the server ended (${code}) before it was ready:\n${output}`)))
  })
}
