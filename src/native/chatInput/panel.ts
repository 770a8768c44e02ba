/*
 * Builds the chat panel's elements, wires their events and places the panel beside its frame.
 * Three pieces of state drive the look: which board is open, whether the voice button is showing,
 * and the text itself. Handlers change one of them and then go through `setBoard` or `changed`,
 * which redraw first and report heights afterwards. What the user does leaves through `emit`,
 * board changes also through `onBoard`, and the returned handle lets the owner change the
 * placeholder, fold a board or remove the panel.
 */
import { ensureStyle, PANEL_Z } from '../stand-in-ui/screen'
import type { ChatInputEventName, ChatInputEvents, ChatInputOptions } from './definitions'

const CSS = `
.ly-chat-input [hidden] { display: none !important; }
.ly-chat-input { position: absolute; left: 0; right: 0; bottom: 0; background: #f7f7f7; border-top: 1px solid #ddd; font-size: 15px; }
.ly-chat-input .bar { display: flex; align-items: flex-end; gap: 6px; padding: 7px 8px; box-sizing: border-box; }
.ly-chat-input .icon { flex: none; width: 34px; height: 34px; padding: 0; border: 0; background: none; cursor: pointer; }
.ly-chat-input .icon img { width: 30px; height: 30px; }
.ly-chat-input textarea { flex: 1; min-height: 34px; box-sizing: border-box; padding: 6px 8px; border: 1px solid #ddd; border-radius: 4px; font: inherit; line-height: 20px; resize: none; background: #fff; outline: none; }
.ly-chat-input .record { flex: 1; height: 34px; border: 1px solid #ccc; border-radius: 4px; background: #fff; font: inherit; color: #333; cursor: pointer; user-select: none; touch-action: none; }
.ly-chat-input .record.is-active { background: #ddd; }
.ly-chat-input .send { flex: none; height: 34px; padding: 0 12px; border: 0; border-radius: 4px; background: #13c243; color: #fff; font: inherit; cursor: pointer; }
.ly-chat-input .board { height: 200px; overflow-y: auto; border-top: 1px solid #e5e5e5; background: #fafafa; }
.ly-chat-input .emotions { display: grid; grid-template-columns: repeat(7, 1fr); gap: 6px; padding: 10px; }
.ly-chat-input .emotions button { border: 0; background: none; padding: 2px; cursor: pointer; }
.ly-chat-input .emotions img { width: 28px; height: 28px; }
.ly-chat-input .extras { display: flex; gap: 28px; padding: 18px 22px; }
.ly-chat-input .extras button { display: flex; flex-direction: column; align-items: center; gap: 4px; border: 0; background: none; cursor: pointer; color: #666; }
.ly-chat-input .extras img { width: 56px; height: 56px; border: 1px solid #ddd; border-radius: 8px; background: #fff; }
`

type Emit = <E extends ChatInputEventName>(name: E, payload: ChatInputEvents[E]) => void
type Board = 'none' | 'emotion' | 'extras'
/**
 * Must equal the textarea's `line-height` in the style sheet above, because `fitText` turns
 * heights into rows with it.
 */
const LINE_PX = 20

export interface MountedPanel {
  setPlaceholder(text: string): void
  closeBoard(): void
  unmount(): void
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  if (className) node.className = className
  return node
}

function iconButton(doc: Document, label: string): { button: HTMLButtonElement; img: HTMLImageElement } {
  const button = el(doc, 'button', 'icon')
  button.type = 'button'
  button.setAttribute('aria-label', label)
  const img = el(doc, 'img')
  img.alt = ''
  button.appendChild(img)
  return { button, img }
}

/** The frame's iframe in the container, where one is on screen. */
function frameElement(doc: Document, name: string): HTMLIFrameElement | undefined {
  // The name is compared in script, so it needs no escaping for a selector. If several frames
  // share the name, the last in document order wins; if there is none, the result is undefined.
  return [...doc.querySelectorAll<HTMLIFrameElement>('iframe.ly-frame')].filter((f) => f.dataset.frame === name).at(-1)
}

