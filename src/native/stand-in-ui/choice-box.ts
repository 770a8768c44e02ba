import type { ModuleEnv } from '../registry'

/** How a box answers when it is closed without a choice: the back key, or its frame going. */
export interface BoxHold<T> {
  env: Pick<ModuleEnv, 'holdPanel'>
  cancel: T
}

export interface BoxChoice<T> {
  label: string
  /** The button's class in the panel's style sheet; none when left out. */
  className?: string
  value: T
}

/**
 * Draws a box of a head, a body and a row of buttons in a panel layer, and
 * resolves with the value of the button pressed once the layer is gone. Held
 * by the container, the box takes the back key first and goes with the frame
 * it was opened over, answering the hold's `cancel`.
 */
export function askInBox<T>(
  doc: Document,
  layer: HTMLElement,
  title: string,
  body: HTMLElement,
  choices: ReadonlyArray<BoxChoice<T>>,
  hold?: BoxHold<T>,
): Promise<T> {
  const box = doc.createElement('div')
  box.className = 'box'
  const head = doc.createElement('div')
  head.className = 'head'
  head.textContent = title
  body.className = 'body'
  const btns = doc.createElement('div')
  btns.className = 'btns'
  box.append(head, body, btns)
  layer.appendChild(box)
  return new Promise((resolve) => {
    let answered = false
    const answer = (value: T) => {
      if (answered) return
      answered = true
      held?.release()
      layer.remove()
      resolve(value)
    }
    const held = hold?.env.holdPanel(() => answer(hold.cancel))
    for (const choice of choices) {
      const b = doc.createElement('button')
      b.type = 'button'
      if (choice.className) b.className = choice.className
      b.textContent = choice.label
      b.addEventListener('click', () => answer(choice.value))
      btns.appendChild(b)
    }
  })
}
