// The mall's result page: what its query `s` says and what its one button does.
import { bucketPicture } from '../../common/pictures'

export interface ResultPageQuery {
  title: string
  content: string
  btn: string
  img: string
}

export const SUCCESS_PICTURE = '/static/roomsuccess.png'

/** The record of `s`; a missing or broken one shows an empty page. */
export function readResultQuery(s: unknown): ResultPageQuery {
  let v: unknown
  try {
    v = typeof s === 'string' && s ? JSON.parse(s) : undefined
  } catch {
    v = undefined
  }
  const r = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  const str = (x: unknown) => (typeof x === 'string' ? x : '')
  return { title: str(r.title), content: str(r.content), btn: str(r.btn), img: str(r.img) || SUCCESS_PICTURE }
}

/** A path of the bucket, or a full address as it came. */
export function pictureOf(img: string): string {
  return /^https?:\/\//i.test(img) ? img : bucketPicture(img)
}

export type ResultAction = 'home' | 'orders' | 'none'

export function actionOf(btn: string): ResultAction {
  if (btn === '返回商城' || btn === '返回首页') return 'home'
  if (btn === '返回订单') return 'orders'
  return 'none'
}
