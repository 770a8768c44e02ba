import type { Listener } from '../../host/types'

/** The native chat input panel: a text box with emotion and extras boards, a voice button and a send button. */

export interface ChatInputEmotion {
  /** The token the board writes into the text box, e.g. "[微笑]". */
  text: string
  /** Address of the emotion's picture. */
  picture: string
}

export interface ChatInputExtra {
  title: string
  /** Pictures at rest and pressed. */
  normal: string
  pressed: string
}

export interface ChatInputOptions {
  /** The frame the panel belongs to; it goes when that frame goes. */
  frameName: string
  placeholder: string
  /** Most rows the text box grows to. */
  maxRows: number
  emotions: ChatInputEmotion[]
  /** The emotion board's delete key. */
  deletePicture: string
  recordButton: { normalTitle: string; activeTitle: string }
  sendButton: { title: string }
  pictures: { emotion: string; extras: string; keyboard: string; speech: string }
  extras: { titleSize: number; buttons: ChatInputExtra[] }
}

/** Heights in pixels: the input bar, and what lies below it (keyboard or board). */
export interface InputBarHeights {
  inputBarHeight: number
  panelHeight: number
}

/** Events of the panel by name, with their payloads. */
export interface ChatInputEvents {
  send: { text: string }
  clickExtras: { index: number }
  move: InputBarHeights
  change: InputBarHeights
  /** The record button: pressed, released on it, moved off and back, released off it. */
  press: void
  press_cancel: void
  move_out: void
  move_in: void
  move_out_cancel: void
}

export type ChatInputEventName = keyof ChatInputEvents

export interface ChatInputModule {
  /** Opens the panel at the bottom of the window; a panel already open is closed first. */
  open(options: ChatInputOptions): void
  addEventListener<E extends ChatInputEventName>(name: E, fn: (payload: ChatInputEvents[E]) => void): Listener
  setPlaceholder(text: string): void
  /** Folds an open emotion or extras board away. */
  closeBoard(): void
  /** Closes the panel and drops its listeners. */
  close(): void
}
