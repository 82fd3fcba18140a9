// The service bills the stand-in knows: those made in this run (`state.serviceBills`, by
// ./servicebill.ts) and the seeded earlier ones the record pages and the message centre list.
// The bill modules all read them here, so none needs another's routes.
import type { StandInContext } from '../lib/context'
import { isRecord } from '../../src/utils/read'

type Row = Record<string, unknown>

/** Waiting for a doctor, and taken by one (the message centre's status table). */
export const STATUS_WAITING = 3
export const STATUS_IN_SERVICE = 4

export const NO_SUCH_BILL = '服务单不存在'

export function billsOf(ctx: StandInContext): Row[] {
  if (!Array.isArray(ctx.state.serviceBills)) ctx.state.serviceBills = []
  return ctx.state.serviceBills as Row[]
}

export function findBill(ctx: StandInContext, billId: string): Row | undefined {
  return billsOf(ctx).find((b) => String(b.billId) === billId)
}

export function pastBills(ctx: StandInContext): Row[] {
  const list = ctx.state.pastServiceBills
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export function expertBills(ctx: StandInContext): Row[] {
  const list = ctx.state.expertServiceBills
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function seededRecords(ctx: StandInContext): Row[] {
  const list = ctx.state.inquiryRecords
  return Array.isArray(list) ? list.filter(isRecord) : []
}

const createdAt = (b: Row) => (typeof b.createTime === 'string' ? b.createTime : '')

/** Every bill the stand-in knows: this run's newest first, then the seeded ones newest first. */
export function allBills(ctx: StandInContext): Row[] {
  const seeded = [...pastBills(ctx), ...seededRecords(ctx), ...expertBills(ctx)]
  seeded.sort((a, b) => createdAt(b).localeCompare(createdAt(a)))
  return [...[...billsOf(ctx)].reverse(), ...seeded]
}
