// The member cart's rules: the group and select-all flags, settling.
import { linesPharmacy, type ConfirmProductLine, type ConfirmRequestLine } from './confirm/confirms'

export { MIXED_PHARMACIES } from './confirm/confirms'
import type { MemberCartLine } from '../../types/legacyMall'

export type { MemberCartLine } from '../../types/legacyMall'

export const CART_UPDATE = '/MallShoppingCart/updateById'
export const CART_DELETE = '/MallShoppingCart/deleteById'

export const PRESCRIPTION = 1
export const ORDINARY = 2
export const LINE_LOCK_MS = 200
export const GROUP_LOCK_MS = 500

/** The six fields the server keeps of a line. */
export function lineBody(l: MemberCartLine): Record<string, unknown> {
  return {
    id: l.id,
    mallCommoditySpecificationId: l.mallCommoditySpecificationId,
    number: l.number,
    state: l.state,
    sysPharmacyId: l.sysPharmacyId,
    umsMemberId: l.umsMemberId,
  }
}

/** 0 becomes 1, anything else 0. */
export const flip = (state: number) => (state === 0 ? 1 : 0)

/** 1 when no line of the group is unselected (an empty group too). */
export const groupFlag = (lines: readonly MemberCartLine[]) => (lines.some((l) => l.state === 0) ? 0 : 1)

export interface CartFlags {
  chufang: number
  putong: number
  all: number
  allCount: number
  selectedCount: number
}

export function cartFlags(pres: readonly MemberCartLine[], ord: readonly MemberCartLine[]): CartFlags {
  const allCount = pres.length + ord.length
  const unselected = [...pres, ...ord].filter((l) => l.state === 0).length
  return {
    chufang: groupFlag(pres),
    putong: groupFlag(ord),
    all: unselected === 0 ? 1 : 0,
    allCount,
    selectedCount: allCount - unselected,
  }
}

/** Ids of the selected lines, prescription goods first, joined by ",". */
export function selectedIds(pres: readonly MemberCartLine[], ord: readonly MemberCartLine[]): string {
  return [...pres, ...ord]
    .filter((l) => l.state === 1)
    .map((l) => String(l.id))
    .join(',')
}

export type SettleStep = 'popup' | 'checkout' | 'inquiry' | 'none'

export function settleStep(pres: readonly MemberCartLine[], ord: readonly MemberCartLine[]): SettleStep {
  const p = pres.some((l) => l.state === 1)
  const o = ord.some((l) => l.state === 1)
  if (p && o) return 'popup'
  if (o) return 'checkout'
  if (p) return 'inquiry'
  return 'none'
}

/** The selected ordinary goods come from more than one pharmacy: one order cannot hold them. */
export const mixesPharmacies = (ord: readonly MemberCartLine[]): boolean =>
  linesPharmacy(ord.filter((l) => l.state === 1)).mixed

/** The checkout's query of the selected ordinary goods. */
export function checkoutQuery(ord: readonly MemberCartLine[]): Record<string, string> {
  const chosen = ord.filter((l) => l.state === 1)
  const reqlist: ConfirmRequestLine[] = chosen.map((l) => ({
    sysPharmacyId: l.sysPharmacyId,
    number: l.number,
    mallCommoditySpecificationId: l.mallCommoditySpecificationId,
  }))
  const proList: ConfirmProductLine[] = chosen.map((l) => ({
    price: l.mallCommoditySpecificationPrice,
    name: l.mallCommodityName,
    number: l.number,
  }))
  return { reqlist: JSON.stringify(reqlist), proList: JSON.stringify(proList), source: '2' }
}

/** The inquiry form's query: the selected prescription lines whole. */
export function inquiryQuery(pres: readonly MemberCartLine[]): Record<string, string> {
  return { s: JSON.stringify(pres.filter((l) => l.state === 1)) }
}

/** A lock that a tap closes for a while; taps while it is closed are ignored. */
export class TapLock {
  private until = -Infinity
  constructor(private readonly now: () => number = () => Date.now()) {}
  get open(): boolean {
    return this.now() >= this.until
  }
  close(ms: number): void {
    this.until = this.now() + ms
  }
}
