import { getCurrentInstance, h, inject, render, type App, type InjectionKey } from 'vue'
import ModalLayer from './ModalLayer.vue'
import { createModalState, type ModalState } from './modal-state'
import type { Host } from '../../host/types'
import type { Modal } from './types'

export const MODAL_KEY: InjectionKey<Modal> = Symbol('modal')

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The page's dialog facility. */
    $modal: Modal
  }
}

/**
 * Put the page's layer at the end of the page's own root element, where its
 * dialogs render in the page's app. A dialog asked for while the page is still
 * being set up finds no root yet; the layer joins it once the mount is done.
 */
function placeLayer(app: App, state: ModalState): HTMLElement {
  const el = document.createElement('div')
  el.className = 'ly-modal-root'
  const vnode = h(ModalLayer, { dialogs: state.dialogs, onSure: state.sure, onCancel: state.cancel })
  vnode.appContext = app._context
  render(vnode, el)
  const attach = () => {
    const root = app._container
    if (root instanceof Element) root.appendChild(el)
  }
  if (app._container) attach()
  else queueMicrotask(attach)
  return el
}

/**
 * Give a page app its one dialog facility: `$modal` in every template of the
 * page and `useModal()` in every setup. The facility ends with the app. With
 * the page's host, a dialog with buttons takes the back key while it is up.
 */
export function installModal(app: App, host?: Host): Modal {
  const existing = app._context.provides[MODAL_KEY as symbol] as Modal | undefined
  if (existing) return existing
  let layer: HTMLElement | undefined
  const state = createModalState(
    () => {
      layer ??= placeLayer(app, state)
    },
    host && ((close) => host.holdBackKey(close)),
  )
  app.provide(MODAL_KEY, state.modal)
  app.config.globalProperties.$modal = state.modal
  app.onUnmount(() => {
    state.dispose()
    if (layer) {
      render(null, layer)
      layer.remove()
    }
  })
  return state.modal
}

/** The dialog facility of the page this component belongs to. */
export function useModal(): Modal {
  const installed = inject(MODAL_KEY, null)
  if (installed) return installed
  const instance = getCurrentInstance()
  if (!instance) throw new Error('useModal() called outside a component setup')
  return installModal(instance.appContext.app)
}
