import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../db/database'
import { thisMachineOnly } from '../../http/this-machine'
import { FAULT_MSG, faultOf, faultStatus, logFault } from '../../http/faults'
import { pictureUrls } from '../upload/private-picture'
import { notify } from '../message/notify'
import { DEFAULT_TITLE } from '../push/push-service'
import { findUserById } from '../user/user.table'
import {
  decideCashout,
  decideCheckout,
  decideHouse,
  decideVerification,
  type Ruling,
  type Verdict,
} from './desk.decisions'
import { deskQueue } from './desk.table'
import { CONTENT_MAX, DESK_INPUT_MSG, NOTE_MAX, noteLength, TITLE_MAX } from './desk.texts'
import type { DeskQueueName } from './desk.types'

/** The platform's operator desk: a page and its JSON endpoints, for this machine only; not part of the app's API. */
export const DESK_PREFIX = '/stand-in/desk/'
export { DESK_INPUT_MSG, NOTE_MAX }

type Deps = { db: Db; now: () => Date }
type Bad = { status: 400; error: string }
const bad = (error: string): Bad => ({ status: 400, error })

/** A positive whole number written in decimal digits, or null. */
function positiveId(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : raw
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

const bodyOf = (request: FastifyRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {}

function readText(raw: unknown, max: number): string | null | undefined {
  if (raw === undefined || raw === null) return null
  if (typeof raw !== 'string') return undefined
  const trimmed = raw.trim()
  if (noteLength(trimmed) > max) return undefined
  return trimmed === '' ? null : trimmed
}

/** Every refusal carries its reason, which the user is shown. */
function readRuling(body: Record<string, unknown>): Ruling | Bad {
  const decision = body.decision
  if (decision !== 'approve' && decision !== 'refuse') return bad(DESK_INPUT_MSG.badDecision)
  const note = readText(body.note, NOTE_MAX)
  if (note === undefined) return bad(DESK_INPUT_MSG.badNote)
  if (decision === 'refuse' && note === null) return bad(DESK_INPUT_MSG.noReason)
  return { decision, note }
}

interface DecisionRoute {
  queue: DeskQueueName
  decide(db: Db, id: number, ruling: Ruling, now: Date): Verdict
}

const DECISIONS: DecisionRoute[] = [
  { queue: 'houses', decide: (db, id, r) => decideHouse(db, id, r) },
  { queue: 'verifications', decide: decideVerification },
  { queue: 'checkouts', decide: decideCheckout },
  { queue: 'cashouts', decide: decideCashout },
]

function sendNotice(deps: Deps, body: Record<string, unknown>): Verdict | Bad {
  const userId = positiveId(body.userId)
  if (userId === null) return bad(DESK_INPUT_MSG.badId)
  const kind = body.msgType
  if (typeof kind !== 'string' || !/^[A-Za-z0-9]{1,20}$/.test(kind)) return bad(DESK_INPUT_MSG.badKind)
  const blankService = body.serviceId === undefined || body.serviceId === null || body.serviceId === ''
  const serviceId = blankService ? null : positiveId(body.serviceId)
  if (!blankService && serviceId === null) return bad(DESK_INPUT_MSG.badServiceId)
  const title = readText(body.title, TITLE_MAX)
  if (title === undefined) return bad(DESK_INPUT_MSG.badTitle)
  const content = readText(body.content, CONTENT_MAX)
  if (!content) return bad(DESK_INPUT_MSG.badContent)
  if (!findUserById(deps.db, userId)) return { ok: false, status: 404, error: DESK_INPUT_MSG.noUser }
  const at = deps.now().getTime()
  const noticeId = deps.db.transaction(() =>
    notify(deps.db, { userId, kind, serviceId, title: title ?? DEFAULT_TITLE, content, at }),
  )()
  return { ok: true, noticeId }
}

function answer(reply: FastifyReply, outcome: Verdict | Bad) {
  if ('ok' in outcome && outcome.ok) return reply.send(outcome)
  const { status, error } = outcome as { status: number; error: string }
  return reply.status(status).send({ error })
}

let deskScript: Promise<string> | null = null
/**
 * The page's script, written in TypeScript beside it and bundled once with what
 * it shares: the desk's texts and the app's one sanitiser for house descriptions.
 */
function deskScriptText(): Promise<string> {
  deskScript ??= (async () => {
    const esbuild = await import('esbuild')
    const built = await esbuild.build({
      entryPoints: [join(import.meta.dirname, 'page', 'desk.ts')],
      bundle: true,
      write: false,
      format: 'esm',
      target: 'es2022',
      charset: 'utf8',
      logLevel: 'silent',
    })
    return built.outputFiles[0]!.text
  })().catch((fault: unknown) => {
    // Built again on the next request rather than failing for the server's whole life.
    deskScript = null
    throw fault
  })
  return deskScript
}

/** A body the desk cannot read (not JSON, malformed, too large) gets the desk's own reply shape, as do its faults. */
function deskErrorHandler(fault: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const kind = faultOf(fault)
  logFault(request, fault, kind)
  if (kind !== 'bad-request') return reply.status(faultStatus(kind, fault)).send({ error: FAULT_MSG[kind] })
  const status = fault.statusCode ?? 400
  return reply.status(status).send({ error: status === 413 ? DESK_INPUT_MSG.tooLarge : DESK_INPUT_MSG.notJson })
}

/** The desk takes JSON only; a form or text body is refused, not read as fields. */
function jsonOnly(request: FastifyRequest): Bad | null {
  if (request.body === undefined) return null
  return /^application\/json\b/i.test(request.headers['content-type'] ?? '') ? null : bad(DESK_INPUT_MSG.notJson)
}

/** Registered in a scope of the desk's own (each service gets one), so its hooks hold for its routes alone. */
export function registerDeskService(app: FastifyInstance, deps: Deps) {
  const api = `${DESK_PREFIX}api/`
  thisMachineOnly(app, { noFraming: true })

  app.get(DESK_PREFIX.slice(0, -1), async (_request, reply) => reply.redirect(DESK_PREFIX))
  app.get(DESK_PREFIX, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(await readFile(join(import.meta.dirname, 'page', 'index.html'))),
  )
  app.get(`${DESK_PREFIX}desk.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(await deskScriptText()),
  )

  app.get(`${api}queue`, async (request) => deskQueue(deps.db, pictureUrls(deps.db, request, deps.now())))

  for (const route of DECISIONS) {
    app.post(`${api}${route.queue}/:id`, { errorHandler: deskErrorHandler }, async (request, reply) => {
      const notJson = jsonOnly(request)
      if (notJson) return answer(reply, notJson)
      const id = positiveId((request.params as { id: string }).id)
      if (id === null) return answer(reply, bad(DESK_INPUT_MSG.badId))
      const ruling = readRuling(bodyOf(request))
      if ('status' in ruling) return answer(reply, ruling)
      return answer(reply, route.decide(deps.db, id, ruling, deps.now()))
    })
  }

  app.post(`${api}notices`, { errorHandler: deskErrorHandler }, async (request, reply) =>
    answer(reply, jsonOnly(request) ?? sendNotice(deps, bodyOf(request))),
  )
}
