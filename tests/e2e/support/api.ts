import { API_BASE } from '../../../server/http/urls'
import { formBody, signedPairs, type Pairs } from '../../../server/test-support/test-app'

/**
 * A signed request to the stand-in server as the app sends it, for what another
 * user's phone does beside the journey (a tenant books, a landlord asks for a cash-out).
 */
export async function appRequest<T = Record<string, unknown>>(
  baseUrl: string,
  path: string,
  pairs: Pairs,
  now = new Date(),
): Promise<T & { code: number; msg?: string }> {
  const response = await fetch(`${baseUrl}${API_BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formBody(signedPairs(pairs, now)),
  })
  return (await response.json()) as T & { code: number; msg?: string }
}
