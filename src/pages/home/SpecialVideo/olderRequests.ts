// The form's older way of asking for a consultation: requests to the legacy server's
// consultation service, the older pay sheets and the permission step in front of them.
// No control of the form calls these; they call one another.
import { OFF_TABLE, go, pageUrl, redirect } from '../../../routes'
import { nextTick } from 'vue'
import { $H2, legacyMemberId } from '../../../common/lib'
import { mixin_testBindUser } from '../../../mixins'
import { setShouJiSheZhi } from '../../../mixins/settingsPrompt'
import { permissions, system, type PermissionAnswers } from '../../../platform'
import { $off, $once, hideLoading, showToast } from '../../../runtime'
import { store } from '../../../store'
import { chosenDate, type Answer } from './consultForm'
import { isRecord, text } from '../../../utils/read'

const LOG = '[pages/home/SpecialVideo/olderRequests]'

/**
 * Fixed text that goes out in every common body, whatever the form holds.
 */
export const RING_ADDRESS = '116.397128,39.916527'
export const NO_PHARMACY = '如未选择，则选择系统默认药房'
/**
 * Serves both as the label shown before a department is chosen and as the toast when one is
 * missing.
 */
export const NO_DEPARTMENT = '请选择就诊科室'
/** The legacy server's code for a consultation that must be paid first. */
export const PAY_FIRST = 2437

/**
 * In `faqi`, `ring02`, `imageText01` and `videoRing02` are sent a department, while `ring01` is
 * sent a doctor. `imageText02` is used by `routeChat` alone.
 */
export const PATHS = {
  ring02: '/ring/addOneRing02',
  ring01: '/ring/addOneRing01',
  imageText01: '/ring/addImageText01',
  imageText02: '/ring/addImageText02',
  findBooking: '/ring/find01ZjBd',
  booking: '/ring/addZjBd',
  videoRing03: '/ring/addSpOneRing03',
  videoRing02: '/ring/addSpOneRing02',
} as const

/**
 * `id` tells whether a pharmacy was chosen, with 0 for none, while `pharmacyId` is the value that
 * is sent. Code that sets one must keep the other in step, as `xuanzeyaofang` does.
 */
export interface Pharmacy {
  name?: unknown
  id?: unknown
  pharmacyId?: unknown
  [key: string]: unknown
}

export interface Booking {
  createTime?: unknown
  xjq?: unknown
  startTime?: unknown
  endTime?: unknown
}

/** The page fields these requests read and write. */
export interface OlderState {
  /**
   * Selects the request in `faqi`: 0 to 9 and 99 are handled, and any other value sends nothing.
   */
  type: number
  doctorid: unknown
  deptId: unknown
  departmentsname: string
  departmentslist: unknown[]
  dropdownShow: boolean
  popOpen: boolean
  imageData: string[]
  drugMethod: unknown
  yaofangbean: Pharmacy
  jiuzhenrendata: unknown
  yuyuebean: Booking
  yyTime: string
  ksTime: string
  jsTime: string
  jb: string
  // Shared with the current form.
  fmember: { id?: unknown }
  conditionDescription: string
  symptomDuration: string
  visitRecords: Answer
  isqueren: Answer
  visitHospital: string
  diagnosis: string
}

/**
 * Builds new arrays and objects on each call, so two forms never share a list. The fields shared
 * with the current form are not included; the caller must add them to get a full `OlderState`.
 */
export function newOlderFields() {
  return {
    type: 0,
    doctorid: 0 as unknown,
    deptId: 0 as unknown,
    departmentsname: NO_DEPARTMENT,
    departmentslist: [] as unknown[],
    dropdownShow: false,
    popOpen: false,
    imageData: [] as string[],
    drugMethod: 1 as unknown,
    yaofangbean: { name: NO_PHARMACY, id: 0 } as Pharmacy,
    jiuzhenrendata: '' as unknown,
    yuyuebean: {} as Booking,
    yyTime: '',
    ksTime: '',
    jsTime: '',
    jb: '',
  }
}

/**
 * Both the number 0 and the text '0' count as no choice, since ids here may come as either.
 */
const noneChosen = (v: unknown) => v === 0 || v === '0' || v === '' || v === undefined || v === null

/** The fields every older request carries. */
export function commonBody(s: OlderState): Record<string, unknown> {
  // Callers spread this first and then add or override fields, so their values win: `type` is 2
  // here, but 1 or 3 in some bookings. `??` replaces only a null or undefined `pharmacyId`.
  return {
    address: RING_ADDRESS,
    pharmacyId: s.yaofangbean.pharmacyId ?? 0,
    drugMethod: s.drugMethod,
    conditionDescription: s.conditionDescription,
    symptomDuration: chosenDate(s.symptomDuration),
    visitRecords: s.visitRecords,
    diagnosis: s.diagnosis,
    panelType: 2,
    memberId: s.fmember.id,
    fmemberId: s.fmember.id,
    visitHospital: s.visitHospital,
    type: 2,
    caseData: s.imageData.join(','),
    diagnosisDisease: s.isqueren,
  }
}

