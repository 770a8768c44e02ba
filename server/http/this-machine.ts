import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Whether the connection itself comes from this machine; no forwarding header is trusted. */
export function fromLoopback(request: FastifyRequest): boolean {
  return LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')
}

/** The name of a `host[:port]` authority, lower-cased; null when it is not one. */
function nameOf(authority: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(authority)
  return match ? match[1]!.toLowerCase() : null
}

/**
 * Whether the request names this machine: its Host and, for an absolute-form target,
 * the target's own authority. A page elsewhere that rebinds its name to 127.0.0.1 still
 * sends its own name, and is refused.
 */
export function namesThisMachine(request: FastifyRequest): boolean {
  const host = request.headers.host
  if (typeof host !== 'string' || !LOCAL_NAMES.has(nameOf(host) ?? '')) return false
  const target = request.raw.url ?? ''
  if (target.startsWith('/')) return true
  try {
    return LOCAL_NAMES.has(new URL(target).hostname.toLowerCase())
  } catch {
    return false
  }
}

export const NOT_THIS_MACHINE = 'this machine only'

/**
 * A route hook that answers 403 to anything but this machine, named by one of its own
 * names. It runs once the route is matched, so it holds however the target is spelt.
 */
export async function thisMachineHook(request: FastifyRequest, reply: FastifyReply) {
  if (!fromLoopback(request) || !namesThisMachine(request))
    return reply.status(403).send({ error: NOT_THIS_MACHINE, msg: NOT_THIS_MACHINE })
}

/** Keeps every route of the plugin scope to this machine; a page of the scope may not be framed. */
export function thisMachineOnly(scope: FastifyInstance, options: { noFraming?: boolean } = {}): void {
  if (options.noFraming)
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', "frame-ancestors 'none'")
    })
  scope.addHook('onRequest', thisMachineHook)
}
