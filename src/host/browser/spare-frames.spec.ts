/*
 * Drives the spare pool by hand, playing the parts of the container, the idle scheduler, the
 * network and the booting documents. Tests take frames from the pool, run queued idle callbacks to
 * boot replacements, and call the bridge or dispatch load events as a document would. Tokens count
 * up from 1 in each pool, so a token tells which boot an iframe came from.
 */
import { describe, expect, it } from 'vitest'
import { createSparePool } from './spare-frames'

/** A pool whose idle moments the test hands out itself. */
function pool(size = 2, network = { online: true }) {
  const holder = document.createElement('div')
  const idle: Array<() => void> = []
  // isOnline reads the object at each boot, so a test can change `online` after the pool is made
  // and affect later spares only.
  const spares = createSparePool({ holder, size, whenIdle: (fn) => idle.push(fn), isOnline: () => network.online })
  const tokens = () => [...holder.querySelectorAll('iframe')].map((el) => new URL(el.src).searchParams.get('spare'))
  return { holder, idle, spares, tokens }
}

const frame = (frameId: number) => ({ frameId, generation: 0 })

describe('spare page documents', () => {
  it('boots its spares at once, each with a token of its own in its address', () => {
    const { tokens } = pool(2)
    expect(tokens()).toEqual(['1', '2'])
  })

  it('gives out the oldest spare first, and none once all are taken', () => {
    const { spares, holder } = pool(2)
    const [first, second] = holder.querySelectorAll('iframe')
    expect(spares.take(frame(1))).toBe(first)
    expect(spares.take(frame(2))).toBe(second)
    expect(spares.take(frame(3))).toBeNull()
  })

  it.each([
    ['taken before its boot asks', true],
    ['asking before it is taken', false],
  ])('tells a spare the frame it became, %s', async (_, takenFirst) => {
    const { spares } = pool(1)
    if (takenFirst) spares.take(frame(7))
    const identity = spares.bridge.assigned('1')
    // The promise is still pending here: the pool keeps its resolver under the token, and this
    // take settles it. Awaiting it before the take would hang.
    if (!takenFirst) spares.take(frame(7))
    await expect(identity).resolves.toEqual({ frameId: 7, generation: 0 })
  })

  it('answers a spare run again with the frame it became, and no other document', async () => {
    const { spares } = pool(1)
    spares.take(frame(1))
    await spares.bridge.assigned('1')
    // The pool answers from its record of taken frames, which outlives the first answer, so a
    // reloaded document finds its frame again.
    await expect(spares.bridge.assigned('1')).resolves.toEqual(frame(1))
    await expect(spares.bridge.assigned('9')).rejects.toThrow('no spare frame "9"')
  })

  it('loads again, once the network is back, the spares it booted while offline, and only those', () => {
    const network = { online: false }
    const { spares, holder, idle } = pool(2, network)
    network.online = true
    // Spare 1 leaves the waiting list, and the idle callback then boots spare 3 online. Only spare
    // 2 is left both waiting and marked offline, so it alone gets its address back below.
    spares.take(frame(1))
    idle.shift()!()
    const [, offlineSpare, onlineSpare] = [...holder.querySelectorAll('iframe')]
    // Where each document stands now: the browser's error page for the one booted offline.
    for (const el of [offlineSpare!, onlineSpare!]) el.src = 'about:blank'
    spares.networkBack()
    expect(new URL(offlineSpare!.src).searchParams.get('spare')).toBe('2')
    expect(onlineSpare!.src).toBe('about:blank')
  })

  it('passes over a spare whose document loaded without asking for its frame, and loads it again once the network is back', async () => {
    const { spares, holder } = pool(2)
    const [failed, booted] = [...holder.querySelectorAll('iframe')]
    // The first lost its load to a network that went away as it booted: the browser's error page never asks.
    failed!.dispatchEvent(new Event('load'))
    // Asking must come before the load event, since a load without an earlier ask marks the spare
    // broken.
    void spares.bridge.assigned('2')
    booted!.dispatchEvent(new Event('load'))
    expect(spares.take(frame(1))).toBe(booted)
    expect(spares.take(frame(2))).toBeNull()
    failed!.src = 'about:blank'
    spares.networkBack()
    expect(new URL(failed!.src).searchParams.get('spare')).toBe('1')
    // The reload cleared the broken mark, and the spare kept its place in the waiting list. Asking
    // now keeps the next load from marking it again, so it can be taken.
    void spares.bridge.assigned('1')
    failed!.dispatchEvent(new Event('load'))
    expect(spares.take(frame(2))).toBe(failed)
  })

  it('forgets the frame a spare became once that frame has gone, and only that one', async () => {
    const { spares, idle } = pool(1)
    const gone = spares.take(frame(1))!
    idle.shift()!()
    spares.take(frame(2))
    // Release finds the token through the iframe element, so spare 1 is forgotten while the entry
    // for spare 2 stays.
    spares.release(gone)
    await expect(spares.bridge.assigned('1')).rejects.toThrow('no spare frame "1"')
    await expect(spares.bridge.assigned('2')).resolves.toEqual(frame(2))
  })

  it('shows a taken spare to assistive technology again', () => {
    const { spares } = pool(1)
    const el = spares.take(frame(1))!
    expect(el.hasAttribute('aria-hidden')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)
  })

  it('boots a new spare for each one taken, one per idle moment, never more than its size', () => {
    const { spares, idle, tokens } = pool(2)
    spares.take(frame(1))
    spares.take(frame(2))
    // Taken spares move out of the holder in the container; here they stay, so count tokens.
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(tokens()).toEqual(['1', '2', '3'])
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(tokens()).toEqual(['1', '2', '3', '4'])
    expect(idle).toHaveLength(0)
    expect(spares.take(frame(3))).not.toBeNull()
    expect(idle).toHaveLength(1)
  })
})
