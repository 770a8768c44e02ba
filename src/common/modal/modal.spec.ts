/*
 * Exercises the page's dialog facility from outside: pages are mounted in an in-memory container,
 * and the outcome is read from the DOM of their frame. `open` mounts a page whose setup hands its
 * `modal` object to the test, which then calls methods on it, moves a fake clock with `after` and
 * presses buttons with `tap`. State is judged by the layers present, their `is-closing` class and
 * the callbacks that ran. A dialog leaves in two stages, a close that marks the layer and a
 * removal 500 ms later, so many tests check both sides of that gap. The mounted container is kept
 * in a shared variable for the teardown to destroy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MemoryContainer, type MemoryFrame } from '../../host/memory'
import { createNavigator } from '../nav/navigator'
import { useModal } from './install'
import type { Modal } from './types'

/**
 * Serves both as the path to mount and as the key of the page map. Tests further down address the
 * mounted frame as 'dialogs', so keep that name in mind when changing this path.
 */
const PAGE = 'test/dialogs'

/**
 * Set by each test that mounts a page and cleared in the teardown, so one test's pages never reach
 * the next.
 */
let container: MemoryContainer | undefined
// The fake clock has to be in place before a page mounts, or dialog timers would run on real time.
// `void` drops the return value, because Vitest treats a function returned from this hook as a
// teardown.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Destroyed while the fake clock is still installed, so timers cancelled here belong to the
  // clock that created them. The optional call covers a test that failed before it had mounted
  // anything.
  container?.destroy()
  container = undefined
  vi.useRealTimers()
})

/** A page with a scrollable body that hands its dialog facility to the test. */
function dialogsPage(onSetup: (modal: Modal) => void = () => {}) {
  // The button gives tests a way to call `hideModal` from inside a particular page, which matters
  // once two pages are open.
  const component = defineComponent({
    setup() {
      const modal = useModal()
      onSetup(modal)
      return () =>
        h('main', { class: 'page' }, [
          h('button', { class: 'hide', type: 'button', onClick: () => modal.hideModal() }, '关闭'),
        ])
    },
  })
  // Has the shape of a dynamic import, a promise of a module with a default export, as the page
  // map expects loaders.
  return { [PAGE]: () => Promise.resolve({ default: component }) }
}

/**
 * Mounts the page and returns its dialog facility and frame. `onSetup` runs inside the component's
 * setup, before anything is rendered, so a test can ask for a dialog that early.
 */
async function open(onSetup?: (modal: Modal) => void) {
  // The assertion is needed because the value arrives through the setup callback during
  // `mountPage`, which TypeScript cannot follow.
  let modal!: Modal
  const mounted = await mountPage(
    PAGE,
    {},
    {
      pages: dialogsPage((m) => {
        // A second frame on the same path runs this again and reassigns the local, but the object
        // a test has already received stays that of the first page.
        modal = m
        onSetup?.(m)
      }),
    },
  )
  container = mounted.container
  return { modal, frame: mounted.frame }
}

/**
 * Layers in document order, which the tests rely on as the order of opening: index 0 is the oldest
 * still in the page. The query runs afresh on each call, so fading layers count until they are
 * removed.
 */
const layers = (frame: MemoryFrame) => [...frame.el.querySelectorAll<HTMLElement>('.ly-modal')]
const types = (frame: MemoryFrame) => layers(frame).map((l) => l.dataset.modalType)
/**
 * One flag per layer, in the same order as `layers`: [true, false] means the older dialog is
 * fading and the newer one is still open.
 */
const closing = (frame: MemoryFrame) => layers(frame).map((l) => l.classList.contains('is-closing'))
const buttons = (layer: HTMLElement) => [...layer.querySelectorAll<HTMLButtonElement>('.ly-modal__btn')]

/**
 * The async advance lets promise callbacks run between timers, and the tick after it lets Vue
 * write the change to the DOM. Without that tick an assertion could read the state before the last
 * timer. Calls add up: `after(1999)` then `after(1)` stands at 2000 ms.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * Takes undefined because callers pass an indexed lookup. Throwing on a missing button matters
 * most in tests that expect nothing to run, which would otherwise pass without any tap.
 */
async function tap(el: Element | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await nextTick()
}

