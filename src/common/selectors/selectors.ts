import type { Host, Listener } from '../../host/types'
import type {
  MultiSelectorOptions,
  SelectorAnswer,
  SelectorItem,
  SelectorLook,
} from '../../native/multiSelector/definitions'

export type { SelectorAnswer, SelectorItem }
export type SelectorCallback = (answer: SelectorAnswer) => void

export const CITY_SELECTOR_TITLE = '选择目的地'

const LOOK: SelectorLook = {
  rowHeight: 30,
  rowGap: 5,
  fontSize: 14,
  color: '#999',
  selectedFontSize: 16,
  selectedColor: '#333',
  buttonWidth: 60,
  buttonHeight: 40,
  buttonFontSize: 15,
  buttonColor: '#13c243',
  headHeight: 40,
  titleSize: 17,
  mask: 'rgba(0, 0, 0, 0.4)',
}

/**
 * The native selectors and the keyboard watch of one page. A selector answers
 * only on "完成"; any other way of closing it calls nothing.
 */
export function createSelectors(host: Host) {
  function open(
    items: readonly SelectorItem[],
    columns: number,
    visibleRows: number,
    title: string,
    callback: SelectorCallback,
  ) {
    const options: MultiSelectorOptions = {
      frameName: host.frameName,
      title,
      items: items as SelectorItem[],
      columns,
      visibleRows,
      cancelText: '取消',
      doneText: '完成',
      look: LOOK,
    }
    void host
      .require('multiSelector')
      .open(options)
      .then(
        (result) => {
          if (result.kind === 'done') callback(result.answer)
        },
        (err: unknown) => console.log(err),
      )
  }

  /** Province, city and district from the region table, which loads on first use. */
  function showCitySelector(callback: SelectorCallback): void {
    import('../../res/city0').then(
      ({ cityTable }) => open(cityTable(), 3, 5, CITY_SELECTOR_TITLE, callback),
      (err: unknown) => console.log(err),
    )
  }

  function showOneColSelector(
    data: readonly SelectorItem[],
    col: number,
    title: string,
    callback: SelectorCallback,
  ): void {
    open(data, col, 2, title, callback)
  }

  /** The rooms-halls-baths layout: three columns over the layout table. */
  function showLayoutSelector(table: readonly SelectorItem[], title: string, callback: SelectorCallback): void {
    showOneColSelector(table, 3, title, callback)
  }

  /**
   * Calls `upCall` when the page gets shorter than it was at this call (the
   * soft keyboard came up) and `downCall` on any other change of size.
   */
  function handleKeybord(upCall: () => void, downCall: () => void): Listener {
    const height = host.windowSize().height
    return host.on('resize', (size) => {
      if (height > size.height) upCall()
      else downCall()
    })
  }

  return { showCitySelector, showOneColSelector, showLayoutSelector, handleKeybord }
}

export type Selectors = ReturnType<typeof createSelectors>
