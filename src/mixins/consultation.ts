// The consultation behaviour: starts a service bill for a service item code, with the
// consultation's IM login and the media permissions before it and the code's own next
// step after it, and opens the session of an existing bill.
import { pageUrl } from '../routes'
import { phoneTimUserOf } from '../im/identity'
import { ImNotReady, waitForIm } from '../im/load'
import { addLiveBill, currentBill, openBillSession, setCurrentBill } from '../im/currentBill'
import { permissions } from '../platform'
import { buildUrl, navigateTo, redirectTo, showToast } from '../runtime'
import { store } from '../store'
import { BILL_TYPES } from '../store/billTypes'
import type { BillRecord, ServiceBill } from '../types'
import type { BillId } from '../types/bill'
import { failureText } from '../utils/failure'
import { isRecord, UnreadableReply } from '../utils/read'
import { tapGate } from '../utils/tapGate'

/**
 * The catalogue comes with the first consultation call: the daily tab, whose cards start
 * consultations, is on the first screen, and the catalogue is not.
 */
const catalogue = () => import('../config/api').then((m) => m.api)

const LOG = '[mixins/consultation]'

/** Starts closer together than this are dropped: one tap, one bill. */
export const START_THROTTLE_MS = 1000
export const VIDEO_ROOM = pageUrl('pages/liveroom/liveroom')
export const RESULT_PAGE = pageUrl('pages/liveroom/successresult-pj')
export const IM_NOT_READY_TEXT = '连接未就绪，请稍后重试'

/**
 * How a start ended: the bill was created and its next step is running, the start
 * failed before a bill existed (the gateway client has shown its message), or it came
 * too soon after another and was dropped.
 */
export type StartOutcome = 'started' | 'failed' | 'dropped'

/** Fields the caller adds to the bill request; a field here replaces the default of that name. */
export type StartExtra = Record<string, unknown>

/** One code's start: `init` is awaited before the bill is created, `success` started after it. */
export interface StartAction {
  init(extra: StartExtra): Promise<unknown>
  success(billId: BillId, extra: StartExtra): Promise<unknown>
}

const isId = (v: unknown): v is BillId =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** Names the failure without its text, which may carry a server's or a signature's details. */
function describe(err: unknown): string {
  if (!(err instanceof Error)) return 'error'
  const code = 'code' in err ? ` ${String((err as { code: unknown }).code)}` : ''
  return `${err.name}${code}`
}

/** The consultation's IM identity: "0:" and the user's mobile phone number. */
export function phoneTimUser(): string {
  return phoneTimUserOf(store.vuex_user)
}

/** Logs the IM client in as the consultation identity, with a signature made now. */
export async function timLogin(): Promise<void> {
  const userID = phoneTimUser()
  if (userID === '0:') throw new Error('the signed-in user has no mobile phone number')
  // The IM client and the signature code load here, not with the pages that offer a consultation.
  const [{ loginIm }, { genTestUserSig }] = await Promise.all([
    waitForIm({ toLogIn: true }),
    import('../common/usersig'),
  ])
  await loginIm(userID, genTestUserSig(userID).userSig)
}

/** True when both the camera and the microphone were granted; a failed request counts as a refusal. */
export async function m_requestPermission(): Promise<boolean> {
  try {
    const answers = await permissions.request(['camera', 'microphone'])
    return answers.camera === 'granted' && answers.microphone === 'granted'
  } catch (err) {
    console.warn(`${LOG} the camera and microphone request failed: ${describe(err)}`)
    return false
  }
}

/** Whether the app may use camera and microphone; iOS asks at first use, so nothing is asked there. */
export async function mixin_video(): Promise<boolean> {
  if (store.vuex_sys?.platform === 'ios') return true
  return m_requestPermission()
}

/** The bill's session id: handlerSession with GROUP_IM unless `args` names another method. */
export async function mixin_handlerSession(args: BillRecord & { supportMethod?: string }): Promise<string> {
  return String(await (await catalogue()).handlerSession({ supportMethod: 'GROUP_IM', ...args }))
}

export async function mixin_getBillInfo(args: BillRecord): Promise<ServiceBill> {
  return (await catalogue()).getBillInfo(args)
}

/** Opens the bill's session and makes the bill, with its session id, the current bill. */
export async function mixin_session_billInfo(args: BillRecord): Promise<void> {
  try {
    await timLogin()
  } catch (err) {
    console.warn(`${LOG} IM login before opening a session failed: ${describe(err)}`)
  }
  const sessionId = await mixin_handlerSession(args)
  const bill = await mixin_getBillInfo(args)
  openBillSession(bill, sessionId)
}

const sameBill = (a: unknown, b: unknown) => isId(a) && isId(b) && String(a) === String(b)

