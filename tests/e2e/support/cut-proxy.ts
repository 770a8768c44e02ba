import { createServer, connect, type Socket } from 'node:net'

export interface CutProxy {
  /** Where a phone behind the proxy reaches the server. */
  url: string
  /** Ends every connection through the proxy, live streams included, and refuses new ones until `mend`. */
  cut(): void
  mend(): void
  close(): Promise<void>
}

/**
 * A loopback TCP proxy in front of a server: the network between one phone and
 * a server that stays up, which a test can cut and mend.
 */
export async function startCutProxy(target: string): Promise<CutProxy> {
  const { hostname, port } = new URL(target)
  const open = new Set<Socket>()
  let isCut = false
  const track = (s: Socket) => {
    open.add(s)
    s.on('close', () => open.delete(s))
    s.on('error', () => s.destroy())
  }
  const server = createServer((phone) => {
    track(phone)
    if (isCut) return void phone.destroy()
    const upstream = connect(Number(port), hostname)
    track(upstream)
    phone.pipe(upstream)
    upstream.pipe(phone)
    phone.on('close', () => upstream.destroy())
    upstream.on('close', () => phone.destroy())
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address() as { port: number }
  return {
    url: `http://127.0.0.1:${address.port}`,
    cut() {
      isCut = true
      for (const s of open) s.destroy()
    },
    mend() {
      isCut = false
    },
    close() {
      for (const s of open) s.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
