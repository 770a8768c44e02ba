// On a desktop the phone screen gets a mouse: its drags reach the touch widgets
// (carousels, sliders, pickers) as touches, in every frame's own window.
import '@vant/touch-emulator'
import './app-font.css'
import { appPages, type PageLoader } from '../../pages/app-pages'
import type { PageEndpoint } from '../core/model'
import { createPageApp } from '../page-app'
import type { ContainerBridge } from './container-main'
import type { FrameIdentity } from './spare-frames'

// Boot of one frame: find the container, take this frame's host, mount the page.

function watchScroll(endpoint: PageEndpoint) {
  const report = () => {
    const doc = document.documentElement
    endpoint.scrolled(doc.scrollHeight - (window.scrollY + window.innerHeight))
  }
  window.addEventListener('scroll', report, { passive: true })
}

/** A pull-down header: drag the page down from its top to refresh. */
function watchPullDown(endpoint: PageEndpoint, bridge: ContainerBridge, frameId: number) {
  const header = document.createElement('div')
  header.className = 'ly-refresh'
  header.style.cssText =
    'position:fixed;left:0;right:0;top:0;height:0;overflow:hidden;display:flex;align-items:center;justify-content:center;font-size:13px;color:#888;background:#f5f5f5;z-index:99999;transition:height .2s'
  document.body.appendChild(header)
  let startY: number | null = null
  let refreshing = false
  const PULL = 60
  const move = (y: number) => {
    if (startY === null || refreshing) return
    const d = Math.min(Math.max(y - startY, 0), 90)
    header.style.height = `${d}px`
    header.textContent = d >= PULL ? '松开可以刷新' : '下拉可以刷新'
  }
  const end = (y: number) => {
    if (startY === null || refreshing) return
    const d = y - startY
    startY = null
    if (d >= PULL && endpoint.onRefresh) {
      refreshing = true
      header.style.height = '44px'
      header.textContent = '正在刷新...'
      endpoint.onRefresh()
    } else header.style.height = '0'
  }
  bridge.onRefreshDone(frameId, () => {
    refreshing = false
    header.style.height = '0'
  })
  const begin = (y: number) => {
    if (endpoint.onRefresh && window.scrollY <= 0 && !refreshing) startY = y
  }
  // A touch event made by a script may carry no touch point: there is nothing to follow then.
  const at = (touches: TouchList, then: (y: number) => void) => touches[0] && then(touches[0].clientY)
  window.addEventListener('touchstart', (e) => at(e.touches, begin), { passive: true })
  window.addEventListener('touchmove', (e) => at(e.touches, move), { passive: true })
  window.addEventListener('touchend', (e) => at(e.changedTouches, end))
  window.addEventListener('mousedown', (e) => begin(e.clientY))
  window.addEventListener('mousemove', (e) => move(e.clientY))
  window.addEventListener('mouseup', (e) => end(e.clientY))
}

/** A proof page: their list loads only in a frame that shows one, not in every frame. */
async function proofPage(path: string): Promise<PageLoader | undefined> {
  if (!path.startsWith('proof/')) return undefined
  return (await import('../../pages/proof/registry')).proofPages[path]
}

/** The frame this document runs for: named in its address, or, for a spare, once a frame takes it. */
function frameIdentity(query: URLSearchParams): Promise<FrameIdentity> {
  const spare = query.get('spare')
  if (spare === null)
    return Promise.resolve({ frameId: Number(query.get('fid')), generation: Number(query.get('gen')) })
  const spares = (window.parent as Window).__lystaySpares
  if (!spares) return Promise.reject(new Error('no spare frames in this container'))
  return spares.assigned(spare)
}

async function boot() {
  const { frameId, generation } = await frameIdentity(new URLSearchParams(location.search))
  // The container is the same-origin parent; only the host layer may reach it.
  const bridge = (window.parent as Window).__lystayContainer
  if (!bridge) throw new Error('this page runs only inside the app container')
  const attached = bridge.attach(frameId, generation)
  if (!attached) return
  const loader = appPages[attached.path] ?? (await proofPage(attached.path))
  if (!loader) throw new Error(`no page "${attached.path}"`)
  const component = (await loader()).default
  createPageApp(component, attached.host).mount('#page')
  watchScroll(attached.endpoint)
  watchPullDown(attached.endpoint, bridge, frameId)
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') bridge.keyback()
  })
  // The second display frame begins once the first has been painted; its start time, not the moment its callback
  // runs, which other callbacks of that frame (a map's thousand markers) can put back by tens of milliseconds.
  requestAnimationFrame(() => requestAnimationFrame((begun) => bridge.painted(frameId, performance.timeOrigin + begun)))
}

boot().catch((err: unknown) => console.error(err))
