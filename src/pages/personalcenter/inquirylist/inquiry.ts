// Inquiry records: the record detail's step rows and the refund request's body.
import type { TimelineEntry } from '../../../types/bill'
import { isRecord, text } from '../../../utils/read'

export const STEP_NAMES = ['提交时间', '预约时间', '完成时间'] as const

export interface StepRow {
  name: string
  time: string
}

export const emptySteps = (): StepRow[] => STEP_NAMES.map((name) => ({ name, time: '' }))

/** The fixed step rows filled from the timeline; of several entries of one name the last wins. */
export function stepsFrom(timeline: readonly TimelineEntry[]): StepRow[] {
  const steps = emptySteps()
  for (const entry of timeline) {
    const step = steps.find((s) => s.name === entry.operName)
    if (step) step.time = entry.operTime
  }
  return steps
}

// ---- refund request ----

export const REFUND_PATH = '/order/find16Add'
export const NO_REASON = '请输入退款原因!'

export interface LegacyOrder {
  id: string
  money: string
  createTime: string
}

/** The order in the query's `s`; empty fields when it is missing or not JSON. */
export function orderOf(s: unknown): LegacyOrder {
  let parsed: unknown = null
  if (typeof s === 'string' && s.trim()) {
    try {
      parsed = JSON.parse(s)
    } catch {
      parsed = null
    }
  }
  const o = isRecord(parsed) ? parsed : {}
  return { id: text(o.id), money: text(o.money), createTime: text(o.createTime) }
}

/** 1 "个人原因" or 2 "其他原因". */
export type ReasonKind = 1 | 2

export function refundBody(order: LegacyOrder, memberId: string, reason: string, yy: ReasonKind) {
  return { id: order.id, memberId, money: order.money, reason, type: 1, yy }
}
