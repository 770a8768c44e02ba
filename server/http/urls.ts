import type { FastifyRequest } from 'fastify'

/** Every endpoint of the app lives under this path. */
export const API_BASE = '/Lystay_V0.1/'

/** Full URL of a server-relative path (e.g. "upload/2027/01/ab12.png"), on the host the request came to. */
export function publicUrl(request: FastifyRequest, path: string): string {
  if (!path) return ''
  return `${request.protocol}://${request.host}${API_BASE}${path}`
}
