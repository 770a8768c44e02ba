import type { FastifyRequest } from 'fastify'
import { API_BASE } from './urls'

/**
 * Whether a picture address is one this server serves: an address on the host the request
 * came to, or a path under the API base. A picture from elsewhere would tell its server
 * who looked at the record, and when.
 */
export function isOwnPicture(request: FastifyRequest, address: string): boolean {
  const origin = `${request.protocol}://${request.host}`
  try {
    const url = new URL(address.trim(), `${origin}${API_BASE}`)
    return url.origin === origin && url.pathname.startsWith(API_BASE)
  } catch {
    return false
  }
}

const IMG_TAG = /<img\b[^>]*>/gi
const SRC_ATTR = /\s(?:src|srcset)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi

/** The picture addresses of markup's `img` tags, `srcset` entries included. */
export function markupPictures(markup: string): string[] {
  const found: string[] = []
  for (const [tag] of markup.matchAll(IMG_TAG))
    for (const m of tag.matchAll(SRC_ATTR)) {
      const value = m[1] ?? m[2] ?? m[3] ?? ''
      found.push(...value.split(',').map((entry) => entry.trim().split(/\s+/)[0] ?? ''))
    }
  return found
}

/** Whether every picture of the markup is this server's own. */
export function markupPicturesOwn(request: FastifyRequest, markup: string): boolean {
  return markupPictures(markup).every((address) => isOwnPicture(request, address))
}
