import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

/** What went wrong on the server's side, as the replies tell it. */
export type Fault = 'bad-request' | 'storage-full' | 'store-busy' | 'server-error'

export const FAULT_MSG: Record<Fault, string> = {
  'bad-request': '请求格式不正确',
  'storage-full': '服务器存储空间已满，暂时无法保存，请稍后再试',
  'store-busy': '服务器繁忙，请稍后再试',
  'server-error': '服务器内部错误',
}

const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? '')

/** A write refused for lack of space, by the store or by the file system. */
export const isStorageFull = (error: unknown) => codeOf(error).startsWith('SQLITE_FULL') || codeOf(error) === 'ENOSPC'

/** The store's write lock stayed with another writer longer than the server waits. */
export const isStoreBusy = (error: unknown) => codeOf(error).startsWith('SQLITE_BUSY')

export function faultOf(error: { statusCode?: number }): Fault {
  if (isStorageFull(error)) return 'storage-full'
  if (isStoreBusy(error)) return 'store-busy'
  const status = error.statusCode ?? 500
  return status < 500 ? 'bad-request' : 'server-error'
}

/** How one group of routes words a fault: its status and body. */
export type FaultReply = (fault: Fault, error: FastifyError) => { status: number; body: unknown }

/** The app's API: the reply envelope; a write that found no space says so with code -1, as any refusal. */
export const envelopeFault: FaultReply = (fault, error) => {
  if (fault === 'bad-request') return { status: error.statusCode ?? 400, body: fail(FAULT_MSG[fault]) }
  if (fault === 'server-error') return { status: 500, body: fail(FAULT_MSG[fault]) }
  return { status: 200, body: fail(FAULT_MSG[fault]) }
}

/** Statuses of the services beside the API, which answer in HTTP terms. */
export function faultStatus(fault: Fault, error: FastifyError): number {
  if (fault === 'bad-request') return error.statusCode ?? 400
  return fault === 'server-error' ? 500 : 503
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0]

/** Logs a fault that is the server's, with its stack; a request the client got wrong is not logged. */
export function logFault(request: FastifyRequest, error: unknown, fault: Fault): void {
  if (fault !== 'bad-request')
    request.log.error({ err: error, method: request.method, path: pathOf(request) }, `request failed: ${fault}`)
}

/** Answers the scope's faults in its own shape, each of the server's logged with its stack. */
export function answerFaults(scope: FastifyInstance, reply: FaultReply): void {
  scope.setErrorHandler((error: FastifyError, request: FastifyRequest, res: FastifyReply) => {
    const fault = faultOf(error)
    logFault(request, error, fault)
    const { status, body } = reply(fault, error)
    return res.status(status).send(body)
  })
}

/** One log line per request, without its query: GET requests carry the user's token there. */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, path: pathOf(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    )
  })
}
