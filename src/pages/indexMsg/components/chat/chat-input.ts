/*
 * Turns the user's typing, picture choices and voice presses into `sendMessage` host events, and
 * plays voices and opens pictures from the bubbles. Control comes in through the panel listeners
 * that openChatBox registers and through the methods handed to the page. A send adds no bubble
 * here; the conversation appends one when its addSentMsg receives the prepared message. The voice
 * methods share `recording` and one fade timer, and dispose releases whatever is still running
 * when the page goes.
 */
import { ref } from 'vue'
import type { Modal } from '../../../../common/modal'
import type { Navigator } from '../../../../common/nav'
import type { RequestClient } from '../../../../common/request'
import type { Host, Listener } from '../../../../host/types'
import type { ChatInputOptions } from '../../../../native/chatInput/definitions'
import type { Conversation } from './conversation'
import { OFFLINE_TOAST } from './conversation'
import { PHOTO_FRAME, PHOTO_PAGE } from './frames'

export const EMPTY_TEXT_TOAST = '不能发送空消息'
export const UPLOADING_TEXT = '努力上传中，请稍后...'
export const UPLOAD_FAILED_TOAST = '上传图片错误'
export const TOO_SHORT_TOAST = '说话时间过短，请大于1秒钟'
export const NO_VOICE_FILE_TOAST = '正在获取语音消息...'
export const RECORD_FAILED_TOAST = '无法录音，请检查麦克风'
export const FADE_MS = 400
export const VOICE_FOLDER = 'voice/'

export type PictureSource = 'library' | 'camera'

export interface ChatInputDeps {
  host: Host
  client: RequestClient
  modal: Modal
  nav: Navigator
  conversation: Conversation
  /** The panel's options but the placeholder and the frame. */
  panelOptions: () => Omit<ChatInputOptions, 'placeholder' | 'frameName'>
  /** The body's height follows the input bar. */
  onInputMove: (inputBarHeight: number, panelHeight: number) => void
}

