import fastifyRateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'

const HOUR_MS = 3_600_000
/** The limiter counts hits; an upload costs one hit for every MiB it starts. */
const UPLOAD_UNIT_BYTES = 1_048_576
/** Past this many counted addresses, windows that have ended are dropped. */
const PRUNE_AT = 10_000

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void

interface Window {
  count: number
  startMs: number
  lengthMs: number
}

/**
 * The rate limiter's counters in memory, in fixed windows on the server's own clock
 * (the plugin's store reads the wall clock, which a test cannot move). One server
 * only: several machines share a store of the plugin's kind instead.
 */
export function clockStore(now: () => Date): FastifyRateLimitStoreCtor {
  class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>()

    private live(key: string, lengthMs: number, at: number): Window | null {
      const window = this.windows.get(key)
      return window && window.startMs + lengthMs > at ? window : null
    }

    private prune(at: number): void {
      for (const [key, w] of this.windows) if (w.startMs + w.lengthMs <= at) this.windows.delete(key)
    }

    incr(key: string, callback: Counted, timeWindow: number): void {
      const at = now().getTime()
      const window = this.live(key, timeWindow, at) ?? { count: 0, startMs: at, lengthMs: timeWindow }
      window.count++
      if (!this.windows.has(key) && this.windows.size >= PRUNE_AT) this.prune(at)
      this.windows.set(key, window)
      callback(null, { current: window.count, ttl: window.startMs + timeWindow - at })
    }

    read(key: string, callback: Counted, timeWindow: number): void {
      const at = now().getTime()
      const window = this.live(key, timeWindow, at)
      callback(null, window ? { current: window.count, ttl: window.startMs + timeWindow - at } : { current: 0, ttl: 0 })
    }

    child(): FastifyRateLimitStore {
      return new ClockStore()
    }
  }
  return ClockStore
}

/** The limits that hold per client address. */
export interface AddressLimits {
  /** Counts an SMS code request; false once the address has spent its hour's requests. */
  smsRequest(request: FastifyRequest): Promise<boolean>
  /** Counts an upload's bytes; false, counting nothing, when they do not fit in the address's hour. */
  uploadBytes(request: FastifyRequest, bytes: number): Promise<boolean>
  /** The bytes the address may still upload this hour, counting nothing. */
  uploadRoom(request: FastifyRequest): Promise<number>
  /** Milliseconds the address's password sign-ins wait once it has sent its hour's wrong passwords; 0 before. */
  passwordGuessWait(request: FastifyRequest): Promise<number>
  countWrongPassword(request: FastifyRequest): Promise<void>
}

type Settings = Pick<
  ServerSettings,
  'smsPerAddressPerHour' | 'uploadBytesPerAddressPerHour' | 'signInFailuresPerAddressPerHour'
>

/** Registers the rate limiter (on routes that ask for it only) and answers the limits handlers check. */
export async function registerAddressLimits(
  app: FastifyInstance,
  settings: Settings,
  store: FastifyRateLimitStoreCtor,
): Promise<AddressLimits> {
  await app.register(fastifyRateLimit, { global: false, store })
  const sms = app.createRateLimit({ max: settings.smsPerAddressPerHour, timeWindow: HOUR_MS })
  const uploads = app.createRateLimit({
    max: Math.floor(settings.uploadBytesPerAddressPerHour / UPLOAD_UNIT_BYTES),
    timeWindow: HOUR_MS,
  })
  const guesses = app.createRateLimit({ max: settings.signInFailuresPerAddressPerHour, timeWindow: HOUR_MS })
  return {
    async passwordGuessWait(request) {
      const seen = await guesses(request, { increment: false })
      return seen.isAllowed || seen.remaining > 0 ? 0 : seen.ttl
    },
    async countWrongPassword(request) {
      await guesses(request)
    },
    async smsRequest(request) {
      const counted = await sms(request)
      return counted.isAllowed || !counted.isExceeded
    },
    async uploadRoom(request) {
      const seen = await uploads(request, { increment: false })
      return seen.isAllowed ? Number.POSITIVE_INFINITY : seen.remaining * UPLOAD_UNIT_BYTES
    },
    async uploadBytes(request, bytes) {
      const cost = Math.max(1, Math.ceil(bytes / UPLOAD_UNIT_BYTES))
      const seen = await uploads(request, { increment: false })
      if (seen.isAllowed) return true
      if (seen.max - seen.remaining + cost > seen.max) return false
      let exceeded = false
      for (let i = 0; i < cost; i++) {
        const counted = await uploads(request)
        exceeded = !counted.isAllowed && counted.isExceeded
      }
      // Another upload from the address may have taken the room meanwhile.
      return !exceeded
    },
  }
}
