// The conversation of one inquiry: its rows and pictures from the history and from the frames
// the socket brings, the doctor they name, the recommended medicines and the evaluation state.
// Every row comes from the server, the member's own echoed ones included.
import { ref } from 'vue'
import { usePageTimer } from '../../composables/usePageTimer'
import { hideLoading, pageScrollTo } from '../../runtime'
import {
  historyRows,
  KIND,
  readFrame,
  SCROLL_END,
  type Added,
  type ChatRow,
  type DoctorBean,
  type Evaluation,
  type FrameResult,
  type MallBean,
} from './chat'
import {
  doctorOf,
  evaluationOf,
  historyRecords,
  inquiryEnded,
  inquiryOpen,
  inquiryRecord,
  packageOrder,
  recommendedMedicines,
} from './requests'

const LOG = '[pages/chat/chat]'

/** `zhenid` and `memberId` are read at each use: the page sets them when it loads. */
export function useConversation(zhenid: () => string, memberId: () => string) {
  // Besides the rows parsed from records and frames, this list gets rows pushed here:
  // DOCTOR_KNOWN, ENDED and PACKAGE.
  const chatmsgs = ref<ChatRow[]>([])
  // This code only appends, so a picture's position stays valid once a row refers to it. The
  // current length goes to the readers before each append.
  const images = ref<string[]>([])
  /** The member may still write. */
  const isshowinput = ref(true)
  // Also serves as the flag that the doctor is known: the readers are asked to look for a doctor
  // only while it is empty.
  const fuwuname = ref('')
  const doctorBean = ref<DoctorBean | null>(null)
  const mallBean = ref<MallBean>({ pharmacyName: '', list: [] })
  const evaluation = ref<Evaluation>({ evaluation: null, sendState: null, name: '' })
  const TextMember = ref<Record<string, unknown> | null>(null)
  // fuwuname is filled only when the reply arrives, so this flag stops a second request while the
  // first is under way.
  let doctorPending = false
  const timer = usePageTimer()

  function append(added: Added): void {
    chatmsgs.value.push(...added.rows)
    images.value.push(...added.images)
  }

  function scrollToEnd(): void {
    // The short delay lets Vue render the new rows first; scrolling at once would stop at the old
    // bottom.
    timer.after(100, () => pageScrollTo({ scrollTop: SCROLL_END, duration: 0 }))
  }

  /** Reads a frame of the socket into the conversation; the page handles presence frames. */
  function receive(raw: string): FrameResult | undefined {
    try {
      const result = readFrame(raw, {
        zhenid: zhenid(),
        memberId: memberId(),
        wantDoctor: !fuwuname.value,
        images: images.value.length,
      })
      // A presence frame goes back to the caller before anything is appended, looked up or
      // scrolled.
      if (result.kind === 'presence') return result
      if (result.kind === 'chat') {
        append(result)
        if (result.lookup) setfuwuname(result.lookup.doctorId)
        if (result.packageId) getFuWuBao(result.packageId)
      }
      if (result.scroll) scrollToEnd()
      return result
    } catch (err) {
      // A frame the reader did not foresee: skip it, keep the page.
      console.warn(`${LOG} a frame was skipped: ${err instanceof Error ? err.message : 'unreadable'}`)
      // An undefined result tells the caller that the frame was skipped, as opposed to a presence
      // or chat result.
      return undefined
    }
  }

  async function findTextMemberVO(id: string): Promise<void> {
    try {
      const rec = await inquiryRecord(id)
      // A null record leaves the earlier value in place.
      if (rec) TextMember.value = rec
    } catch {
      console.warn(`${LOG} the inquiry record could not be read`)
    }
  }

  /** Whether the member may write, then the history. */
  async function messagesSending(green: boolean): Promise<void> {
    let writable: boolean
    try {
      writable = await inquiryOpen(zhenid())
    } catch {
      console.warn(`${LOG} the inquiry state could not be read; no history`)
      return
    }
    // The flag is only ever lowered in this composable. Letting the member write again is up to
    // whoever holds the returned ref.
    if (!writable) isshowinput.value = false
    await findTwList(green)
  }

  async function findTwList(green: boolean): Promise<void> {
    let records: unknown
    try {
      records = await historyRecords(zhenid(), green)
    } catch {
      hideLoading()
      return
    }
    // The options are built after the request has returned, so they count what the socket added
    // meanwhile. If two pictures came in during the wait, images is 2 and the history's pictures
    // follow them.
    const result = historyRows(records, {
      memberId: memberId(),
      green,
      wantDoctor: !fuwuname.value,
      images: images.value.length,
    })
    append(result)
    if (result.lookup) setfuwuname(result.lookup.doctorId)
    if (result.hideInput) isshowinput.value = false
    scrollToEnd()
    if (green) {
      // A green-channel inquiry gets its end marker from the flag alone, lowered either by
      // messagesSending or by hideInput above. Other inquiries ask the server whether they ended.
      if (!isshowinput.value) chatmsgs.value.push({ msgtype: KIND.ENDED })
    } else {
      try {
        if (await inquiryEnded(zhenid())) {
          isshowinput.value = false
          chatmsgs.value.push({ msgtype: KIND.ENDED })
        }
      } catch {
        // A failed check leaves the input bar as it was and adds no end marker.
        console.warn(`${LOG} whether the inquiry ended could not be read`)
      }
    }
    hideLoading()
  }

  function setfuwuname(doctorId: string): void {
    // Pushed ahead of the guard, so each lookup adds this row even when no request follows.
    chatmsgs.value.push({ msgtype: KIND.DOCTOR_KNOWN })
    if (fuwuname.value || doctorPending) return
    doctorPending = true
    doctorOf(doctorId)
      .then((doctor) => {
        // With no doctor fuwuname stays empty, and a later frame can start the lookup again.
        if (!doctor) return
        fuwuname.value = doctor.nickname
        doctorBean.value = doctor
      })
      .catch(() => console.warn(`${LOG} the doctor could not be read`))
      .finally(() => {
        // Cleared after a failure too; otherwise one failed request would block every later
        // lookup.
        doctorPending = false
      })
  }

  function getFuWuBao(id: string): void {
    packageOrder(id)
      .then((order) => {
        // The row is added when the order arrives, so it stands after any rows that came in during
        // the request.
        if (order) chatmsgs.value.push({ msgtype: KIND.PACKAGE, data: order })
      })
      .catch(() => console.warn(`${LOG} the service package could not be read`))
  }

  async function loadMall(): Promise<void> {
    try {
      mallBean.value = await recommendedMedicines(zhenid())
    } catch {
      console.warn(`${LOG} the medicine recommendation could not be read`)
    }
  }

  async function OmsImageTextEvaluation(): Promise<void> {
    // Without an inquiry id there is nothing to ask for, and the initial evaluation stays.
    if (!zhenid()) return
    try {
      evaluation.value = await evaluationOf(zhenid())
    } catch {
      console.warn(`${LOG} the evaluation state could not be read`)
    }
  }

  return {
    chatmsgs,
    images,
    isshowinput,
    fuwuname,
    doctorBean,
    mallBean,
    evaluation,
    TextMember,
    receive,
    findTextMemberVO,
    messagesSending,
    loadMall,
    OmsImageTextEvaluation,
  }
}