/** Everything the user does in the chat body to send and to open messages. */
export function useChatInput(deps: ChatInputDeps) {
  const { host, client, modal, nav, conversation: c } = deps
  // Each module is looked up when used, so creating the input requires none of them.
  const panel = () => host.require('chatInput')
  const audio = () => host.require('audio')
  const camera = () => host.require('camera')
  /** The voice overlay: shown, and its box fading out. */
  const voiceShown = ref(false)
  const voiceFading = ref(false)
  /** The bubble whose voice is playing, by its key. */
  const playing = ref<number | null>(null)
  // True from a press until its release or a failed start. Two panel events lead to hideVoice, and
  // this flag makes the second one do nothing.
  let recording = false
  let fadeTimer: ReturnType<typeof setTimeout> | undefined
  let panelListeners: Listener[] = []
  let panelOpen = false

  // Answers true when the action must stop, having already shown the toast.
  const refuseOffline = () => {
    if (c.online.value) return false
    c.toastMiddle(OFFLINE_TOAST)
    return true
  }

  function send(type: 'text' | 'image' | 'voice', content: string, extra: string) {
    host.sendEvent('sendMessage', {
      type,
      targetId: c.targetIdText(),
      content,
      conversationType: 'PRIVATE',
      extra,
    })
  }

  function _sendMessage(typed: string) {
    const text = typed.trim()
    // The network check comes first, so blank text sent offline gets the offline toast, not the
    // empty-text one.
    if (refuseOffline()) return
    if (text === '') return c.toastMiddle(EMPTY_TEXT_TOAST)
    send('text', text, c.messageExtra())
  }

  function _sendImageMessage(urls: string[]) {
    send('image', urls[0] ?? '', c.messageExtra())
  }

  // The content stays empty: path and duration travel inside the extra, where messageExtra spreads
  // them.
  function _sendVoiceMessage(recorded: { path: string; duration: number }) {
    send('voice', '', c.messageExtra(recorded))
  }

  async function selectPic(source: PictureSource) {
    const picked = await camera().getPicture({
      sourceType: source === 'library' ? 'album' : 'camera',
      mediaValue: 'pic',
      allowEdit: true,
      saveToPhotoAlbum: false,
    })
    // Leaves before the loading dialog opens, so a cancelled choice has nothing to close.
    if (picked.kind !== 'picked' || !picked.path) return
    modal.loading({ template: UPLOADING_TEXT })
    // A failed transfer answers without a status: the wait ends as for a refused upload.
    client.uploadImage({ file: [picked.path] }, (status, _paths, urls) => {
      modal.hideModal()
      if (status === 1 && urls && urls[0]) _sendImageMessage(urls)
      else host.toast({ msg: UPLOAD_FAILED_TOAST })
    })
  }

  function clickExtras(index: number) {
    if (refuseOffline()) return
    // Index 0 opens the album; every other index opens the camera.
    void selectPic(index === 0 ? 'library' : 'camera')
  }

  // The overlay stays shown while it fades and goes after FADE_MS. Calling again restarts the
  // wait.
  function fadeOut() {
    voiceFading.value = true
    clearTimeout(fadeTimer)
    fadeTimer = setTimeout(() => {
      voiceFading.value = false
      voiceShown.value = false
    }, FADE_MS)
  }

  function showVoice() {
    if (recording) return
    recording = true
    // A press 100 ms after a release would otherwise lose its overlay 300 ms later, when the
    // earlier fade ends.
    clearTimeout(fadeTimer)
    voiceFading.value = false
    voiceShown.value = true
    audio()
      .startRecord({ path: `${VOICE_FOLDER}${Date.now()}.amr` })
      .catch((err: unknown) => {
        console.log('startRecord', err instanceof Error ? err.message : String(err))
        // If the release came before the start failed, hideVoice has already taken over the
        // overlay, so no second toast appears.
        if (!recording) return
        recording = false
        fadeOut()
        host.toast({ msg: RECORD_FAILED_TOAST, location: 'middle' })
      })
  }

  function hideVoice() {
    if (!recording) return
    recording = false
    // Offline, the recording is cancelled instead of stopped, so no voice message is sent.
    if (!c.online.value) {
      audio().cancelRecord()
      fadeOut()
      c.toastMiddle(OFFLINE_TOAST)
      return
    }
    // The overlay begins to fade only once stopRecord settles, whether it succeeded or failed.
    audio()
      .stopRecord()
      .then(
        (recorded) => {
          // A duration of 0 gets the toast; any positive value, such as 1, is sent.
          if (recorded.duration > 0) _sendVoiceMessage(recorded)
          else host.toast({ msg: TOO_SHORT_TOAST })
        },
        (err: unknown) => console.log('stopRecord', err instanceof Error ? err.message : String(err)),
      )
      .finally(fadeOut)
  }

  function playVoice(key: number, path: string) {
    if (!path) return host.toast({ msg: NO_VOICE_FILE_TOAST })
    playing.value = key
    const done = () => {
      audio().stopPlay()
      // If voice 3 settles after voice 5 was tapped, `playing` stays 5.
      if (playing.value === key) playing.value = null
    }
    audio()
      .play({ path })
      .then(done, (err: unknown) => {
        console.log('play', err instanceof Error ? err.message : String(err))
        done()
      })
  }

  function showBigPic(url: string) {
    // The copy fixes the viewer's list at this moment; pictures that arrive later do not join it.
    nav.openNewFrame(PHOTO_FRAME, PHOTO_PAGE, { activeImg: url, images: [...c.browserImgs.value] })
  }

  function openChatBox() {
    const p = panel()
    p.open({ ...deps.panelOptions(), placeholder: '', frameName: host.frameName })
    panelOpen = true
    // The role depends on the house, which load stores before it calls onLoaded; opened earlier,
    // the panel would show the tenant's wording.
    p.setPlaceholder(c.role.value === 'fangdong' ? '回复租客：' : '回复房东：')
    // Without this, opening twice would leave two `send` listeners and send each text twice.
    for (const l of panelListeners) l.remove()
    const moved = (h: { inputBarHeight: number; panelHeight: number }) =>
      deps.onInputMove(h.inputBarHeight, h.panelHeight)
    panelListeners = [
      p.addEventListener('move', moved),
      p.addEventListener('change', moved),
      p.addEventListener('send', (e) => _sendMessage(e.text)),
      p.addEventListener('clickExtras', (e) => clickExtras(e.index)),
      p.addEventListener('press', showVoice),
      p.addEventListener('press_cancel', hideVoice),
      p.addEventListener('move_out_cancel', hideVoice),
    ]
  }

  function closeChatBox() {
    for (const l of panelListeners) l.remove()
    panelListeners = []
    panelOpen = false
    panel().close()
  }

  const closeBoard = () => panel().closeBoard()

  /** The page goes: its recording and its panel go with it. */
  function dispose() {
    clearTimeout(fadeTimer)
    if (playing.value !== null) audio().stopPlay()
    playing.value = null
    // Cancelling sends nothing, and clearing the flag afterwards keeps a late startRecord failure
    // from raising a toast on a page that has gone.
    if (recording) audio().cancelRecord()
    recording = false
    if (panelOpen) closeChatBox()
  }

  return {
    voiceShown,
    voiceFading,
    playing,
    openChatBox,
    closeChatBox,
    closeBoard,
    _sendMessage,
    _sendImageMessage,
    _sendVoiceMessage,
    selectPic,
    showVoice,
    hideVoice,
    playVoice,
    showBigPic,
    dispose,
  }
}
