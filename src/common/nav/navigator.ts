import type { Host, PageParams } from '../../host/types'
import { asStack, isTabRootOnTop, STACK_KEY } from './stack'

export const EXIT_TOAST = '再按一次退出应用'
export const EXIT_WINDOW_MS = 1000

/** Frames whose closing by the back key is announced to the pages that hold their native parts. */
const BACK_EVENTS: Record<string, string> = {
  login: 'show0',
  brower_main: 'closeBrower',
  clicpImg: 'closeClicp',
  owner_orderDetail: 'reloadOwnerOrder',
}

/** The navigation stack of named frames, as one page uses it. */
export function createNavigator(host: Host) {
  const readStack = () => asStack(host.stores.structured.get(STACK_KEY))
  const writeStack = (stack: string[]) => host.stores.structured.set(STACK_KEY, stack)

  function openNewFrame(name: string, path: string, param?: PageParams | '', isReload = true, bounces = false): void {
    host.openFrame({ name, path, params: param || {}, reload: isReload, bounces, animation: 'slide' })
    writeStack([...readStack(), name])
  }

  /** Opens a frame without touching the stack; the root page brings back the tenant shell with it. */
  function openNewWin(name: string, path: string): void {
    host.openFrame({ name, path, params: {}, reload: true, animation: 'slide', window: 'front' })
  }

  /**
   * `openNewFrame` for the root page: the screen a push or a link opens goes in the
   * front-most window, where the user sees it, not beneath a shell window.
   */
  function openNewFrameInFront(name: string, path: string, params: PageParams): void {
    host.openFrame({ name, path, params, reload: true, animation: 'slide', window: 'front' })
    writeStack([...readStack(), name])
  }

  function back(name?: string): void {
    // A missing stack stays missing: the home tab resets the stack only when one is stored.
    const stored = host.stores.structured.get(STACK_KEY) !== undefined
    const stack = readStack()
    if (stored) writeStack(name ? stack.filter((n) => n !== name) : stack.slice(0, -1))
    host.closeFrame(name || undefined)
  }

  /** Replace the whole stack, as the shells and the ways home do. */
  function resetStack(names: readonly string[]): void {
    writeStack([...names])
  }

  /** Install the back key handler in this page (Android only). */
  function exitApp() {
    let armed = false
    return host.on('keyback', () => {
      if (host.systemType !== 'android') return
      const stack = readStack()
      const top = stack.at(-1)
      if (top === undefined) return
      if (!isTabRootOnTop(stack)) {
        writeStack(stack.slice(0, -1))
        const event = BACK_EVENTS[top]
        if (top === 'chat_main') host.runHook('chat_main', 'closeChat')
        else if (event) {
          host.sendEvent(event)
          back(top)
        } else host.closeFrame(top)
        return
      }
      if (!armed) {
        host.toast({ msg: EXIT_TOAST, duration: 2000, location: 'bottom' })
        armed = true
        setTimeout(() => (armed = false), EXIT_WINDOW_MS)
        return
      }
      host.stores.structured.remove(STACK_KEY)
      host.quit()
    })
  }

  return { openNewFrame, openNewFrameInFront, openNewWin, back, resetStack, readStack, exitApp }
}

export type Navigator = ReturnType<typeof createNavigator>
