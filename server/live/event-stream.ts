import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Keeps idle streams open through proxies and lets the browser notice a dead server. */
const HEARTBEAT_MS = 25_000

export interface LiveStream {
  send(event: string, data: unknown): void
  close(): void
}

/**
 * Server-sent event streams by channel (a user of the IM service, a device of
 * the push service). Publishing reaches every stream open on the channel now;
 * nothing is kept for a stream that opens later.
 */
export function createLiveChannels() {
  const channels = new Map<string, Set<LiveStream>>()

  /** Opens a stream on the request that hears every one of `names`. */
  function open(names: string[], request: FastifyRequest, reply: FastifyReply): LiveStream {
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    let closed = false
    // A stream whose socket failed is closed; a write to it must not end the server.
    const write = (chunk: string) => {
      if (closed) return
      try {
        res.write(chunk)
      } catch {
        stream.close()
      }
    }
    const heartbeat = setInterval(() => write(': ping\n\n'), HEARTBEAT_MS)
    const stream: LiveStream = {
      send(event, data) {
        write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`)
      },
      close() {
        if (closed) return
        closed = true
        clearInterval(heartbeat)
        for (const name of names) {
          channels.get(name)?.delete(stream)
          if (channels.get(name)?.size === 0) channels.delete(name)
        }
        res.end()
      },
    }
    for (const name of names) {
      let set = channels.get(name)
      if (!set) channels.set(name, (set = new Set()))
      set.add(stream)
    }
    request.raw.on('close', () => stream.close())
    res.on('error', () => stream.close())
    write(': open\n\n')
    return stream
  }

  /** Sends to every open stream of the channel; answers how many got it. */
  function publish(channel: string, event: string, data: unknown): number {
    const set = channels.get(channel)
    if (!set) return 0
    for (const s of [...set]) s.send(event, data)
    return set.size
  }

  /** Ends every stream that hears the channel. */
  function closeChannel(channel: string) {
    for (const s of [...(channels.get(channel) ?? [])]) s.close()
  }

  function closeAll() {
    for (const set of [...channels.values()]) for (const s of [...set]) s.close()
  }

  /** Ends the streams when the server closes, so closing does not wait on them. */
  function bindTo(app: FastifyInstance) {
    app.addHook('preClose', async () => closeAll())
  }

  return { open, publish, closeChannel, closeAll, bindTo, count: (channel: string) => channels.get(channel)?.size ?? 0 }
}

export type LiveChannels = ReturnType<typeof createLiveChannels>
