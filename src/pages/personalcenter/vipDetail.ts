import { pageUrl } from '../../routes'
// The texts of the membership package page and of its rows.

export const FEATURES: readonly string[] = ['专属医生团队', '一键直达咨询', '专业诊断建议', '全面健康方案']
export const TIP = '以上（医疗健康服务包）有效期为1年，服务对象本人'
export const MSG_NO_DETAIL = '暂无详情'
export const IMAGE_PAGE = pageUrl('pages/web-view/seeDetail')

/** "无限" for -1, otherwise the count and "次". */
export function timesText(restTimes: number | string): string {
  return Number(restTimes) === -1 && restTimes !== '' ? '无限' : `${restTimes}次`
}

/** A caption broken after its second character. */
export const captionLines = (caption: string): [string, string] => [caption.slice(0, 2), caption.slice(2)]
