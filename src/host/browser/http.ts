/*
 * Sends form fields in the query for GET, otherwise as a multipart body when there are files or a
 * URL-encoded one when there are none, and resolves with the status and text even when the server
 * answers with an error status.
 */
import type { Http, HttpRequest } from '../types'

/** HTTP through the browser's fetch; a transport failure or time-out rejects. */
export function createBrowserHttp(): Http {
  return {
    async send(req: HttpRequest) {
      const controller = new AbortController()
      const timer = req.timeoutMs ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined
      try {
        let url = req.url
        let body: BodyInit | undefined
        if (req.method === 'GET') {
          const query = new URLSearchParams(req.form ?? []).toString()
          if (query) url += (url.includes('?') ? '&' : '?') + query
        } else if (req.files && req.files.length > 0) {
          const form = new FormData()
          for (const [k, v] of req.form ?? []) form.append(k, v)
          for (const file of req.files) {
            const blob = await (await fetch(file.path)).blob()
            form.append(file.field, blob, fileNameOf(file.path, blob.type))
          }
          body = form
        } else {
          body = new URLSearchParams(req.form ?? [])
        }
        const response = await fetch(url, { method: req.method, body, signal: controller.signal })
        // The text is read before the timer is cleared, so the time limit covers the download of
        // the body too.
        return { status: response.status, body: await response.text() }
      } finally {
        if (timer) clearTimeout(timer)
      }
    },
  }
}

function fileNameOf(path: string, type: string): string {
  const last = path.split(/[/#?]/).filter(Boolean).at(-1) ?? 'picture'
  if (/\.\w{2,4}$/.test(last)) return last
  // A path ending in `3f2a` with type `image/jpeg` gives `3f2a.jpg`; an empty type gives the
  // extension `bin`.
  const ext = type.split('/')[1] ?? 'bin'
  return `${last.slice(0, 40)}.${ext.replace('jpeg', 'jpg')}`
}
