export { installModal, useModal, MODAL_KEY } from './install'
export { LAYER_Z, type LayerName } from './layer-order'
export { TOAST_MS, CLOSE_MS } from './modal-state'
export type { Modal, ModalBody, ModalOptions, ModalType } from './types'
