// What the member sends into the audio room's chat: a picked picture, uploaded first, and
// the messages the chat overlay posts; each frame carries the chat's header and id.
import { ref } from 'vue'
import { useBus } from '../../composables/useBus'
import { showLoading, showToast } from '../../runtime'
import { chatFrame, FRAME_TYPE } from '../../features/rooms/frames'
import { pickRoomPicture, readTail, uploadRoomPicture } from '../../features/rooms/roomchat'

const LOG = '[pages/liveaudioroom/liveaudioroom]'

export interface SendingSources {
  send: (frame: string) => void
  chattitle: () => string
  chatid: () => string
}

export function useRoomSending(src: SendingSources) {
  const imageList = ref<string[]>([])

  async function chooseImage(): Promise<void> {
    imageList.value = []
    const file = await pickRoomPicture(LOG)
    if (!file) return
    imageList.value = [file]
    showLoading({ title: '发送中...', mask: true })
    try {
      const address = await uploadRoomPicture(file)
      imageList.value = [address]
      src.send(chatFrame(src.chattitle(), address, FRAME_TYPE.IMAGE, src.chatid()))
      showToast({ title: '发送成功！', icon: 'none', duration: 2000 })
    } catch {
      // The mask goes with the next frame.
      console.warn(`${LOG} the picture was not sent`)
    }
  }

  useBus('POSTROOMCHAT', (tail: unknown) => {
    const t = readTail(tail)
    if (t) src.send(chatFrame(src.chattitle(), t.content, t.type, src.chatid()))
    else console.warn(`${LOG} a posted message that is no text or picture was dropped`)
  })

  return { imageList, chooseImage }
}
