// Rules of the family health hub that need no screen: the member cards and the help text.
import { pageUrl } from '../../../routes'
import { buildUrl } from '../../../runtime'
import type { FamilyMember } from '../../../types'
import { sex } from '../../../utils/filters'
import { text } from '../../../utils/read'

export const REQUEST_LIST_PAGE = pageUrl('pages/home/healthdatas/request_health')
export const ADD_MEMBER_PAGE = pageUrl('pages/home/healthdatas/addhealth')
export const NO_AVATAR = '/static/cloud/no-avatar.png'
export const NO_NICKNAME = '该用户暂未设置昵称'

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export interface MemberCard {
  key: string
  /** 1 for the first card. */
  position: number
  memberId: string
  familyId: string
  nickname: string
  own: boolean
  gender: string
  /** "45岁", or empty when the age is 0 or missing. */
  age: string
  score: string
}

export function memberCards(rows: readonly FamilyMember[], userId: unknown): MemberCard[] {
  const me = idText(userId)
  return rows.map((row, i) => {
    const memberId = idText(row.memberId)
    const age = Number(text(row.age).trim() || NaN)
    return {
      key: `${i}:${memberId}`,
      position: i + 1,
      memberId,
      familyId: idText(row.familyId),
      nickname: text(row.nickname).trim() ? text(row.nickname) : NO_NICKNAME,
      own: me !== '' && memberId === me,
      gender: sex(row.gender),
      age: Number.isFinite(age) && age !== 0 ? `${text(row.age).trim()}岁` : '',
      score: text(row.num),
    }
  })
}

/** The add page with the family of the first card; without one it opens with no family. */
export function addMemberUrl(cards: readonly MemberCard[]): string {
  const familyId = cards[0]?.familyId ?? ''
  return familyId ? buildUrl(ADD_MEMBER_PAGE, { familyId }) : ADD_MEMBER_PAGE
}

/** The help text of the score, in runs; `accent` runs take the app's accent colour. */
export const SCORE_HELP: ReadonlyArray<{ text: string; accent: boolean }> = [
  {
    text: '健康指数是指在开启定时任务的前提下，每月按时测量上传和产生异常数据评估后的整体得分。总分值为100，如',
    accent: false,
  },
  { text: '未开启定时任务，得分则为60。', accent: false },
  { text: '80分以上绿色正常状', accent: true },
  { text: '态，60~80分黄色警告状态，60分以下红色异常状态。', accent: true },
]