/** The read-back bill of a quick video start becomes current, then the room opens. */
async function openVideoRoom(billId: BillId): Promise<void> {
  const bill = await mixin_getBillInfo({ billId })
  // The bill may have gone into service while it was being read: the dispatcher has then
  // put its session into the current bill, and the room needs it.
  const current = currentBill()
  const sessionId = sameBill(current.billId, bill.billId ?? billId) ? current.sessionId : undefined
  if (sessionId) openBillSession(bill, sessionId)
  else setCurrentBill(bill)
  await navigateTo(VIDEO_ROOM)
}

const askMedia = async () => {
  await mixin_video()
}
const nothing = async () => {}
const plain: StartAction = { init: askMedia, success: nothing }

/** The rows that differ from asking for the media and doing nothing after. */
const SPECIAL: Record<string, StartAction> = {
  DAILY_VIDEO_INQUIRY: { init: askMedia, success: (billId) => openVideoRoom(billId) },
  EXPERTS_IMAGE_INQUIRY: {
    init: nothing,
    async success(billId) {
      await mixin_session_billInfo({ billId })
      await redirectTo(
        pageUrl('pages/TUI-Chat/chat', { conversationID: `GROUP${String(currentBill().sessionId ?? '')}` }),
      )
    },
  },
  EXPERTS_VIDEO_INQUIRY: {
    // Booked through the form: the call comes later, so nothing is asked now.
    init: async (extra) => {
      if (!extra.form) await mixin_video()
    },
    async success(billId, extra) {
      if (extra.form) {
        await navigateTo(RESULT_PAGE)
        return
      }
      await mixin_session_billInfo({ billId })
      await redirectTo(buildUrl(VIDEO_ROOM, { billId }))
    },
  },
  NURSE_SPOT_SERVICE: { init: nothing, success: nothing },
}

/** One start action per service item code, in the order of the code table. */
export const billType: Readonly<Record<string, StartAction>> = Object.freeze(
  Object.fromEntries(Object.keys(BILL_TYPES).map((code) => [code, SPECIAL[code] ?? plain])),
)

// One gate for the app: a start on one page holds back a start on another.
const startGate = tapGate(START_THROTTLE_MS)

/** Forgets the last start (tests). */
export function resetStartThrottle(): void {
  startGate.reset()
}

function sayFailed(err: unknown): void {
  const title = failureText(err)
  if (title) showToast({ title, icon: 'none' })
}

async function runStart(code: string, extra: StartExtra): Promise<StartOutcome> {
  try {
    await timLogin()
  } catch (err) {
    // A bill that nothing can hear would wait for ever: no IM code, no bill.
    if (err instanceof ImNotReady) {
      console.warn(`${LOG} ${code}: ${err.message}`)
      showToast({ title: IM_NOT_READY_TEXT, icon: 'none' })
      return 'failed'
    }
    // The bill is still created; the consultation can go on without the IM identity.
    console.warn(`${LOG} IM login before the start failed: ${describe(err)}`)
  }
  const action = Object.hasOwn(billType, code) ? billType[code] : undefined
  if (!action) {
    console.warn(`${LOG} no start action for the code "${code}"`)
    return 'failed'
  }
  const request = { serviceItemCode: code, patientId: store.vuex_user?.id, ...extra }
  try {
    await action.init(extra)
  } catch (err) {
    console.warn(`${LOG} the preparation of ${code} failed: ${describe(err)}`)
    return 'failed'
  }
  let billId: BillId
  try {
    billId = await (await catalogue()).initServiceBill(request)
  } catch (err) {
    // Said once: not again where the gateway client has shown the server's message.
    console.warn(
      err instanceof UnreadableReply
        ? `${LOG} ${code}: initServiceBill answered no bill id`
        : `${LOG} ${code}: the bill could not be created`,
    )
    sayFailed(err)
    return 'failed'
  }
  // A bill started here opens its session whenever the platform says it is in service.
  addLiveBill(billId)
  action.success(billId, extra).catch((err: unknown) => {
    // The bill stays on the server as created; nothing opens.
    console.warn(`${LOG} ${code}: the step after creating the bill failed: ${describe(err)}`)
  })
  return 'started'
}

/**
 * Starts a bill of `code` for the signed-in user. Resolves once the bill is created (its
 * next step then runs on its own) or the start has failed, and at once when it comes
 * within START_THROTTLE_MS of the last start, which drops it.
 */
export function mixin_startBillServer(code: string, extra: StartExtra = {}): Promise<StartOutcome> {
  if (!startGate()) return Promise.resolve('dropped')
  return runStart(typeof code === 'string' ? code : String(code), isRecord(extra) ? extra : {})
}
