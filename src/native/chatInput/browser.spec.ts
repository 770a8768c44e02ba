/*
 * Drives the browser chat input panel through the DOM it draws. Each test mounts the panel beside
 * a fake frame, clicks or dispatches events on its elements, and then checks the emitted events,
 * the text box or the number of back-key holds. `setUp` returns lookups that query the document
 * afresh, so a test can also see the panel disappear. The document is shared between tests and is
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModuleEnv } from '../registry'
import { createPanelHolds } from '../testing/panel-holds'
import { createBrowserChatInput } from './browser'
import type { ChatInputOptions } from './definitions'

const OPTIONS: ChatInputOptions = {
  frameName: 'chat_main',
  placeholder: '',
  maxRows: 4,
  emotions: [
    { text: '[微笑]', picture: 'smile.svg' },
    { text: '[酷]', picture: 'cool.svg' },
  ],
  deletePicture: 'del.svg',
  recordButton: { normalTitle: '按住说话', activeTitle: '松开结束' },
  sendButton: { title: '发送' },
  pictures: { emotion: 'face.svg', extras: 'add.svg', keyboard: 'key.svg', speech: 'voice.svg' },
  extras: {
    titleSize: 10,
    buttons: [
      { title: '图片', normal: 'a1', pressed: 'a2' },
      { title: '拍照', normal: 'c1', pressed: 'c2' },
    ],
  },
}

function setUp() {
  // The panel finds its frame by the `ly-frame` class and `data-frame`, places itself right after
  // it and copies its inline z-index, hence the 7 expected in the first test.
  document.body.innerHTML =
    '<div class="ly-screen"><div class="ly-win"><iframe class="ly-frame" data-frame="chat_main" style="z-index: 7"></iframe></div></div>'
  const holds = createPanelHolds()
  const panel = createBrowserChatInput(holds.env as ModuleEnv, document)
  panel.open(OPTIONS)
  const root = () => document.querySelector<HTMLElement>('[data-stand-in="chat-input"]')
  const button = (label: string) => root()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!
  return { panel, root, button, holds, text: () => root()!.querySelector('textarea')! }
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('the chat input panel in the browser', () => {
  it('sits just above its frame and writes the chosen emotion token into the text box', () => {
    const { root, button, text } = setUp()
    expect(root()!.style.zIndex).toBe('7')
    expect(root()!.previousElementSibling?.getAttribute('data-frame')).toBe('chat_main')
    button('表情').click()
    root()!.querySelector<HTMLElement>('[title="[酷]"]')!.click()
    expect(text().value).toBe('[酷]')
    // The text ends with the whole token `[酷]`, so one delete takes its three characters and not
    // just the closing bracket.
    button('删除').click()
    expect(text().value).toBe('')
  })

  it('reports the send with the typed text and the extras buttons by index', () => {
    const { panel, root, button, text } = setUp()
    const heard: unknown[] = []
    panel.addEventListener('send', (e) => heard.push(e))
    panel.addEventListener('clickExtras', (e) => heard.push(e))
    text().value = 'hi'
    // Setting `value` from script fires no `input` event. Without this dispatch the panel would
    // not redraw, and the send button would stay hidden.
    text().dispatchEvent(new Event('input'))
    root()!.querySelector<HTMLElement>('.send')!.click()
    button('更多').click()
    ;[...root()!.querySelectorAll<HTMLElement>('.extras button')][1]!.click()
    expect(heard).toEqual([{ text: 'hi' }, { index: 1 }])
    expect(text().value).toBe('')
  })

  it('reports a board opening as a move, and goes with its frame', async () => {
    const { panel, root, button } = setUp()
    const moves: unknown[] = []
    panel.addEventListener('move', (e) => moves.push(e))
    button('更多').click()
    expect(moves).toHaveLength(1)
    document.querySelector('iframe')!.remove()
    // The panel's removal is not expected in the same turn as the frame's, so this polls for it.
    await vi.waitFor(() => expect(root()).toBeNull(), { timeout: 10_000 })
  })

  it('lets an open board take the back key, and the key go once the board is shut', () => {
    const { panel, root, button, holds } = setUp()
    const moves: unknown[] = []
    panel.addEventListener('move', (e) => moves.push(e))
    expect(holds.count).toBe(0)
    button('表情').click()
    expect(holds.count).toBe(1)
    holds.back()
    expect(root()!.querySelector<HTMLElement>('.emotions')!.hidden).toBe(true)
    // One move came from the click that opened the board, the other from the back key folding it
    // away.
    expect(moves).toHaveLength(2)
    expect(holds.count).toBe(0)
    // The second click on the same button shuts the board, which must give the hold back without
    // the back key being used.
    button('更多').click()
    button('更多').click()
    expect(holds.count).toBe(0)
  })

  it('tells press, release on the button and release off it apart', () => {
    const { panel, root, button } = setUp()
    const heard: string[] = []
    for (const name of ['press', 'press_cancel', 'move_out', 'move_out_cancel'] as const)
      panel.addEventListener(name, () => heard.push(name))
    button('语音').click()
    const record = root()!.querySelector<HTMLElement>('.record')!
    // A fixed box of 100 by 30 pixels makes the edges known: x 10 is on the button, x 300 is off
    // it, and y stays at 10.
    record.getBoundingClientRect = () => ({ left: 0, right: 100, top: 0, bottom: 30 }) as DOMRect
    // Moves and releases are sent to `window` because the panel listens there, while the press
    // goes to the button itself.
    const pointer = (type: string, target: EventTarget, x: number) =>
      target.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), { clientX: x, clientY: 10 }),
      )
    pointer('pointerdown', record, 10)
    expect(record.textContent).toBe('松开结束')
    pointer('pointerup', window, 10)
    pointer('pointerdown', record, 10)
    pointer('pointermove', window, 300)
    pointer('pointerup', window, 300)
    // The first press is released on the button. The second leaves it before the release, so it
    // ends with `move_out_cancel` instead of `press_cancel`.
    expect(heard).toEqual(['press', 'press_cancel', 'press', 'move_out', 'move_out_cancel'])
    expect(record.textContent).toBe('按住说话')
  })
})
