// The two forms that finish a legacy mall order: the refund application and the review.
import type { Ref } from 'vue'
import { pageUrl } from '../../../routes'
import { buildUrl } from '../../../runtime'
import type { LegacyOrderLine } from '../../../types'

export const REFUND_INSERT = '/MallOrderRefundApplication/insert'
export const REVIEW_INSERT = '/MallCommodityEvaluation/insertList'
export const RESULT_PAGE = pageUrl('pages/shoppingmall/allsuccess')

/** 1 "个人原因", 2 "其他原因". */
export type ReasonKind = 1 | 2

export interface RefundApplication {
  mallOrderId: string
  reason: string
  type: ReasonKind
  umsMemberId: string
}

/** Makes `value` the chosen reason kind; anything but the two kinds leaves the choice. */
export function setReasonKind(kind: Ref<ReasonKind>, value: unknown): void {
  if (value === 1 || value === 2) kind.value = value
}

export interface CommodityEvaluationItem {
  content: string
  image: string
  mallCommodityId: string | number | undefined
  start: number
  umsMemberId: string
}

/** The review form of one goods line. */
export interface ReviewLine {
  line: LegacyOrderLine
  start: number
  text: string
  photos: string[]
}

export const REFUND_RESULT = {
  title: '退款审核中',
  content: '您的申请正在审核中，请耐心等待。审核通过后退款金额将于7个工作日内返回到支付账号上',
  btn: '返回订单',
  img: '/static/gantanhao.png',
}

export const REVIEW_RESULT = {
  title: '评价成功',
  content: '感谢您的热情评价，祝您身体健康、生活愉快',
  btn: '返回商城',
}

export const resultUrl = (record: object) => buildUrl(RESULT_PAGE, { s: JSON.stringify(record) })

export function reviewLines(lines: readonly LegacyOrderLine[]): ReviewLine[] {
  return lines.map((line) => ({ line, start: 5, text: '', photos: [] }))
}

/** A tap on star k gives the line k stars. */
export function sstart(line: ReviewLine, k: number): void {
  line.start = k
}

/** Every input of the line's text field becomes the line's text. */
export function textinput(line: ReviewLine, e: Event): void {
  line.text = (e.target as HTMLTextAreaElement).value
}

/** The index of the first line without a text, or -1. */
export function firstUnwritten(lines: readonly ReviewLine[]): number {
  return lines.findIndex((l) => l.text === '')
}

export function evaluationItems(lines: readonly ReviewLine[], memberId: string): CommodityEvaluationItem[] {
  return lines.map((l) => ({
    content: l.text,
    image: l.photos.filter((p) => typeof p === 'string' && p !== '').join(','),
    mallCommodityId: l.line.mallCommodityId,
    start: l.start,
    umsMemberId: memberId,
  }))
}

/** The grid's report: only a finished upload (status 1) replaces the line's photos. */
export function onComplete(line: ReviewLine, e: { status: number; imgArr: unknown }): void {
  if (e.status !== 1 || !Array.isArray(e.imgArr)) return
  line.photos = e.imgArr.filter((p): p is string => typeof p === 'string')
}

export function onRemove(line: ReviewLine, index: number): void {
  if (Number.isInteger(index) && index >= 0) line.photos.splice(index, 1)
}
