/*
 * Draws the simulated phone around the app with plain DOM elements and one injected stylesheet.
 * `createChrome` builds the device once and returns the screen and spare holder for the container
 * to fill, plus functions that lay toasts, alerts and the quit page over that screen. `drawNotice`
 * stands apart: it finds the screen by its class name, so it needs only the document and shares no
 * variables with `createChrome`. Messages are set through `textContent`, so markup in them stays
 * literal.
 */
import type { StatusBarStyle, ToastOptions } from '../types'

/**
 * The overlay z-indexes set the order: toasts and notices at 100000, alerts above them at 100001,
 * the quit page on top at 100002. `.ly-frame[hidden]` is needed because the `display: block` on
 * `.ly-frame` would otherwise override the browser's own rule for `hidden`. Viewports up to 500px
 * wide drop the fixed 375 by 667 phone and fill the window; `100vh` is the fallback where `100dvh`
 * is not understood.
 */
const CSS = `
html, body { margin: 0; height: 100%; background: #e9ecef; font-family: var(--ly-font); }
body { display: flex; align-items: center; justify-content: center; }
.ly-device { display: flex; flex-direction: column; width: 375px; background: #000; box-shadow: 0 8px 32px rgba(0,0,0,.25); border-radius: 12px; overflow: hidden; }
.ly-screen { position: relative; width: 375px; height: 667px; overflow: hidden; background: #fff; }
.ly-nav { height: 40px; display: flex; align-items: center; justify-content: center; background: #111; }
.ly-back { width: 64px; height: 32px; border: 0; border-radius: 16px; background: #333; color: #fff; font-size: 18px; cursor: pointer; }
.ly-back:active { background: #555; }
@media (max-width: 500px) {
  body { display: block; }
  .ly-device { width: 100vw; height: 100vh; height: 100dvh; border-radius: 0; box-shadow: none; }
  .ly-screen { width: 100%; height: auto; flex: 1; }
}
.ly-win, .ly-frame { position: absolute; border: 0; background: #fff; }
.ly-win { inset: 0; background: transparent; }
.ly-frame { display: block; }
.ly-frame[hidden] { display: none; }
.ly-spares { position: absolute; inset: 0; visibility: hidden; pointer-events: none; }
.ly-spares iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
.ly-slide { animation: ly-slide-in 300ms ease-out; }
.ly-flip { animation: ly-flip-in 300ms ease-out; backface-visibility: hidden; }
@keyframes ly-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes ly-flip-in { from { transform: perspective(800px) rotateY(90deg); } to { transform: perspective(800px) rotateY(0); } }
.ly-toast { position: absolute; left: 50%; transform: translateX(-50%); max-width: 70%; padding: 8px 14px; border-radius: 6px; background: rgba(0,0,0,.75); color: #fff; font-size: 14px; line-height: 1.4; text-align: center; z-index: 100000; pointer-events: none; white-space: pre-wrap; word-break: break-word; }
.ly-toast[data-location="top"] { top: 48px; }
.ly-toast[data-location="middle"] { top: 50%; transform: translate(-50%, -50%); }
.ly-toast[data-location="bottom"] { bottom: 64px; }
.ly-alert { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.4); z-index: 100001; }
.ly-alert-box { width: 270px; background: #fff; border-radius: 10px; overflow: hidden; text-align: center; }
.ly-alert-title { padding: 18px 16px 0; font-size: 16px; font-weight: 600; color: #222; }
.ly-alert-msg { padding: 20px 16px; font-size: 15px; color: #333; white-space: pre-wrap; word-break: break-word; }
.ly-alert-ok { width: 100%; height: 44px; border: 0; border-top: 1px solid #eee; background: #fff; color: #1989fa; font-size: 16px; cursor: pointer; }
.ly-notice { position: absolute; left: 8px; right: 8px; top: 8px; padding: 10px 12px; border-radius: 12px; background: rgba(250,250,250,.97); box-shadow: 0 4px 16px rgba(0,0,0,.25); z-index: 100000; cursor: pointer; text-align: left; border: 0; font: inherit; animation: ly-notice-in 250ms ease-out; }
.ly-notice-title { font-size: 14px; font-weight: 600; color: #222; }
.ly-notice-text { margin-top: 2px; font-size: 13px; color: #444; word-break: break-word; }
@keyframes ly-notice-in { from { transform: translateY(-120%); } to { transform: translateY(0); } }
.ly-quit { position: absolute; inset: 0; display: flex; flex-direction: column; gap: 16px; align-items: center; justify-content: center; background: #222; color: #ddd; z-index: 100002; font-size: 15px; }
.ly-quit button { padding: 8px 20px; font-size: 15px; border-radius: 18px; border: 0; cursor: pointer; }
`

function button(doc: Document, className: string, text: string, onClick: () => void): HTMLButtonElement {
  const el = doc.createElement('button')
  el.type = 'button'
  el.className = className
  el.textContent = text
  el.addEventListener('click', onClick)
  return el
}

