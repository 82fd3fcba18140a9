// Where the chat's taps lead: a picture to the preview, a card to its page, a recording to
// the player, the doctor's card, the medicines and the evaluation to theirs.
import { OFF_TABLE, go, pageUrl } from '../../routes'
import { mixin_testLogin } from '../../mixins'
import { media } from '../../platform'
import { buildUrl } from '../../runtime'
import { KIND, type ChatRow, type DoctorBean, type MallBean, type PackageOrder } from './chat'
import { prescriptionId } from './requests'

const LOG = '[pages/chat/chat]'

/**
 * The values are getters, read at each tap, because the doctor, the medicines and the pictures can
 * arrive after the chat has opened.
 */
export interface TapSources {
  zhenid: () => string
  images: () => string[]
  mall: () => MallBean
  doctor: () => DoctorBean | null
  playVoice: (index: number) => void
}

export function useChatTaps(src: TapSources) {
  /** A move that may be refused (a route this app does not hold): logged, never thrown. */

  function showimg(row: ChatRow): void {
    // The preview gets every picture of the conversation and starts at this row's place among
    // them, or at the first one when the row has no index.
    media.previewImage({ urls: src.images(), current: row.imgsindex ?? 0 })
  }

  function prodetail(): void {
    // The whole recommendation travels as JSON in the query, so the target page needs no request
    // to get it.
    go(pageUrl('pages/shoppingmall/consult-drug', { s: JSON.stringify(src.mall()) }))
  }

  function doctordetail(): void {
    if (!mixin_testLogin()) return
    // Before the doctor has been read the id goes out as an empty string, never as undefined.
    go(pageUrl('pages/doctor/doctordetail', { type: 1, doctorId: src.doctor()?.id ?? '' }))
  }

  // The order id is looked up at the tap, not kept. An empty id means there is no prescription,
  // and the tap then does nothing; a failed lookup is only logged.
  async function chufang(): Promise<void> {
    try {
      const id = await prescriptionId(src.zhenid())
      if (id) go(pageUrl('pages/personalcenter/recipe/recipe', { id, type: 0 }))
    } catch {
      console.warn(`${LOG} the prescription could not be found`)
    }
  }

  function jiancha(content: unknown): void {
    go(
      buildUrl(OFF_TABLE.chat.examination, {
        s: JSON.stringify({ id: content }),
      }),
    )
  }

  function jianyidetail(content: unknown): void {
    go(pageUrl('pages/chat/huanzhejianyi/huanzhejianyilist-detail', { s: JSON.stringify({ id: content }) }))
  }

  function fwbdetail(data: PackageOrder | undefined): void {
    go(buildUrl(OFF_TABLE.chat.packageOrder, { id: data?.fwbaoDid ?? '' }))
  }

  function pj(): void {
    go(
      pageUrl('pages/doctor/PingJiaYiSheng/PingJiaYiSheng', {
        s: JSON.stringify({ doctorId: src.doctor()?.id ?? '', zhenId: src.zhenid() }),
        type: 1,
        id: '',
      }),
    )
  }

  // Kinds without a case, such as the ENDED marker, fall through and the tap has no effect.
  function onRowTap(row: ChatRow, index: number): void {
    switch (row.msgtype) {
      case KIND.MEMBER_IMAGE:
      case KIND.DOCTOR_IMAGE:
        return showimg(row)
      case KIND.PRESCRIPTION:
        // The promise can be dropped because chufang catches a failed lookup itself.
        return void chufang()
      case KIND.EXAM:
        return jiancha(row.content)
      case KIND.ADVICE:
        return jianyidetail(row.content)
      case KIND.PACKAGE:
        return fwbdetail(row.data)
      case KIND.VOICE:
        return src.playVoice(index)
    }
  }

  return { open, onRowTap, prodetail, doctordetail, pj }
}
