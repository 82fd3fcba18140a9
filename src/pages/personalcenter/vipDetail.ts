// Reading the membership package of the signed-in user and the texts of its rows.
import { isRecord } from '../../utils/read'

export interface VipPackageItem {
  rightsPackageItemName: string
  rightsPackageItemComment: string
  restTimes: number | string
  introduceImage: string
}

export interface VipPackageDetail {
  name: string
  usefulLife: number | string
  expiryTime: string
  rightsCustomerPackageItems: VipPackageItem[]
}

export const FEATURES: readonly string[] = ['专属医生团队', '一键直达咨询', '专业诊断建议', '全面健康方案']
export const TIP = '以上（医疗健康服务包）有效期为1年，服务对象本人'
export const MSG_NO_DETAIL = '暂无详情'
export const IMAGE_PAGE = '/pages/web-view/seeDetail'

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const emptyDetail = (): VipPackageDetail => ({
  name: '',
  usefulLife: 0,
  expiryTime: '',
  rightsCustomerPackageItems: [],
})

export function readDetail(reply: unknown): VipPackageDetail {
  if (!isRecord(reply)) return emptyDetail()
  const items = Array.isArray(reply.rightsCustomerPackageItems) ? reply.rightsCustomerPackageItems : []
  const life = reply.usefulLife
  return {
    name: textOf(reply.name),
    usefulLife: typeof life === 'number' || (typeof life === 'string' && life !== '') ? life : 0,
    expiryTime: textOf(reply.expiryTime),
    rightsCustomerPackageItems: items.filter(isRecord).map((r) => ({
      rightsPackageItemName: textOf(r.rightsPackageItemName),
      rightsPackageItemComment: textOf(r.rightsPackageItemComment),
      restTimes: typeof r.restTimes === 'number' ? r.restTimes : textOf(r.restTimes),
      introduceImage: textOf(r.introduceImage),
    })),
  }
}

/** "无限" for -1, otherwise the count and "次". */
export function timesText(restTimes: number | string): string {
  return Number(restTimes) === -1 && restTimes !== '' ? '无限' : `${restTimes}次`
}

/** A caption broken after its second character. */
export const captionLines = (caption: string): [string, string] => [caption.slice(0, 2), caption.slice(2)]
