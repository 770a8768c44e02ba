import add1 from '../../../../image/chat/add1.svg'
import album1 from '../../../../image/chat/album1.svg'
import album2 from '../../../../image/chat/album2.svg'
import cam1 from '../../../../image/chat/cam1.svg'
import cam2 from '../../../../image/chat/cam2.svg'
import deletePicture from '../../../../image/chat/emotion/delete.svg'
import face1 from '../../../../image/chat/face1.svg'
import key1 from '../../../../image/chat/key1.svg'
import voice1 from '../../../../image/chat/voice1.svg'
import type { ChatInputOptions } from '../../../../native/chatInput/definitions'
import { emotionRows } from './emotion-table'

/**
 * The input panel's look: its boards, buttons and pictures. The emotion board
 * is the panel's own and holds the whole table, however far the page's own read
 * of it has come when the panel opens.
 */
export function panelOptions(): Omit<ChatInputOptions, 'placeholder' | 'frameName'> {
  return {
    maxRows: 4,
    emotions: emotionRows()
      .filter((r) => r.picture)
      .map((r) => ({ text: r.text, picture: r.picture! })),
    deletePicture,
    recordButton: { normalTitle: '按住说话', activeTitle: '松开结束' },
    sendButton: { title: '发送' },
    pictures: { emotion: face1, extras: add1, keyboard: key1, speech: voice1 },
    extras: {
      titleSize: 10,
      buttons: [
        { title: '图片', normal: album1, pressed: album2 },
        { title: '拍照', normal: cam1, pressed: cam2 },
      ],
    },
  }
}
