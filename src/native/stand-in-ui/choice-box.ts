export interface BoxChoice<T> {
  label: string
  /** The button's class in the panel's style sheet; none when left out. */
  className?: string
  value: T
}

/**
 * Draws a box of a head, a body and a row of buttons in a panel layer, and
 * resolves with the value of the button pressed once the layer is gone.
 */
export function askInBox<T>(
  doc: Document,
  layer: HTMLElement,
  title: string,
  body: HTMLElement,
  choices: ReadonlyArray<BoxChoice<T>>,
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
    for (const choice of choices) {
      const b = doc.createElement('button')
      b.type = 'button'
      if (choice.className) b.className = choice.className
      b.textContent = choice.label
      b.addEventListener('click', () => {
        layer.remove()
        resolve(choice.value)
      })
      btns.appendChild(b)
    }
  })
}
