// What the legacy socket tells the audio room: the presence replies name the doctor and the
// chat, the chat frames bring rows (handed on to the chat overlay) and what the doctor
// issues, each said in a dialog while the room is on screen.
import { go, pageUrl, redirect } from '../../routes'
import { computed, reactive } from 'vue'
import { picture } from '../../common/pictures'
import { $H2, $H3 } from '../../common/lib'
import { $emit, $off, $once, hideLoading } from '../../runtime'
import { text } from '../../utils/read'
import {
  chatHeader,
  DEFAULT_DOCTOR_ICON,
  DIALOG,
  readPresenceReply,
  readRoomFrame,
  type ModalMessage,
  type RoomRow,
} from './liveaudioroom'

const LOG = '[pages/liveaudioroom/liveaudioroom]'

type ModalReply = { msg?: string; type?: string }

export interface Identity {
  memberId: string
  name: string
  head: string
}

export interface ConversationSources {
  me: () => Identity
  /** The room is on screen: dialogs are shown only then. */
  onScreen: () => boolean
  /** Leaves the room and goes back. */
  back: () => void
  /** Leaves the RTC room and stays (the result page replaces this one). */
  leaveRoom: () => void
}

export function useRoomConversation(src: ConversationSources) {
  const data = reactive({
    doctorId: '0',
    doctorname: '',
    depname: '',
    doctorIcon: DEFAULT_DOCTOR_ICON,
    chatid: '0',
    chattitle: '',
    chatbean: {
      imgsindex: 0,
      images: [] as string[],
      doctorname: '',
      depname: '',
      datalist: [] as RoomRow[],
    },
    isKaiChuFang: false,
  })
  // The default picture is drawn locally; a doctor's own comes from the server.
  const shownIcon = computed(() =>
    data.doctorIcon === DEFAULT_DOCTOR_ICON
      ? picture('/static/zixunfuwu/auther.png') || data.doctorIcon
      : data.doctorIcon,
  )

  function rebuildTitle(): void {
    const me = src.me()
    data.chattitle = chatHeader(data.doctorId, me.memberId, me.name, me.head)
  }

  function push(row: RoomRow, emit: boolean): void {
    data.chatbean.datalist.push(row)
    if (emit) $emit('ROOMCHAT', row)
  }

  function defaultAnswer(r: ModalReply): void {
    if (r.type === '1') src.back()
  }

  /** A dialog through the modal page; `answer` hears its reply once (default: type "1" leaves). */
  function showmodel(msg: ModalMessage, answer: ((r: ModalReply) => void) | null = defaultAnswer): void {
    const hear = answer && ((r: ModalReply | undefined) => answer(r ?? {}))
    if (hear) $once('modal', hear)
    // A dialog that never opened must not answer the next one somebody else shows.
    void go(pageUrl('pages/modal/modal', { msg: JSON.stringify(msg) })).then((opened) => {
      if (!opened && hear) $off('modal', hear)
    })
  }

  /** The chat overlay, with the rows so far. */
  function rommchat(): void {
    go(
      pageUrl('pages/liveroom/roomchat', {
        doctorIcon: data.doctorIcon,
        data: JSON.stringify(data.chatbean),
      }),
    )
  }

  function lookUpDoctor(doctorId: string): void {
    $H2
      .post('/sysdoctor/findSysDoctorById', { doctorId })
      .then((v) => {
        const icon = text((v as { icon?: unknown } | null)?.icon)
        if (icon && data.doctorIcon === DEFAULT_DOCTOR_ICON) data.doctorIcon = icon
      })
      .catch(() => console.warn(`${LOG} the doctor could not be read`))
  }

  function onPresence(raw: string): void {
    const reply = readPresenceReply(raw)
    if (!reply) return
    if (reply.doctorId !== undefined) {
      if (reply.doctorname) data.doctorname = reply.doctorname
      if (reply.doctorId !== data.doctorId || !data.doctorIcon) lookUpDoctor(reply.doctorId)
      data.doctorId = reply.doctorId
      if (reply.depname) {
        data.depname = reply.depname
        data.chatbean.depname = reply.depname
      }
      data.chatbean.doctorname = reply.doctorname ?? ''
    }
    if (reply.chatid) data.chatid = reply.chatid
    rebuildTitle()
  }

  function onChat(raw: string): void {
    const me = src.me()
    const action = readRoomFrame(raw, me.memberId, data.chatbean.imgsindex)
    const shown = src.onScreen()
    switch (action.kind) {
      case 'row':
        if (action.image !== undefined) {
          data.chatbean.images.push(action.image)
          data.chatbean.imgsindex++
        }
        if (action.prescription) data.isKaiChuFang = true
        push(action.row, action.emit)
        if (action.dialog && shown)
          showmodel(action.dialog, action.dialog === DIALOG.advice ? null : defaultAnswer)
        return
      case 'package':
        $H3
          .post('/order/find10OrderXq', { id: action.id })
          .then((v) => {
            push({ msgtype: 6, data: v }, true)
            if (src.onScreen()) showmodel(DIALOG.package, (r) => r.msg === '#right' && rommchat())
          })
          .catch(() => console.warn(`${LOG} the service package could not be read`))
        return
      case 'booked':
        if (shown) showmodel(DIALOG.booked)
        return
      case 'refused':
        if (shown) showmodel(DIALOG.refused, () => src.back())
        return
      case 'pay':
        $once('ZJYY', () => {})
        go(
          pageUrl('pages/modal/paymodal', {
            s: JSON.stringify({ type: 5, appointmentId: action.appointmentId, memberId: me.memberId }),
          }),
        )
        return
      case 'end':
        $emit('backmodal')
        if (!data.isKaiChuFang) showmodel(DIALOG.ending, (r) => r.msg === '#right' && src.back())
        else {
          src.leaveRoom()
          void redirect(
            pageUrl('pages/liveroom/successresult', {
              doctorId: data.doctorId,
              title: '问诊结束',
              content: '您的问诊已结束，就诊记录中查看诊断结果',
              type: 0,
              id: data.chatid,
            }),
          )
        }
        return
      default:
        return
    }
  }

  /** Every frame of the socket; an unreadable one is skipped. */
  function receive(raw: string): void {
    hideLoading()
    try {
      if (raw.startsWith('#ms11#')) onPresence(raw)
      else onChat(raw)
    } catch (err) {
      console.warn(`${LOG} a frame was skipped: ${err instanceof Error ? err.message : 'unreadable'}`)
    }
  }

  return { data, shownIcon, rebuildTitle, rommchat, receive }
}
