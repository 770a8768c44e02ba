import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database'
import type { ServerSettings } from '../settings'
import type { AddressLimits } from './address-limits'
import { fail, type Envelope } from './envelope'
import { queryOf, RequestParams } from './params'
import { demandUser, sessionUser, type SessionUser } from './session'
import { checkSignature } from './signature'
import { API_BASE } from './urls'

export type HttpMethod = 'GET' | 'POST'

export interface ApiContext {
  db: Db
  settings: ServerSettings
  /** The pairs as sent: the form body of a POST, the query string of a GET. */
  params: RequestParams
  request: FastifyRequest
  /** For the few handlers that answer beyond the envelope (a status, a closed connection). */
  reply: FastifyReply
  now: Date
  /** The signed-in user, or null for a guest. */
  user: SessionUser | null
  /** The limits per client address. */
  limits: AddressLimits
}

export interface UserContext extends ApiContext {
  user: SessionUser
}

type Reply = Envelope | Promise<Envelope>

interface RouteBase {
  /** Relative to the API base, e.g. "lyj/sysconfig/querybytype.php". */
  path: string
  methods: HttpMethod[]
  /** Checked for `sign` and `lyjtime` before the handler runs. */
  signed: boolean
}

export type ApiRoute =
  | (RouteBase & { session: 'optional'; handler: (ctx: ApiContext) => Reply })
  /** Refused for guests (-1) and disabled accounts (-2) before the handler runs. */
  | (RouteBase & { session: 'required'; handler: (ctx: UserContext) => Reply })

export interface RouteModule {
  entity: string
  routes: ApiRoute[]
}

export function defineRoutes(entity: string, routes: ApiRoute[]): RouteModule {
  return { entity, routes }
}

export interface RouteDeps {
  db: Db
  settings: ServerSettings
  now: () => Date
  limits: AddressLimits
}

function paramsOf(request: FastifyRequest): RequestParams {
  if (request.method === 'GET') return RequestParams.parse(queryOf(request.url))
  return request.body instanceof RequestParams ? request.body : new RequestParams([])
}

async function run(route: ApiRoute, request: FastifyRequest, reply: FastifyReply, deps: RouteDeps): Promise<Envelope> {
  const params = paramsOf(request)
  const now = deps.now()
  if (route.signed) {
    const verdict = checkSignature(params, now)
    if (!verdict.ok) return fail(verdict.msg)
  }
  const base = { db: deps.db, settings: deps.settings, params, request, reply, now, limits: deps.limits }
  if (route.session === 'required') {
    const demanded = demandUser(deps.db, params)
    if (!demanded.ok) return demanded.reply
    return route.handler({ ...base, user: demanded.user })
  }
  return route.handler({ ...base, user: sessionUser(deps.db, params) })
}

/** Form bodies become RequestParams, so repeated and dotted keys reach the signature check as sent. */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, RequestParams.parse(body as string))
  })
}

export function registerRoutes(app: FastifyInstance, modules: RouteModule[], deps: RouteDeps): void {
  for (const module of modules) {
    for (const route of module.routes) {
      app.route({
        method: route.methods,
        url: API_BASE + route.path,
        handler: (request, reply) => run(route, request, reply, deps),
      })
    }
  }
}