/** Builds the panel; every text it shows is set as text. */
export function mountChatInputPanel(
  doc: Document,
  options: ChatInputOptions,
  emit: Emit,
  /** Told when a board (emotions, extras) opens or closes. */
  onBoard: (open: boolean) => void = () => {},
): MountedPanel {
  ensureStyle(doc, 'ly-chat-input-css', CSS)
  const root = el(doc, 'div', 'ly-chat-input')
  root.dataset.standIn = 'chat-input'
  const bar = el(doc, 'div', 'bar')
  const voice = iconButton(doc, '语音')
  const text = el(doc, 'textarea')
  text.rows = 1
  text.placeholder = options.placeholder
  text.setAttribute('aria-label', '输入消息')
  const record = el(doc, 'button', 'record')
  record.type = 'button'
  record.textContent = options.recordButton.normalTitle
  record.hidden = true
  const emotion = iconButton(doc, '表情')
  const extras = iconButton(doc, '更多')
  extras.img.src = options.pictures.extras
  const send = el(doc, 'button', 'send')
  send.type = 'button'
  send.textContent = options.sendButton.title
  send.hidden = true
  bar.append(voice.button, text, record, emotion.button, extras.button, send)

  const emotionBoard = el(doc, 'div', 'board emotions')
  emotionBoard.hidden = true
  for (const e of options.emotions) {
    const b = el(doc, 'button')
    b.type = 'button'
    b.title = e.text
    const img = el(doc, 'img')
    img.src = e.picture
    img.alt = e.text
    b.appendChild(img)
    b.addEventListener('click', () => insert(e.text))
    emotionBoard.appendChild(b)
  }
  const del = el(doc, 'button')
  del.type = 'button'
  del.setAttribute('aria-label', '删除')
  const delImg = el(doc, 'img')
  delImg.src = options.deletePicture
  delImg.alt = ''
  del.appendChild(delImg)
  del.addEventListener('click', deleteBack)
  emotionBoard.appendChild(del)

  const extrasBoard = el(doc, 'div', 'board extras')
  extrasBoard.hidden = true
  options.extras.buttons.forEach((x, index) => {
    const b = el(doc, 'button')
    b.type = 'button'
    const img = el(doc, 'img')
    img.src = x.normal
    img.alt = ''
    const title = el(doc, 'span')
    title.textContent = x.title
    title.style.fontSize = `${options.extras.titleSize}px`
    b.append(img, title)
    b.addEventListener('pointerdown', () => (img.src = x.pressed))
    b.addEventListener('pointerup', () => (img.src = x.normal))
    // Sliding off the button brings the resting picture back even though no `pointerup` reaches
    // it.
    b.addEventListener('pointerleave', () => (img.src = x.normal))
    b.addEventListener('click', () => emit('clickExtras', { index }))
    extrasBoard.appendChild(b)
  })
  root.append(bar, emotionBoard, extrasBoard)

  let board: Board = 'none'
  let speaking = false
  // Reads the live layout, so callers must redraw first: a board that is still hidden measures 0.
  const heights = () => ({
    inputBarHeight: bar.offsetHeight,
    panelHeight: board === 'emotion' ? emotionBoard.offsetHeight : board === 'extras' ? extrasBoard.offsetHeight : 0,
  })

  function draw() {
    voice.img.src = speaking ? options.pictures.keyboard : options.pictures.speech
    emotion.img.src = board === 'emotion' ? options.pictures.keyboard : options.pictures.emotion
    text.hidden = speaking
    record.hidden = !speaking
    const hasText = text.value.trim() !== ''
    // Send and extras take turns in the same place: send shows for non-blank text outside voice
    // mode, otherwise extras does. Text made only of spaces counts as empty.
    send.hidden = speaking || !hasText
    extras.button.hidden = !send.hidden
    emotionBoard.hidden = board !== 'emotion'
    extrasBoard.hidden = board !== 'extras'
  }

  function fitText() {
    // The fixed height is dropped first; otherwise `scrollHeight` could not fall below it and the
    // box would never shrink after text is deleted.
    text.style.height = 'auto'
    // `scrollHeight` includes 12px of vertical padding, and the height set below adds that padding
    // plus 2px of border, since the box is sized by its border. A `scrollHeight` of 52 gives (52 -
    // 12) / 20 = 2 rows and a height of 54px. With `maxRows` 4 the height stops at 94px and the
    // text scrolls.
    const rows = Math.min(Math.max(Math.ceil((text.scrollHeight - 12) / LINE_PX), 1), options.maxRows)
    text.style.height = `${rows * LINE_PX + 14}px`
  }

  // The redraw has to come before `heights()`, or the newly opened board would still be hidden and
  // measured as 0. `onBoard` is called even when the board was already shut, so its receiver must
  // accept a repeated `false`.
  function setBoard(next: Board) {
    board = next
    draw()
    emit('move', heights())
    onBoard(board !== 'none')
  }

  function insert(token: string) {
    // Replaces the selection, or inserts at the caret, and leaves the caret behind the token. With
    // `ab` and the caret at 1, `[酷]` gives `a[酷]b` and a caret at 4.
    const at = text.selectionStart ?? text.value.length
    text.value = text.value.slice(0, at) + token + text.value.slice(text.selectionEnd ?? at)
    text.selectionStart = text.selectionEnd = at + token.length
    changed()
  }

  /** The delete key takes a whole emotion token when the text ends with one. */
  function deleteBack() {
    // Works on the end of the text, wherever the caret is. Without a matching token it removes the
    // last code point, so a character stored as two UTF-16 units goes whole. Empty text stays
    // empty.
    const value = text.value
    const token = options.emotions.find((e) => value.endsWith(e.text))
    text.value = value.slice(0, value.length - (token ? token.text.length : ([...value].at(-1)?.length ?? 0)))
    changed()
  }

  function changed() {
    // Measured before the box is refitted, so that `change` is emitted only when the bar's height
    // really differs.
    const before = bar.offsetHeight
    fitText()
    draw()
    if (bar.offsetHeight !== before) emit('change', heights())
  }

  voice.button.addEventListener('click', () => {
    speaking = !speaking
    // Switching between voice and text folds any open board, and the redraw inside `setBoard` also
    // applies the new `speaking` value.
    setBoard('none')
  })
  emotion.button.addEventListener('click', () => {
    speaking = false
    setBoard(board === 'emotion' ? 'none' : 'emotion')
  })
  extras.button.addEventListener('click', () => setBoard(board === 'extras' ? 'none' : 'extras'))
  text.addEventListener('input', changed)
  // Focusing the text box folds an open board. The check avoids a `move` event when there is
  // nothing to fold.
  text.addEventListener('focus', () => board !== 'none' && setBoard('none'))
  send.addEventListener('click', () => {
    // Emitted before the box is cleared, and with the text as typed: blanks are trimmed only when
    // deciding whether the button shows.
    emit('send', { text: text.value })
    text.value = ''
    changed()
  })

  // The record button: press, leave and come back, and release on or off it.
  let pressed = false
  // The last reported side of the button's edge. `onMove` compares against it, so a drag emits one
  // event per crossing and not one per pointer move.
  let inside = false
  const isInside = (e: PointerEvent) => {
    const r = record.getBoundingClientRect()
    return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom
  }
  const recordLook = () => {
    record.textContent = pressed ? options.recordButton.activeTitle : options.recordButton.normalTitle
    record.classList.toggle('is-active', pressed)
  }
  record.addEventListener('pointerdown', (e) => {
    e.preventDefault()
    // The pointer may be released over a frame, whose document would take the release.
    record.setPointerCapture?.(e.pointerId)
    pressed = true
    inside = true
    recordLook()
    emit('press', undefined)
  })
  // Moves and releases are heard on the window because a drag may leave the button. These
  // listeners outlive the panel's elements, so `unmount` has to remove them.
  const view = doc.defaultView!
  const onMove = (e: PointerEvent) => {
    if (!pressed) return
    const now = isInside(e)
    if (now === inside) return
    inside = now
    emit(now ? 'move_in' : 'move_out', undefined)
  }
  const onUp = (e: PointerEvent) => {
    if (!pressed) return
    pressed = false
    recordLook()
    // The release is judged by its own coordinates and not by `inside`, so it is right even if no
    // move event preceded it.
    emit(isInside(e) ? 'press_cancel' : 'move_out_cancel', undefined)
  }
  view.addEventListener('pointermove', onMove)
  view.addEventListener('pointerup', onUp)

  // Just above its frame: a frame opened later covers the panel as it covers the frame.
  const frame = frameElement(doc, options.frameName)
  const host = frame?.parentElement ?? doc.querySelector<HTMLElement>('.ly-screen') ?? doc.body
  // The frame's inline z-index is copied, or 1 if it has none. Being placed after the frame, the
  // panel paints above it at an equal index. With no frame it uses `PANEL_Z`.
  const follow = () => (root.style.zIndex = frame ? frame.style.zIndex || '1' : String(PANEL_Z))
  follow()
  const watch = new MutationObserver(follow)
  if (frame) {
    watch.observe(frame, { attributes: true, attributeFilter: ['style', 'hidden'] })
    frame.after(root)
  } else host.appendChild(root)
  // Runs once the panel is in the document, since a detached text box has no layout to measure.
  draw()
  fitText()
  // The page wires its listeners right after opening.
  const first = view.setTimeout(() => emit('change', heights()), 0)

  return {
    setPlaceholder: (t) => void (text.placeholder = t),
    closeBoard: () => board !== 'none' && setBoard('none'),
    // Cancelling the timer keeps a panel that is closed at once from emitting `change` later.
    // `onBoard` is not called here, so the owner must release whatever it holds for an open board.
    unmount() {
      view.clearTimeout(first)
      watch.disconnect()
      view.removeEventListener('pointermove', onMove)
      view.removeEventListener('pointerup', onUp)
      root.remove()
    },
  }
}