describe('$modal.toast', () => {
  it.each([
    ['no duration', undefined, 2000],
    ['duration 0', 0, 2000],
    ['duration 800', 800, 800],
    ['duration 1500', 1500, 1500],
  ])('with %s stays %i ms, fades for 500 ms and is then gone', async (_label, duration, life) => {
    const { modal, frame } = await open()
    modal.toast({ template: '已保存', duration })
    await nextTick()
    expect(frame.query('.ly-modal--toast')!.textContent).toBe('已保存')

    // Checks both edges of both stages. With a duration of 800 the toast is open at 799 ms,
    // closing at 800, still in the page at 1299 and gone at 1300.
    await after(life - 1)
    expect(closing(frame)).toEqual([false])
    await after(1)
    expect(closing(frame)).toEqual([true])
    await after(499)
    expect(layers(frame)).toHaveLength(1)
    await after(1)
    expect(layers(frame)).toHaveLength(0)
  })

  it('runs its callback as it closes, while it is still in the page', async () => {
    const { modal, frame } = await open()
    const seen: Array<{ inPage: number; closing: boolean[] }> = []
    modal.toast({
      template: '提交成功',
      // Records the DOM at the very moment of the call, which an assertion made after the timer
      // could no longer see.
      callback: () => seen.push({ inPage: layers(frame).length, closing: closing(frame) }),
    })
    await after(1999)
    expect(seen).toEqual([])
    await after(1)
    // The layer is still there and not yet marked as closing, so a callback can read what the
    // dialog shows.
    expect(seen).toEqual([{ inPage: 1, closing: [false] }])
    await after(500)
    expect(layers(frame)).toHaveLength(0)
    // The removal 500 ms later must not run the callback a second time.
    expect(seen).toHaveLength(1)
  })

  it('closes each of two toasts shown a second apart 2000 ms after it was shown', async () => {
    const { modal, frame } = await open()
    const closed: string[] = []
    modal.toast({ template: 'a', callback: () => closed.push('a') })
    await after(1000)
    modal.toast({ template: 'b', callback: () => closed.push('b') })
    // The clock now stands at 2000 ms: the first toast has reached its life, while the second,
    // shown at 1000, has 1000 ms left. Each toast therefore needs a timer of its own.
    await after(1000)
    expect(closed).toEqual(['a'])
    expect(closing(frame)).toEqual([true, false])
    await after(1000)
    expect(closed).toEqual(['a', 'b'])
  })

  it('closes by itself over a loading dialog, which stays', async () => {
    const { modal, frame } = await open()
    modal.loading({ template: '努力加载中...' })
    modal.toast({ template: '网络不给力' })
    // 2000 ms of life plus 500 ms of fading, the point at which the toast has left the page.
    await after(2500)
    expect(types(frame)).toEqual(['loading'])
    await after(60_000)
    expect(types(frame)).toEqual(['loading'])
    // The toast is still the newest dialog, so a later hideModal reaches it, not the loading dialog.
    modal.hideModal()
    // A full fade is waited out, because a loading dialog closed by mistake would still be listed
    // until then.
    await after(500)
    expect(types(frame)).toEqual(['loading'])
  })
})

