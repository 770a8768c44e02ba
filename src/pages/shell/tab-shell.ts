import { onMounted, onUnmounted, ref } from 'vue'
import { createNavigator } from '../../common/nav/navigator'
import type { Host, PageParams } from '../../host/types'
import { countOf, UNREAD_KEY } from '../indexMsg/im-hub'
import { TABS_OPENED_EVENT } from './shells'
import { GROUP_NAME, TAB_BAR_HEIGHT, type ShellTab } from './tabs'

/** The metric the bench reads: a shell's tabs are on screen. */
export const TABS_PAINTED_MARK = 'tabs-painted'

export interface TabShellOptions {
  tabs: readonly ShellTab[]
  /** Runs after a tap has selected another tab. */
  onSelect?(index: number): void
  /**
   * Whether the shell announces its open tabs itself. The tenant's home tab
   * resets the stack as it loads, so it announces them once it has.
   */
  announcesTabs?: boolean
}

/** What both shells share: the tab bar's state, the frame group, `show0` and the unread dot. */
export function useTabShell(host: Host, options: TabShellOptions) {
  const nav = createNavigator(host)
  const selected = ref(0)
  const newMsg = ref(countOf(host.stores.structured.get(UNREAD_KEY)))
  const groupOpen = ref(false)

  host.setStatusBarStyle('dark')

  /** Open the tab frames on the first tab; `params` by frame name. */
  function funIniGroup(params: Record<string, PageParams> = {}) {
    const { width, height } = host.windowSize()
    nav.syncStack()
    host.openFrameGroup({
      name: GROUP_NAME,
      index: 0,
      rect: { x: 0, y: 0, w: width, h: Math.max(height - TAB_BAR_HEIGHT, 0) },
      frames: options.tabs.map((t) => ({ name: t.frame, path: t.path, params: params[t.frame] ?? {} })),
    })
    selected.value = 0
    groupOpen.value = true
    if (options.announcesTabs !== false) host.sendEvent(TABS_OPENED_EVENT)
    markWhenShown()
  }

  // The tabs are on screen once the bar has been painted and the group is open, whichever comes last.
  let barPainted = false
  let marked = false
  function markWhenShown() {
    if (marked || !barPainted || !groupOpen.value) return
    marked = true
    host.mark(TABS_PAINTED_MARK)
  }
  let frame = 0
  onMounted(() => {
    // Two frames: the first runs before the bar's paint, the second after it.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        barPainted = true
        markWhenShown()
      })
    })
  })
  onUnmounted(() => cancelAnimationFrame(frame))

  /** A tap on a tab: a tab already selected does nothing; another loads afresh. */
  function randomSwitchBtn(index: number) {
    if (!groupOpen.value || index === selected.value || !options.tabs[index]) return
    selected.value = index
    host.setFrameGroupIndex(GROUP_NAME, index, true)
    options.onSelect?.(index)
  }

  host.addEventListener('show0', () => randomSwitchBtn(0))
  host.addEventListener('updateUnreadCount', (payload) => {
    newMsg.value = countOf('key1' in payload ? payload.key1 : host.stores.structured.get(UNREAD_KEY))
  })
  nav.exitApp()

  return { selected, newMsg, groupOpen, funIniGroup, randomSwitchBtn }
}