/** The first check the older submit fails, or '' when all pass. */
export function formCheck(s: OlderState): string {
  // The order of the checks decides which single message the user sees. Text made only of spaces
  // counts as empty.
  if (!s.conditionDescription.trim()) return '请填写病情描述'
  if (!s.imageData.length) return '请上传至少一张病历资料'
  // The prompt shown before a choice is not in the form YYYY-MM-DD, so `chosenDate` turns it into
  // '' and the check fails.
  if (!chosenDate(s.symptomDuration)) return '请选择出现症状时间'
  if (!s.visitHospital.trim()) return '请填写医疗机构名称'
  // A disease name is required only for answer 1 (yes); 0 and 2 pass without one.
  if (s.isqueren === 1 && !s.diagnosis.trim()) return '请填写确诊疾病名称'
  return ''
}

/**
 * NaN equals nothing, so an error without a usable code never matches `PAY_FIRST`. A code given as
 * the text '2437' does match.
 */
const codeOf = (err: unknown): number => (isRecord(err) ? Number(err.code) : NaN)

export interface OlderRequests {
  faqi(): Promise<void>
  routeChat(): Promise<void>
  paymocal(): void
  pay(price: unknown, kind: number): void
  payAgain(price: unknown, kind: number): void
  requestPermission(): Promise<void>
  comm(): void
  xuanzehuanzhe(): void
  xuanzeyaofang(): void
  dropDownList(index: unknown, name: unknown): void
  showpop(): void
  sdrugMethod(value: unknown): void
  result(upload: { imgArr?: unknown }): void
  remove(arg: unknown): void
  showToast(text: string): void
  /** Drops the answers still awaited and the pending timer (page unload). */
  dispose(): void
}

/**
 * The methods form a loop around payment: `faqi` sends the request and may open a pay sheet, the
 * sheet's answer leads to `comm`, and `comm` runs `faqi` again, by way of the permission step
 * except on iOS. The listeners and the timer belong to one call of this function, so the page must
 * call `dispose` when it unloads.
 */