describe('$modal.hideModal', () => {
  it('closes only the newest dialog: a toast over a loading dialog goes, without its callback', async () => {
    const { modal, frame } = await open()
    const callback = vi.fn()
    modal.loading({ template: '努力上传中，请稍后...' })
    modal.toast({ template: '上传成功', callback })
    modal.hideModal()
    await nextTick()
    expect(closing(frame)).toEqual([false, true])
    // Longer than both the 500 ms fade and the 2000 ms life, so a toast timer left running after
    // `hideModal` would have fired and called the callback.
    await after(3000)
    expect(types(frame)).toEqual(['loading'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('closes a confirm without running either of its functions', async () => {
    const { modal, frame } = await open()
    const callback = vi.fn()
    const actCallback = vi.fn()
    modal.confirm({ template: '确认退出登录吗？', callback, actCallback })
    modal.hideModal()
    await after(500)
    expect(layers(frame)).toHaveLength(0)
    expect(callback).not.toHaveBeenCalled()
    expect(actCallback).not.toHaveBeenCalled()
  })

  it('does nothing before any dialog, and repeating it on a closing dialog is harmless', async () => {
    const { modal, frame } = await open()
    modal.hideModal()
    modal.loading({ template: '努力加载中...' })
    modal.hideModal()
    // The second `hideModal` comes 300 ms into the fade and the layer is still gone at 500. Were
    // the fade restarted, it would stay until 800.
    await after(300)
    modal.hideModal()
    await after(200)
    expect(layers(frame)).toHaveLength(0)
    modal.hideModal()
    await after(1000)
    expect(layers(frame)).toHaveLength(0)
  })
})

describe('$modal.confirm', () => {
  it('shows "确定" and "取消" by default: the left runs callback, the right actCallback, each closing it', async () => {
    const { modal, frame } = await open()
    const log: string[] = []
    // Both confirms below are given this same object, so showing a dialog must not alter the
    // options it receives.
    const options = { template: '确定删除吗？', callback: () => log.push('left'), actCallback: () => log.push('right') }
    modal.confirm(options)
    await nextTick()
    const [left, right] = buttons(layers(frame)[0]!)
    expect([left!.textContent!.trim(), right!.textContent!.trim()]).toEqual(['确定', '取消'])
    expect(right!.classList.contains('is-accent')).toBe(true)
    expect(left!.classList.contains('is-accent')).toBe(false)
    await tap(left)
    expect(log).toEqual(['left'])
    expect(closing(frame)).toEqual([true])

    modal.confirm(options)
    await nextTick()
    // The first confirm is still fading and keeps index 0, so the new one is at index 1; its
    // second button is the right one.
    await tap(buttons(layers(frame)[1]!)[1])
    expect(log).toEqual(['left', 'right'])
    // The clock has not moved between the two taps, so both fades began at the same instant and
    // one wait ends them both.
    await after(500)
    expect(layers(frame)).toHaveLength(0)
  })

  it('given only callback, closes on the right button and does nothing else', async () => {
    const { modal, frame } = await open()
    const callback = vi.fn()
    modal.confirm({ template: '确认取消订单吗？', btns: ['确认', '取消'], callback })
    await nextTick()
    expect(buttons(layers(frame)[0]!).map((b) => b.textContent!.trim())).toEqual(['确认', '取消'])
    await tap(buttons(layers(frame)[0]!)[1])
    await after(500)
    // A missing `actCallback` must not fall back to `callback`: cancelling would then carry out
    // the action.
    expect(callback).not.toHaveBeenCalled()
    expect(layers(frame)).toHaveLength(0)
  })

  it('lets its callback read a text area of its body, which is gone 500 ms later', async () => {
    const { modal, frame } = await open()
    let typed: string | undefined
    // A plain function is a functional component in Vue, so this body goes in as elements and not
    // as text.
    const body = () => [h('p', '请填写拒绝理由'), h('textarea', { class: 'reason' })]
    modal.confirm({ template: body, callback: () => (typed = frame.query<HTMLTextAreaElement>('.reason')?.value) })
    await nextTick()
    // Sets the element's value directly, with no input event, so the callback can get the text
    // only by reading the DOM. That works only while the body is still mounted.
    frame.query<HTMLTextAreaElement>('.reason')!.value = '房屋有损坏'
    await tap(buttons(layers(frame)[0]!)[0])
    expect(typed).toBe('房屋有损坏')
    await after(499)
    expect(frame.query('.reason')).not.toBeNull()
    await after(1)
    expect(frame.query('.reason')).toBeNull()
  })

  it("opened from another confirm's callback lies above the fading first one and is the newest", async () => {
    const { modal, frame } = await open()
    modal.confirm({
      template: '第一问',
      // Opens the second question while the first is still handling its tap, so closing the first
      // must act on its own record and not on whichever dialog is newest.
      callback: () => modal.confirm({ template: '第二问' }),
    })
    await nextTick()
    await tap(buttons(layers(frame)[0]!)[0])
    expect(layers(frame).map((l) => l.textContent!.includes('第二问'))).toEqual([false, true])
    expect(closing(frame)).toEqual([true, false])
    await after(500)
    expect(types(frame)).toEqual(['confirm'])
    modal.hideModal()
    await after(500)
    expect(layers(frame)).toHaveLength(0)
  })

  it('acts once when its button is tapped again while it fades out', async () => {
    const { modal, frame } = await open()
    const callback = vi.fn()
    modal.confirm({ template: '确认支付吗？', callback })
    await nextTick()
    // The element is looked up once and tapped twice with no time passing, so the second tap lands
    // on the fading dialog.
    const left = buttons(layers(frame)[0]!)[0]
    await tap(left)
    await tap(left)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('fills a caption it was not given from the defaults', async () => {
    const { modal, frame } = await open()
    // Captions are filled by position: the given one takes the left button, and the right keeps
    // its default.
    modal.confirm({ template: '?', btns: ['去认证'] })
    await nextTick()
    expect(buttons(layers(frame)[0]!).map((b) => b.textContent!.trim())).toEqual(['去认证', '取消'])
  })
})

describe('$modal.alert', () => {
  it('shows one accent button "确认" without btns, which closes it and runs callback', async () => {
    const { modal, frame } = await open()
    const callback = vi.fn()
    modal.alert({ template: '发布房源需实名认证', callback })
    await nextTick()
    const only = buttons(layers(frame)[0]!)
    expect(only.map((b) => b.textContent!.trim())).toEqual(['确认'])
    expect(only[0]!.classList.contains('is-accent')).toBe(true)
    await tap(only[0])
    expect(callback).toHaveBeenCalledTimes(1)
    await after(500)
    expect(layers(frame)).toHaveLength(0)
  })

  it('shows the caption it was given', async () => {
    const { modal, frame } = await open()
    // The second caption is dropped, as an alert has a single button.
    modal.alert({ template: '?', btns: ['去认证', '不显示'] })
    await nextTick()
    expect(buttons(layers(frame)[0]!).map((b) => b.textContent!.trim())).toEqual(['去认证'])
  })
})

describe('the back key on a dialog', () => {
  // The back key normally counts as the right button of a confirm. The third row swaps this: with
  // "取消" on the left, the answer is the left button's `callback`. `as const` keeps the type names
  // literal, so that `modal[type]` type-checks.
  it.each([
    ['an alert', 'callback', 'alert', undefined],
    ['a confirm', 'actCallback', 'confirm', undefined],
    ['a confirm whose left button is "取消"', 'callback', 'confirm', ['取消', '积分详情页']],
  ] as const)('answers %s by the back key with its %s, and closes it', async (_label, answer, type, btns) => {
    const { modal, frame } = await open()
    const ran: string[] = []
    modal[type]({
      template: '?',
      btns: btns && [...btns],
      callback: () => ran.push('callback'),
      actCallback: () => ran.push('actCallback'),
    })
    // The dialog has to be rendered before the key is pressed.
    await nextTick()
    await container!.pressBack()
    await nextTick()
    expect(ran).toEqual([answer])
    expect(closing(frame)).toEqual([true])
    // Its answer is given once: the next press reaches the screens again.
    await container!.pressBack()
    expect(ran).toEqual([answer])
  })

  it('leaves a loading dialog to the screen beneath, so the back key still works under it', async () => {
    const { modal } = await open()
    // Installs the handler that closes the screen on top; the press below needs it to have any
    // effect on the screens.
    createNavigator(container!.frame('root')!.host).exitApp()
    modal.loading({ template: '努力加载中...' })
    await nextTick()
    await container!.pressBack()
    // The press closed the page itself, although its loading dialog was open.
    expect(container!.frames().map((f) => f.name)).not.toContain('dialogs')
  })
})

describe('the dialog layer', () => {
  it('shows a text body as text, never as markup', async () => {
    const { modal, frame } = await open()
    // If parsed as markup, this would leave only "粗" as text and create elements, so both
    // assertions below would fail.
    const text = '<b>粗</b><img src=x onerror="alert(1)">'
    modal.alert({ template: text })
    await nextTick()
    const body = frame.query('.ly-modal__body')!
    expect(body.textContent).toBe(text)
    expect(body.querySelector('b, img')).toBeNull()
  })

  // 0 is falsy but is still a body to show, whereas null gives an empty text and not the word
  // "null".
  it.each([
    ['a number', 0, '0'],
    ['null', null, ''],
  ])('shows a body given as %s as its text', async (_label, template, text) => {
    const { modal, frame } = await open()
    modal.toast({ template: template as unknown as string })
    await nextTick()
    expect(frame.query('.ly-modal__body')!.textContent).toBe(text)
  })

  it('shows the icon above the body and takes the colour it is given', async () => {
    const { modal, frame } = await open()
    modal.loading({ template: '努力加载中...', icon: '/img/loading.gif', bgColor: '#fff' })
    await nextTick()
    const layer = layers(frame)[0]!
    const box = layer.querySelector('.ly-modal__box')!
    expect(box.firstElementChild!.matches('img.ly-modal__icon[src="/img/loading.gif"]')).toBe(true)
    // DOM implementations may keep the colour as written or turn it into rgb form, so either is
    // accepted.
    expect(layer.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(buttons(layer)).toHaveLength(0)
  })

  it('stops touch moves and wheel turns on the layer, so the page beneath does not scroll', async () => {
    const { modal, frame } = await open()
    modal.confirm({ template: '?' })
    modal.toast({ template: '!' })
    await nextTick()
    const pageHeard: string[] = []
    // Listens on the frame's element, an ancestor of the layers, so an event gets here only if a
    // layer lets it bubble on.
    frame.el.addEventListener('touchmove', () => pageHeard.push('touchmove'))
    frame.el.addEventListener('wheel', () => pageHeard.push('wheel'))
    for (const layer of layers(frame)) {
      for (const type of ['touchmove', 'wheel']) {
        // Must bubble to have a chance of reaching the page, and must be cancelable for
        // `defaultPrevented` to become true.
        const event = new Event(type, { bubbles: true, cancelable: true })
        layer.querySelector('.ly-modal__body')!.dispatchEvent(event)
        expect(event.defaultPrevented).toBe(true)
      }
    }
    expect(pageHeard).toEqual([])
  })

  it("lies at the end of its own page's root, and each page has its own newest dialog", async () => {
    const { modal, frame } = await open()
    // The same page under another frame name, with its own setup and therefore its own list of
    // dialogs.
    container!.frame('root')!.host.openFrame({ name: 'other', path: PAGE })
    await container!.settle()
    const other = container!.frame('other')!
    modal.loading({ template: '甲' })
    await nextTick()
    expect(frame.el.lastElementChild!.classList.contains('ly-modal-root')).toBe(true)
    expect(document.body.querySelector(':scope > .ly-modal-root, :scope > .ly-modal')).toBeNull()
    expect(other.el.querySelector('.ly-modal')).toBeNull()

    // hideModal in the other page has no newest dialog of its own and leaves this one alone.
    await other.click('.hide')
    await after(1000)
    expect(types(frame)).toEqual(['loading'])
  })

  it('ends its dialogs with the page: a closed page runs no toast callback', async () => {
    const { modal } = await open()
    const callback = vi.fn()
    modal.toast({ template: '稍后', callback })
    // Closed before the toast's 2000 ms are up; the wait below runs past the moment its timer
    // would have fired.
    container!.frame('root')!.host.closeFrame('dialogs')
    await container!.settle()
    await after(3000)
    expect(callback).not.toHaveBeenCalled()
  })

  it('shows a dialog asked for while the page is set up, once the page is mounted', async () => {
    // The request is made during setup, when the page has no element yet to hold a layer.
    const { frame } = await open((m) => m.loading({ template: '努力加载中...' }))
    expect(types(frame)).toEqual(['loading'])
    expect(frame.el.lastElementChild!.classList.contains('ly-modal-root')).toBe(true)
  })

  it('is $modal in the templates of the page', async () => {
    // Makes no call to `useModal`, so `$modal` has to come from the app the page runs in.
    const component = defineComponent({
      template: '<button class="ask" type="button" @click="$modal.toast({ template: \'来自模板\' })">问</button>',
    })
    const mounted = await mountPage(PAGE, {}, { pages: { [PAGE]: () => Promise.resolve({ default: component }) } })
    // Mounted without `open`, so the container must be stored by hand for the teardown to destroy
    // it.
    container = mounted.container
    await mounted.frame.click('.ask')
    expect(mounted.frame.query('.ly-modal--toast')!.textContent).toBe('来自模板')
  })
})
