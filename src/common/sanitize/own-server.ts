/**
 * Pictures the app shows come from its own server only: an address elsewhere would tell
 * that server who looked, and when. `serverUrl` is the base URL setting (a path alone means
 * the page's own origin).
 */
export function ownServerOrigin(serverUrl = ''): string {
  const page = globalThis.location?.href ?? 'http://localhost/'
  try {
    return new URL(serverUrl, page).origin
  } catch {
    return new URL(page).origin
  }
}

/** Whether a picture address is a web address on the app's own server. */
export function isOwnServerPicture(address: string, serverUrl = ''): boolean {
  const origin = ownServerOrigin(serverUrl)
  try {
    const url = new URL(address.trim(), `${origin}/`)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin
  } catch {
    return false
  }
}
