import type { MediaPickerOptions } from '../../native/mediaPicker/definitions'

export const UPLOAD_TEXT = '努力上传中，请稍后...'
export const UPLOAD_FAILED_TEXT = '上传图片错误'
/** The camera's picture joins the host this long after the upload dialog shows. */
export const CAMERA_HANDOVER_MS = 300

/**
 * The pictures of a batch the host may still take: with a limit above 0, the
 * batch is cut so that held plus batch stay within it.
 */
export function limitBatch<T>(batch: T[], held: number, picmax: number): T[] {
  if (!(picmax > 0) || held + batch.length <= picmax) return batch
  return batch.slice(0, Math.max(0, picmax - held))
}

export function albumOptions(max: number): MediaPickerOptions {
  return {
    type: 'picture',
    column: 4,
    groupByAlbum: true,
    max,
    sort: { key: 'time', order: 'desc' },
    texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成', exceedText: '超过*个了！' },
    styles: {
      bg: '#fff',
      navBar: {
        bg: '#f2f2f2',
        stateColor: '#000',
        stateSize: 18,
        cancelColor: '#000',
        cancelSize: 18,
        finishColor: '#000',
        finishSize: 18,
      },
      mark: { position: 'bottom_left', size: 20 },
    },
    scrollToBottom: { intervalTime: -1, anim: true },
    exchange: true,
    rotation: true,
  }
}