export function createOlderRequests(s: OlderState): OlderRequests {
  // Holds at most one listener per event name. The wrapped function is stored because `$off` has
  // to be given the same function that `$once` received.
  const listening = new Map<string, (...args: unknown[]) => void>()
  let timer: ReturnType<typeof setTimeout> | null = null

  const listenOnce = (name: string, fn: (answer: unknown) => void) => {
    const prior = listening.get(name)
    // Asking twice for the same answer must not run two handlers, so the earlier listener gives
    // way to the new one.
    if (prior) $off(name, prior)
    const wrapped = (answer: unknown) => {
      // The entry goes before `fn` runs. Were it deleted afterwards, a handler that listens again
      // under the same name would lose its new entry, and `dispose` could no longer find it.
      listening.delete(name)
      fn(answer)
    }
    listening.set(name, wrapped)
    $once(name, wrapped)
  }
  const forget = (name: string) => {
    const fn = listening.get(name)
    if (fn) $off(name, fn)
    listening.delete(name)
  }
  const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

  const post = <T>(path: string, body: Record<string, unknown>) => $H2.post<T>(path, body)

  const afterBooking = () => redirect(pageUrl('pages/liveroom/successresult', { type: 7 }))
  // The room's number is one field of the reply, whereas for `toChat` the whole reply is the
  // number. A reply that is no record gives an empty `roomID`.
  const toRoom = (reply: unknown) =>
    redirect(
      pageUrl('pages/liveroom/liveroom', {
        roomID: isRecord(reply) ? text(reply.roomid) : '',
        type: 0,
      }),
    )
  const toChat = (reply: unknown) => redirect(pageUrl('pages/chat/chat', { zhenid: text(reply) }))

  // The record goes as JSON in the option `s`, and `extra` adds plain options next to it. The
  // navigation is not awaited; the outcome of the payment comes back as an event.
  function openPaySheet(record: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    void go(pageUrl('pages/modal/paymodal', { s: JSON.stringify(record), ...extra }))
  }

  // The methods call one another through `api` and not through `this`, so they keep working when a
  // template or caller takes one off the object.
  const api: OlderRequests = {
    async faqi() {
      try {
        // A falsy answer ends the submit before any check or request, with no toast from here.
        if (!(await mixin_testBindUser())) return
      } catch {
        console.warn(`${LOG} the patient check failed`)
        return
      }
      // With no pharmacy chosen, a `pharmacyId` left in the state would still be sent by
      // `commonBody`, so it is set to 0 first.
      if (noneChosen(s.yaofangbean.id)) s.yaofangbean.pharmacyId = 0
      // Runs before the switch, so every type has to pass the same checks, even one that sends
      // nothing.
      const problem = formCheck(s)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      const common = commonBody(s)
      // Returns true when the submit must stop, having already shown the toast. Only types 0 and 2
      // ask for it.
      const needsDept = () => {
        if (!noneChosen(s.deptId)) return false
        toast(NO_DEPARTMENT)
        return true
      }
      try {
        switch (s.type) {
          case 0:
            if (needsDept()) return
            await toRoom(await post(PATHS.ring02, { ...common, deptId: s.deptId }))
            return
          case 1:
            await toRoom(await post(PATHS.ring01, { ...common, doctorid: s.doctorid }))
            return
          case 2:
            if (needsDept()) return
            // The inner `try` keeps the code for payment apart from other failures: 2437 opens the
            // pay sheet, and any other error ends here without reaching the outer `catch`.
            try {
              await toChat(await post(PATHS.imageText01, { ...common, deptId: s.deptId, imageType: 0 }))
            } catch (err) {
              hideLoading()
              if (codeOf(err) === PAY_FIRST) api.paymocal()
            }
            return
          case 3:
          case 99: {
            // Asks first whether this expert wants payment. Type 3 is sent as 4 and type 99 as 5.
            const reply = await post<unknown>(PATHS.findBooking, {
              doctorId: s.doctorid,
              fmemberId: s.fmember.id,
              type: s.type === 3 ? 4 : 5,
            })
            const r = isRecord(reply) ? reply : {}
            // `sfzf` 1 means pay first, at the price `jg`. Otherwise type 3 goes straight to the
            // chat request and type 99 to the doctor's time slots. The kind 3 or 4 passed on picks
            // the record type in `pay`.
            if (Number(r.sfzf) === 1) api.pay(r.jg, s.type === 3 ? 3 : 4)
            else if (s.type === 3) await api.routeChat()
            else await go(pageUrl('pages/doctor/doctortimers', { id: s.doctorid }))
            return
          }
          case 4: {
            const b = s.yuyuebean
            // For example createTime '2027-01-08', startTime '09:00' and endTime '09:30' give
            // '2027-01-08 09:00-09:30'.
            const time = `${text(b.createTime)} ${text(b.startTime)}-${text(b.endTime)}`
            await post(PATHS.booking, { ...common, doctorId: s.doctorid, time })
            break
          }
          case 5:
            await post(PATHS.videoRing03, {
              ...common,
              yyTime: s.yyTime,
              jsTime: s.jsTime,
              ksTime: s.ksTime,
              doctorId: s.doctorid,
            })
            break
          case 6:
            await post(PATHS.videoRing02, { ...common, deptId: s.deptId })
            break
          case 7:
            // The `type` after the spread replaces the 2 of the common body; placed before it, it
            // would be lost. The same holds for the 3 of the next case.
            await post(PATHS.booking, { ...common, type: 1, deptId: s.deptId, doctorId: 0 })
            break
          case 8:
            await post(PATHS.booking, { ...common, type: 3, jb: s.jb })
            break
          case 9:
            await post(PATHS.videoRing03, common)
            break
          default:
            return
        }
        // Reached only by types 4 to 9, which `break` once their request has succeeded. The others
        // return, since they open a page of their own.
        await afterBooking()
      } catch {
        // The legacy client has shown the server's message.
        console.warn(`${LOG} the older request of kind ${s.type} failed`)
      }
    },

    async routeChat() {
      // Starts from the common body and replaces two of its fields: `fmemberId` becomes the
      // signed-in user's id while `memberId` stays the patient's, and each picture is followed by
      // a comma. No form check runs here; `faqi` does that before it calls this.
      const body = {
        ...commonBody(s),
        fmemberId: store.vuex_user?.id,
        doctorid: s.doctorid,
        caseData: s.imageData.map((a) => `${a},`).join(''),
      }
      try {
        await toChat(await post(PATHS.imageText02, body))
      } catch (err) {
        hideLoading()
        if (codeOf(err) === PAY_FIRST) api.paymocal()
      }
    },

    paymocal() {
      // Types 1, 3 and 4 concern a given doctor, so their record has type 7 and names the doctor;
      // the rest use type 6. The member is the signed-in legacy member, not the patient of the
      // form.
      const record = [1, 3, 4].includes(s.type)
        ? { type: 7, memberId: legacyMemberId(), doctorId: s.doctorid }
        : { type: 6, memberId: legacyMemberId() }
      // The listener is set before the sheet opens, so that its answer cannot be missed. The
      // answer's value is not looked at: its arrival starts the submit again from the beginning.
      listenOnce('TWZF', () => api.comm())
      openPaySheet(record)
    },

    pay(price, kind) {
      // Kind 4, which `faqi` passes for type 99, gives -2; every other kind gives -1.
      const record = {
        type: kind === 4 ? -2 : -1,
        rk: 2,
        memberId: s.fmember.id,
        patientId: s.fmember.id,
        doctorId: s.doctorid,
      }
      listenOnce('zjyynew', (answer) => {
        // Answer 2 chooses the chat. Any other answer leads to the doctor's time slots after 300
        // ms.
        if (Number(answer) === 2) {
          void api.routeChat()
          return
        }
        // Drops a timer still running from an earlier answer, so that the time slots open once and
        // `dispose` has a single timer to clear.
        if (timer !== null) clearTimeout(timer)
        timer = setTimeout(() => {
          timer = null
          void go(pageUrl('pages/doctor/doctortimers', { id: s.doctorid }))
        }, 300)
      })
      openPaySheet(record, { jg: text(price) })
    },

    payAgain(price, kind) {
      api.pay(price, kind)
    },

    async requestPermission() {
      console.log(`${LOG} requestPermission`)
      let answers: PermissionAnswers
      try {
        // A rejected request ends here with a log line, and the submit is not started.
        answers = await permissions.request(['camera', 'microphone'])
      } catch (err) {
        const e = err instanceof Error ? err : new Error(String(err))
        console.warn(`${LOG} 申请权限错误：${e.name} = ${e.message}`)
        return
      }
      // Picks the permissions that got one given answer. With camera 'granted' and microphone
      // 'denied', `named('granted')` is ['camera'].
      const named = (want: string) =>
        Object.entries(answers)
          .filter(([, a]) => a === want)
          .map(([k]) => k)
      console.log(`${LOG} 已获取的权限：${named('granted').join(',')}`)
      // The submit starts whatever the answers were, and is not awaited, so the log lines and the
      // settings prompt below do not wait for it.
      void api.faqi()
      console.log(`${LOG} 拒绝本次申请的权限：${named('denied').join(',')}`)
      const forGood = named('denied-for-good')
      console.log(`${LOG} 永久拒绝申请的权限：${forGood.join(',')}`)
      if (forGood.length) setShouJiSheZhi()
    },

    comm() {
      // Prefers the platform kept in the store and asks the system only when the store has none.
      const platform = store.vuex_sys?.platform ?? system.getSystemInfoSync().platform
      if (platform === 'ios') void api.faqi()
      else void api.requestPermission()
    },

    xuanzehuanzhe() {
      // The record is kept as it comes, with no check, unlike the pharmacy's answer below. If the
      // page does not open, the listener is dropped so that a later event of that name is not
      // taken.
      listenOnce('huanzhexinxi', (record) => (s.jiuzhenrendata = record))
      void go(OFF_TABLE.consultForm.persons).then((opened) => {
        if (!opened) forget('huanzhexinxi')
      })
    },

    xuanzeyaofang() {
      listenOnce('yaofang', (record) => {
        // The list's `id` is copied to `pharmacyId`, the field the requests send: a record with id
        // 9 is sent as pharmacy 9. An answer that is no record keeps the earlier choice.
        if (isRecord(record)) s.yaofangbean = { ...record, pharmacyId: record.id }
      })
      void go(OFF_TABLE.consultForm.pharmacies).then((opened) => {
        if (!opened) forget('yaofang')
      })
    },

    dropDownList(index, name) {
      // Index -1 leaves the department as it was, but the list still opens or closes.
      if (Number(index) !== -1) {
        s.deptId = index
        s.departmentsname = text(name)
      }
      s.dropdownShow = !s.dropdownShow
    },

    showpop() {
      // Waits for the next tick, so the popup opens after the DOM updates already pending.
      void nextTick(() => (s.popOpen = true))
    },

    sdrugMethod(value) {
      s.drugMethod = value
    },

    result(upload) {
      // Replaces the whole picture list. An upload without an `imgArr` array therefore empties it,
      // and entries without text are left out.
      const list = isRecord(upload) && Array.isArray(upload.imgArr) ? upload.imgArr : []
      s.imageData = list.map(text).filter((a) => a !== '')
    },

    remove(arg) {
      // Only logs: `imageData` changes through `result`, which receives the full list.
      console.log(`${LOG} remove`, arg)
    },

    showToast(text) {
      // The parameter hides the imported `text` helper inside this method, so that helper cannot
      // be called here.
      toast(text)
    },

    dispose() {
      // The names are copied first because `forget` deletes from the map during the loop.
      for (const name of [...listening.keys()]) forget(name)
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
  return api
}
