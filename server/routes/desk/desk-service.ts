import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../db/database'
import { fromLoopback } from '../../live/event-stream'
import { publicUrl } from '../../http/urls'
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
import type { DeskQueueName } from './desk.types'

/** The platform's operator desk: a page and its JSON endpoints, for this machine only; not part of the app's API. */
export const DESK_PREFIX = '/stand-in/desk/'
export const NOTE_MAX = 100
const TITLE_MAX = 50
const CONTENT_MAX = 500

export const DESK_INPUT_MSG = {
  badId: '编号不正确',
  badDecision: 'decision 只能是 "approve" 或 "refuse"',
  badNote: `备注须为不超过${NOTE_MAX}个字的文字`,
  noReason: '拒绝时请填写原因，用户会看到它',
  badKind: 'msgType 须为 1 到 20 个字母或数字',
  badServiceId: 'serviceId 须为正整数',
  badTitle: `标题须为不超过${TITLE_MAX}个字的文字`,
  badContent: `内容不能为空，且不超过${CONTENT_MAX}个字`,
  noUser: '没有这个用户',
} as const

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
  if ([...trimmed].length > max) return undefined
  return trimmed === '' ? null : trimmed
}

function readRuling(body: Record<string, unknown>, reasonShown: boolean): Ruling | Bad {
  const decision = body.decision
  if (decision !== 'approve' && decision !== 'refuse') return bad(DESK_INPUT_MSG.badDecision)
  const note = readText(body.note, NOTE_MAX)
  if (note === undefined) return bad(DESK_INPUT_MSG.badNote)
  if (decision === 'refuse' && reasonShown && note === null) return bad(DESK_INPUT_MSG.noReason)
  return { decision, note }
}

interface DecisionRoute {
  queue: DeskQueueName
  /** Whether a refusal's note is shown to the user as its reason, so a refusal needs one. */
  reasonShown: boolean
  decide(db: Db, id: number, ruling: Ruling, now: Date): Verdict
}

const DECISIONS: DecisionRoute[] = [
  { queue: 'houses', reasonShown: true, decide: (db, id, r) => decideHouse(db, id, r) },
  { queue: 'verifications', reasonShown: false, decide: decideVerification },
  { queue: 'checkouts', reasonShown: true, decide: decideCheckout },
  { queue: 'cashouts', reasonShown: false, decide: decideCashout },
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
/** The page's script, written in TypeScript beside it and turned into plain JavaScript once. */
function deskScriptText(): Promise<string> {
  deskScript ??= (async () => {
    const ts = (await import('typescript')).default
    const source = await readFile(join(import.meta.dirname, 'page', 'desk.ts'), 'utf8')
    return ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    }).outputText
  })()
  return deskScript
}

export function registerDeskService(app: FastifyInstance, deps: Deps) {
  const api = `${DESK_PREFIX}api/`
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(DESK_PREFIX.slice(0, -1)) && !fromLoopback(request))
      return reply.status(403).send({ error: 'loopback only' })
  })

  app.get(DESK_PREFIX.slice(0, -1), async (_request, reply) => reply.redirect(DESK_PREFIX))
  app.get(DESK_PREFIX, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(await readFile(join(import.meta.dirname, 'page', 'index.html'))),
  )
  app.get(`${DESK_PREFIX}desk.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(await deskScriptText()),
  )

  app.get(`${api}queue`, async (request) => deskQueue(deps.db, (path) => publicUrl(request, path)))

  for (const route of DECISIONS) {
    app.post(`${api}${route.queue}/:id`, async (request, reply) => {
      const id = positiveId((request.params as { id: string }).id)
      if (id === null) return answer(reply, bad(DESK_INPUT_MSG.badId))
      const ruling = readRuling(bodyOf(request), route.reasonShown)
      if ('status' in ruling) return answer(reply, ruling)
      return answer(reply, route.decide(deps.db, id, ruling, deps.now()))
    })
  }

  app.post(`${api}notices`, async (request, reply) => answer(reply, sendNotice(deps, bodyOf(request))))
}
