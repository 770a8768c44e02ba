/*
 * Holds the tab bars of the two shells as plain data, which `useTabShell` turns into a frame
 * group. The position in a list is the index used for taps, for `show0` and for switching the
 * group, so reordering a list changes which page opens first.
 */
import type { Component } from 'vue'
import shouyeP from '../../image/tab/icon-shouye-p.svg?component'
import shouyeN from '../../image/tab/icon-shouye-n.svg?component'
import fangyuanP from '../../image/tab/icon-fangyuan-p.svg?component'
import fangyuanN from '../../image/tab/icon-fangyuan-n.svg?component'
import xiaoxiP from '../../image/tab/icon-xiaoxi-p.svg?component'
import xiaoxiN from '../../image/tab/icon-xiaoxi-n.svg?component'
import wodeP from '../../image/tab/icon-wode-p.svg?component'
import wodeN from '../../image/tab/icon-wode-n.svg?component'
import dingdanP from '../../image/tab/icon-dingdan-p.svg?component'
import dingdanN from '../../image/tab/icon-dingdan-n.svg?component'
import qiangdanP from '../../image/tab/icon-qiangdan-p.svg?component'
import qiangdanN from '../../image/tab/icon-qiangdan-n.svg?component'

/** One tab of a shell: its label, its two icons and the frame it shows. */
export interface ShellTab {
  label: string
  /** Icon when selected (-p) and otherwise (-n). */
  icons: { p: Component; n: Component }
  /**
   * Name of the frame within the group, and the key under which `funIniGroup` looks up the
   * parameters for this tab.
   */
  frame: string
  /**
   * Page loaded into the frame. It may differ from the frame name, so two shells can share a page.
   */
  path: string
  /** The tab that carries the unread dot. */
  messages?: boolean
}

/**
 * Both shells take the `fangyuan`, `xiaoxi` and `wode` pairs from here, so changing one of these
 * changes both bars.
 */
const ICONS = {
  shouye: { p: shouyeP, n: shouyeN },
  fangyuan: { p: fangyuanP, n: fangyuanN },
  xiaoxi: { p: xiaoxiP, n: xiaoxiN },
  wode: { p: wodeP, n: wodeN },
  dingdan: { p: dingdanP, n: dingdanN },
  qiangdan: { p: qiangdanP, n: qiangdanN },
}

export const TENANT_TABS: readonly ShellTab[] = [
  { label: '首页', icons: ICONS.shouye, frame: 'frame0', path: 'frame0' },
  { label: '房源', icons: ICONS.fangyuan, frame: 'search', path: 'search' },
  { label: '消息', icons: ICONS.xiaoxi, frame: 'frame2', path: 'frame2', messages: true },
  { label: '我的', icons: ICONS.wode, frame: 'frame3', path: 'frame3' },
]

export const LANDLORD_TABS: readonly ShellTab[] = [
  { label: '订单', icons: ICONS.dingdan, frame: 'owner_frame0', path: 'owner_frame0' },
  { label: '抢单', icons: ICONS.qiangdan, frame: 'owner_frame1', path: 'owner_frame1' },
  { label: '房源', icons: ICONS.fangyuan, frame: 'owner_frame2', path: 'owner_frame2' },
  // The landlord's message tab is the tenant's message tab page.
  { label: '消息', icons: ICONS.xiaoxi, frame: 'owner_frame3', path: 'frame2', messages: true },
  { label: '我的', icons: ICONS.wode, frame: 'owner_frame4', path: 'owner_frame4' },
]

/**
 * Taken off the window height to size the tab frames, never going below 0: a height of 640 leaves
 * 590.
 */
export const TAB_BAR_HEIGHT = 50
/**
 * The group is opened and later switched under this name, so both calls must use the same one.
 */
export const GROUP_NAME = 'group'
