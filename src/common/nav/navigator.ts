import type { Host, PageParams } from '../../host/types'
import { isTabRootOnTop, STACK_KEY, stackOf } from './stack'

export const EXIT_TOAST = '再按一次退出应用'
export const EXIT_WINDOW_MS = 1000

/** Frames whose closing by the back key is announced to the pages that hold their native parts. */
const BACK_EVENTS: Record<string, string> = {
  login: 'show0',
  brower_main: 'closeBrower',
  clicpImg: 'closeClicp',
  owner_orderDetail: 'reloadOwnerOrder',
}

/**
 * The navigation stack of named frames, as one page uses it. The stack is what
 * the user sees: the shell's tab roots, then the stacked frames open in the
 * front-most window, newest last. It is read from the container and kept under
 * its storage key for the pages that read it there.
 */
export function createNavigator(host: Host) {
  const readStack = () => stackOf(host.frontFrames())

  /** Store the stack as it stands; pages that read the storage key see what is open. */
  function syncStack(): string[] {
    const stack = readStack()
    host.stores.structured.set(STACK_KEY, stack)
    return stack
  }

  function openNewFrame(name: string, path: string, param?: PageParams | '', isReload = true, bounces = false): void {
    host.openFrame({ name, path, params: param || {}, reload: isReload, bounces, animation: 'slide' })
    syncStack()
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
    syncStack()
  }

  /** Close the frame of that name, or without one the calling frame; the stack follows. */
  function back(name?: string): void {
    host.closeFrame(name || undefined)
    syncStack()
  }

  /**
   * Steps a screen takes once whenever it goes, whichever way it is closed (its
   * header arrow, the back key, a close by name, its window closing). The
   * function returned takes them at once, for a way out that closes later.
   */
  function onLeave(steps: () => void): () => void {
    let taken = false
    const take = () => {
      if (taken) return
      taken = true
      steps()
    }
    host.on('close', take)
    return take
  }

  /**
   * Run `fn` each time this stacked screen is the one in front again after a
   * newer screen covered it (a payment result, a form), so that it can load
   * the record's new state. The function returned stops it.
   */
  function onShownAgain(fn: () => void): () => void {
    const inFront = () => {
      const front = host.frontFrames()
      return front.window === host.windowName && front.stacked.at(-1) === host.frameName
    }
    let wasInFront = inFront()
    const listener = host.on('framechange', () => {
      const now = inFront()
      if (now && !wasInFront) fn()
      wasInFront = now
    })
    return () => listener.remove()
  }

  /** Keep the stored stack in step with every change of what is open, whoever makes it. */
  function keepStackStored() {
    return host.on('framechange', () => void syncStack())
  }

  /** Install the back key handler in this page (Android only), and keep the stored stack in step. */
  function exitApp() {
    let armed = false
    keepStackStored()
    return host.on('keyback', () => {
      if (host.systemType !== 'android') return
      const stack = syncStack()
      const top = stack.at(-1)
      if (top === undefined) return
      if (!isTabRootOnTop(stack)) {
        const event = BACK_EVENTS[top]
        if (top === 'chat_main') host.runHook('chat_main', 'closeChat')
        else if (event) host.sendEvent(event)
        back(top)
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

  return {
    openNewFrame,
    openNewFrameInFront,
    openNewWin,
    back,
    readStack,
    syncStack,
    keepStackStored,
    onLeave,
    onShownAgain,
    exitApp,
  }
}

export type Navigator = ReturnType<typeof createNavigator>
