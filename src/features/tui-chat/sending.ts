// How the input bar sends: every message is addressed to the conversation and stamped with the
// bill current at that moment, shown on the chat page at once, then handed to the IM client.
import { imClient } from '../../im'
import type { CustomPayload, ImConversation, ImMediaFile, ImMessage } from '../../platform/im'
import { store } from '../../store'
import { addresseeOf, cloudCustomData, type VoiceFile } from './metadata'

const LOG = '[features/tui-chat/sending]'

export interface SendingHooks {
  /** A message was made: the chat page lists it before the IM client has taken it. */
  shown(message: ImMessage): void
  /** A message moved on (upload progress, sent or failed): the list redraws it. */
  changed(): void
  /** A message went out. */
  sent(): void
}

export type MediaKind = 'image' | 'video'

export interface MessageSender {
  text(value: string): void
  /** False when there was no IM client to make the message with. */
  custom(payload: Partial<CustomPayload>): boolean
  voice(file: VoiceFile): void
  media(kind: MediaKind, file: ImMediaFile): void
}

export function messageSender(
  conversation: () => Partial<ImConversation> | null,
  hooks: SendingHooks,
): MessageSender {
  function base() {
    return {
      to: addresseeOf(conversation()),
      conversationType: conversation()?.type ?? '',
      // Worked out at every send: a message names the bill current at that moment.
      cloudCustomData: cloudCustomData(store.vuex_bill),
    }
  }

  function client() {
    const c = imClient()
    if (!c) console.warn(`${LOG} no IM client to send with`)
    return c
  }

  function send(message: ImMessage): void {
    hooks.shown(message)
    imClient()
      ?.sendMessage(message)
      .catch(() => console.warn(`${LOG} a ${message.type} message was not sent`))
      .finally(() => hooks.changed())
    hooks.sent()
  }

  return {
    text(value) {
      const c = client()
      if (c && value) send(c.createTextMessage({ ...base(), payload: { text: value } }))
    },
    custom(payload) {
      const c = client()
      if (!c) return false
      send(c.createCustomMessage({ ...base(), payload }))
      return true
    },
    voice(file) {
      const c = client()
      if (c) send(c.createAudioMessage({ ...base(), payload: { file } }))
    },
    media(kind, file) {
      const c = client()
      if (!c) return
      // Progress may be reported before the message is in hand: it is then only redrawn.
      let message: ImMessage | null = null
      const made = {
        ...base(),
        payload: { file },
        onProgress(percent: number) {
          if (message) message.percent = percent
          hooks.changed()
        },
      }
      message = kind === 'image' ? c.createImageMessage(made) : c.createVideoMessage(made)
      send(message)
    },
  }
}

export const TEST_TEXT = 'Hello world!'

/** A fixed text with the usual stamp, for trying the input bar out; no control sends it. */
export function test(sender: Pick<MessageSender, 'text'>): void {
  sender.text(TEST_TEXT)
}
