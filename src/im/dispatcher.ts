// Turns the platform's custom IM messages into the app-wide event `room`, and opens a
// quick consultation's IM session when its bill goes into service.
import { go, pageUrl, redirect } from '../routes'
import { api } from '../config/api'
import { $emit, getCurrentPages } from '../runtime'
import { settings } from '../settings'
import type { ServiceBill } from '../types'
import { confrimEmit, currentBill, dropLiveBill, isLiveBill, openBillSession, roomEvent } from './currentBill'
import { isRecord, UnreadableReply } from '../utils/read'

const LOG = '[im/dispatcher]'

/** After the bill became current, before "readyOK" goes out. */
export const READY_DELAY_MS = 350

export const BILL_IN_SERVICE = 'BILL_IN_SERVICE'
export const BILL_CLOSE = 'BILL_CLOSE'
export const SESSION_JOIN = 'SESSION_JOIN'
export const SUGGEST_EVENT = 'TIMResponse.D_SUGGEST_EVENT_ERROR'
export const PRESCRIBE_EVENT = 'TIMResponse.D_PRESCRIBE_EVENT_ERROR'

export type RoomRecord = Record<string, unknown> & { type: string }

type Row = Record<string, unknown>

const readyTimers = new Set<ReturnType<typeof setTimeout>>()

export { confrimEmit }

/** Opens the bill's IM session, makes the bill current, opens the chat of an image consultation, then "readyOK". */
export async function getHanderSession(bill: ServiceBill): Promise<void> {
  let sessionId: string | number
  try {
    sessionId = await api.handlerSession({ billId: bill.billId, supportMethod: 'GROUP_IM' })
  } catch (err) {
    // The gateway client has shown what there is to show.
    console.warn(
      err instanceof UnreadableReply
        ? `${LOG} handlerSession answered no session id`
        : `${LOG} the session of a bill in service could not be opened`,
    )
    return
  }
  openBillSession(bill, sessionId)
  if (bill.serviceItemCode === 'DAILY_IMAGE_INQUIRY') {
    const url = pageUrl('pages/TUI-Chat/chat', { conversationID: `GROUP${sessionId}` })
    void (getCurrentPages().length > 1 ? redirect(url) : go(url))
    $emit('closeLoading')
  }
  const timer = setTimeout(() => {
    readyTimers.delete(timer)
    confrimEmit({ type: 'readyOK', data: sessionId, sessionId, dataPro: bill, ...bill })
  }, READY_DELAY_MS)
  readyTimers.add(timer)
}

/** The status of a bill in service. */
export const IN_SERVICE = 4

/**
 * A bill that no start of this run created (announced at a later login or launch, after a
 * reload, or closed meanwhile): only one the server still has in service opens its session.
 * The read shows the user nothing, whatever its outcome.
 */
async function openIfInService(bill: ServiceBill): Promise<void> {
  let status: unknown
  try {
    status = (await api.getBillInfo({ billId: bill.billId }, { custom: { quiet: true } })).serviceStatus
  } catch {
    console.warn(`${LOG} ignored ${BILL_IN_SERVICE} of a bill that could not be read back`)
    return
  }
  const inService =
    (typeof status === 'number' || typeof status === 'string') && Number(status) === IN_SERVICE
  if (!inService) {
    console.warn(`${LOG} ignored ${BILL_IN_SERVICE} of a bill no longer in service`)
    return
  }
  await getHanderSession(bill)
}

/** The description of a platform message as a record; anything else drops the message. */
function descriptionOf(payload: Row): Row | null {
  if (typeof payload.description !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(payload.description)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** One received message: acts on the platform's messages from its system account only. */
export function dispatchMessage(message: unknown): void {
  if (!isRecord(message) || !isRecord(message.payload)) return
  const kind = message.payload.data
  if (typeof kind !== 'string' || !kind) return
  if (![BILL_IN_SERVICE, BILL_CLOSE, SESSION_JOIN, SUGGEST_EVENT, PRESCRIBE_EVENT].includes(kind)) return
  if (message.from !== settings.imSystemAccount) {
    console.warn(`${LOG} ignored ${kind} from an account that is not the platform's`)
    return
  }
  const record = descriptionOf(message.payload)
  if (!record) {
    console.warn(`${LOG} dropped ${kind}: its description is not a JSON record`)
    return
  }
  switch (kind) {
    case BILL_IN_SERVICE:
      if (typeof record.serviceItemCode !== 'string' || !record.serviceItemCode.includes('DAILY')) break
      if (isLiveBill(record.billId)) void getHanderSession(record as ServiceBill)
      else void openIfInService(record as ServiceBill)
      break
    case SUGGEST_EVENT:
    case PRESCRIBE_EVENT:
      confrimEmit({ ...record, type: 'centerPop', prescript: kind === PRESCRIBE_EVENT })
      break
    case BILL_CLOSE:
      dropLiveBill(record.billId)
      confrimEmit({ ...record, type: 'finish' })
      break
    case SESSION_JOIN:
      if (record.sessionId === currentBill().sessionId) {
        roomEvent({
          type: 'updateDoc',
          data: {
            targetUserMainRoleName: record.joinUserRoleName,
            targetRealName: record.joinRealName,
            deptName: record.joinUserDeptName,
          },
        })
      }
      break
  }
}

/** The IM client's "messages received": one recount per delivery, then every message in order. */
export function onMessageReceived(event: unknown): void {
  $emit('updateNotifyNum')
  const list = isRecord(event) ? event.data : undefined
  if (!Array.isArray(list)) return
  for (const message of list) {
    try {
      dispatchMessage(message)
    } catch (err) {
      console.error(
        `${LOG} a message could not be dispatched: ${err instanceof Error ? err.message : 'error'}`,
      )
    }
  }
}

/** Drops the pending "readyOK" records (tests boot the app more than once). */
export function clearDispatcherTimers(): void {
  for (const t of readyTimers) clearTimeout(t)
  readyTimers.clear()
}
