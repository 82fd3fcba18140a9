// What the member sends: the typed text, a picked picture, a finished recording. Each goes
// out as one chat frame on the socket; one that cannot go out says so and is not uploaded.
import { ref } from 'vue'
import { uploadMedia } from '../../common/uploads'
import { usePageTimer } from '../../composables/usePageTimer'
import { media, MediaError } from '../../platform'
import { hideLoading, showLoading, showToast } from '../../runtime'
import { EMPTY_MESSAGE, NOT_SENT } from './chat'
import { chatFrame, FRAME_TYPE, voiceContent } from '../../features/rooms/frames'
import type { useChatSocket } from './useChatSocket'

const LOG = '[pages/chat/chat]'

/** `header` and `session` are read at each send: the doctor may be assigned meanwhile. */
export function useChatSending(
  socket: ReturnType<typeof useChatSocket>,
  header: () => string,
  session: () => string,
) {
  const sendmsg = ref('')
  /** The input bar's distance from the bottom: the keyboard's height while it shows. */
  const InputBottom = ref(0)
  const timer = usePageTimer()

  /** A member's message that cannot go out says so, so it is never lost unseen. */
  function sendMessage(frame: string): boolean {
    if (socket.send(frame)) return true
    showToast({ title: NOT_SENT, icon: 'none', duration: 2000 })
    return false
  }

  function fasong(): void {
    if (!sendmsg.value) {
      showToast({ title: EMPTY_MESSAGE, icon: 'none', duration: 2000 })
      return
    }
    // The text stays in the field until it is on its way.
    if (!sendMessage(chatFrame(header(), sendmsg.value, FRAME_TYPE.TEXT, session()))) return
    timer.after(350, () => {
      sendmsg.value = ''
      InputBottom.value = 0
    })
  }

  async function chooseImage(): Promise<void> {
    let picked
    try {
      picked = await media.chooseImage({ count: 1 })
    } catch (err) {
      if (!(err instanceof MediaError && err.reason === 'cancel')) console.warn(`${LOG} picking failed`)
      return
    }
    const path = picked.tempFiles[0]?.path ?? picked.tempFilePaths[0]
    if (!path) return
    showLoading({ title: '发送中...', mask: true })
    await uploadImage(path)
  }

  /** Uploads a picture, or with its length a voice recording, and sends its frame. */
  async function uploadImage(path: string, mp3Length?: string): Promise<void> {
    const isVoice = mp3Length !== undefined
    // No upload for a frame that could not go out.
    if (!socket.open.value) {
      showToast({ title: NOT_SENT, icon: 'none', duration: 2000 })
      return
    }
    try {
      const url = await uploadMedia(path, isVoice ? 'AUDIO' : 'IMAGE')
      sendMessage(
        isVoice
          ? chatFrame(header(), voiceContent(url, mp3Length), FRAME_TYPE.VOICE, session())
          : chatFrame(header(), url, FRAME_TYPE.IMAGE, session()),
      )
    } catch {
      console.warn(`${LOG} the ${isVoice ? 'recording' : 'picture'} was not sent`)
    } finally {
      hideLoading()
    }
  }

  function onKeyboard(e: Event): void {
    const h = Number((e as Event & { detail?: { height?: unknown } }).detail?.height)
    InputBottom.value = Number.isFinite(h) && h > 0 ? h : 0
  }

  return { sendmsg, InputBottom, fasong, chooseImage, uploadImage, onKeyboard }
}
