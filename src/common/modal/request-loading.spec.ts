/*
 * Checks the pending count behind a shared loading dialog with a plain array for a modal, so
 * neither a page nor a clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { createRequestLoading } from './request-loading'

/** A modal that keeps only how many loading dialogs are up, closing the newest on hideModal. */
function countingModal() {
  const up: string[] = []
  return {
    up,
    loading: (o?: { template?: unknown }) => void up.push(String(o?.template)),
    hideModal: () => void up.pop(),
  }
}

describe('createRequestLoading', () => {
  it('shows one dialog for overlapping requests and closes it once the last has answered, in any order', () => {
    const modal = countingModal()
    const loading = createRequestLoading(modal, { template: '努力加载中...' })
    const first = loading.begin()
    const second = loading.begin()
    expect(modal.up).toEqual(['努力加载中...'])
    // The later request ends first, leaving one pending, so the dialog stays.
    second()
    expect(modal.up).toHaveLength(1)
    first()
    expect(modal.up).toEqual([])
  })

  it('counts a request once however often its end runs (a reply and a later failure)', () => {
    const modal = countingModal()
    const loading = createRequestLoading(modal, { template: 'x' })
    const first = loading.begin()
    const second = loading.begin()
    first()
    // If this repeat counted, pending would fall from 2 to 0 and the dialog would close while the
    // second request still waits.
    first()
    expect(modal.up).toHaveLength(1)
    second()
    expect(modal.up).toEqual([])
  })
})