/** The phone the app runs in: a screen for windows, a back key, toasts and alerts. */
export function createChrome(doc: Document, onBack: () => void) {
  // Each call adds its own stylesheet and device and offers no way to take them down, so call it
  // once per document.
  const style = doc.createElement('style')
  style.textContent = CSS
  doc.head.appendChild(style)

  const device = doc.createElement('div')
  device.className = 'ly-device'
  // The container measures this element for its window size, so its box must stay the app's
  // visible area, without the back key bar.
  const screen = doc.createElement('div')
  screen.className = 'ly-screen'
  screen.dataset.statusBar = 'dark'
  const nav = doc.createElement('div')
  nav.className = 'ly-nav'
  const back = button(doc, 'ly-back', '◁', onBack)
  back.setAttribute('aria-label', '返回键')
  nav.appendChild(back)
  device.append(screen, nav)
  // Spare page documents wait here, out of sight but the screen's size, until a frame takes one.
  const spares = doc.createElement('div')
  // Hidden through `visibility`, not `display: none`, so the iframes inside still get a layout at
  // full screen size.
  spares.className = 'ly-spares'
  screen.appendChild(spares)
  doc.body.appendChild(device)

  return {
    screen,
    spares,
    toast({ msg, duration = 2000, location = 'bottom' }: ToastOptions) {
      const el = doc.createElement('div')
      el.className = 'ly-toast'
      el.setAttribute('role', 'status')
      el.dataset.location = location
      el.textContent = msg
      screen.appendChild(el)
      // Every toast has its own timer and none replaces another, so toasts raised close together
      // at one location overlap until each expires.
      setTimeout(() => el.remove(), duration)
    },
    // Gives back a promise that resolves when the alert is dismissed, and `press`, which dismisses
    // it from code exactly as the OK button does.
    alert(msg: string, title?: string): { closed: Promise<void>; press(): void } {
      // Placeholder until the promise executor below assigns the real one. The executor runs
      // synchronously, so `press` is already set when this method returns.
      let press = () => {}
      const closed = new Promise<void>((resolve) => {
        const layer = doc.createElement('div')
        layer.className = 'ly-alert'
        layer.setAttribute('role', 'alertdialog')
        const box = doc.createElement('div')
        box.className = 'ly-alert-box'
        const text = doc.createElement('div')
        text.className = 'ly-alert-msg'
        text.textContent = msg
        // Harmless when run twice: removing a detached layer does nothing, and a resolved promise
        // ignores further calls.
        press = () => {
          layer.remove()
          resolve()
        }
        const ok = button(doc, 'ly-alert-ok', '确定', () => press())
        // A missing or empty title adds no heading, leaving the message as the box's first
        // element.
        if (title) {
          const heading = doc.createElement('div')
          heading.className = 'ly-alert-title'
          heading.textContent = title
          box.append(heading)
        }
        box.append(text, ok)
        layer.appendChild(box)
        screen.appendChild(layer)
      })
      return { closed, press: () => press() }
    },
    // Covers the screen for good: nothing here removes the layer, so `relaunch` has to replace the
    // page, as the container does by reloading it.
    quit(relaunch: () => void) {
      const layer = doc.createElement('div')
      layer.className = 'ly-quit'
      layer.dataset.quit = 'true'
      const text = doc.createElement('div')
      text.textContent = '应用已退出'
      const again = button(doc, '', '重新打开', relaunch)
      layer.append(text, again)
      screen.appendChild(layer)
    },
    setStatusBarStyle(style: StatusBarStyle) {
      screen.dataset.statusBar = style
    },
  }
}

/** How long a notice stays over the screen, as a phone's heads-up notice does, before it slides away. */
export const NOTICE_SHOWN_MS = 5000

/**
 * A notice in the phone's notification area, drawn over the screen until it is
 * tapped (which runs `onTap`), removed, or its time is up; the time waits while
 * the pointer is on it. Text is shown as text.
 */
export function drawNotice(doc: Document, notice: { title: string; content: string }, onTap: () => void) {
  // Falls back to the body in a document where no phone has been drawn.
  const screen = doc.querySelector('.ly-screen') ?? doc.body
  const el = doc.createElement('button')
  el.type = 'button'
  el.className = 'ly-notice'
  el.dataset.notice = 'true'
  const title = doc.createElement('div')
  title.className = 'ly-notice-title'
  title.textContent = notice.title
  const text = doc.createElement('div')
  text.className = 'ly-notice-text'
  text.textContent = notice.content
  el.append(title, text)
  // `defaultView` is null for a document without a window; the notice then gets no timer and stays
  // until tapped or removed.
  const win = doc.defaultView
  let timer: number | undefined
  const retract = () => {
    if (win) timer = win.setTimeout(() => el.remove(), NOTICE_SHOWN_MS)
  }
  // Clearing a timer that is undefined or has already fired does nothing, so this may be called at
  // any time.
  const hold = () => win?.clearTimeout(timer)
  el.addEventListener('pointerenter', hold)
  // Leaving starts a whole new wait, not the remainder: a notice hovered at 4 seconds still stays
  // 5 more after the pointer goes.
  el.addEventListener('pointerleave', retract)
  // The notice is gone before `onTap` runs, so it does not linger if the handler throws or opens
  // something over the screen.
  el.addEventListener('click', () => {
    hold()
    el.remove()
    onTap()
  })
  retract()
  // Newest on top, as a phone stacks them.
  for (const older of screen.querySelectorAll<HTMLElement>('.ly-notice'))
    older.style.top = `${(parseFloat(older.style.top || '8') || 8) + 64}px`
  // Added after the loop so that it keeps the stylesheet's 8px itself. An older notice with no
  // inline `top` counts as 8 and moves to 72px, then to 136px when another arrives.
  screen.appendChild(el)
  return {
    // Withdraws the notice without running `onTap`; calling it after a tap or expiry has no
    // effect.
    remove: () => {
      hold()
      el.remove()
    },
  }
}
