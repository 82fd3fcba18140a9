// The health-coin ledger: reading its rows and the rules the page shows.
import { isRecord, text } from '../../../utils/read'

export interface HealthCoinEntry {
  name: string
  updateTime: string
  healthyCurrency: string | number
  /** 0 or more is income. */
  income: boolean
  /** The amount as shown: income with a leading "+". */
  amountText: string
}

export const PAGE_SIZE = 8
/** The end-of-list footer shows from this many rows on. */
export const FOOTER_FROM = 6
export const LEDGER_PATH = '/patientInvitation/selectPatientHealthyCurrencyDetail'

export const RULES: ReadonlyArray<{ q: string; a: string }> = [
  {
    q: '1、什么是健康币？',
    a: '健康币是禾屿康为会员提供的专属福利，在禾屿康健康商城购物时可抵扣部分商品金额。',
  },
  {
    q: '2、如何获得健康币？',
    a: '邀请好友购买会员权益成功后可获得健康币奖励；开通14.9元连续包月的会员，当月未发起问诊的，次月可获得价值14.9元的健康币。',
  },
  {
    q: '3、如何使用健康币？',
    a: '在禾屿康健康商城下单后，于支付页面选择健康币抵扣即可。',
  },
  { q: '4、健康币会过期吗？', a: '健康币长期有效，不会过期。' },
  { q: '5、在哪里查看健康币明细？', a: '在个人中心“健康币”中查看健康币收支明细。' },
]

/** The rows of a ledger reply, in server order, each marked income or spending. */
export function readLedger(reply: unknown): HealthCoinEntry[] {
  const list = isRecord(reply) ? reply.chPatientHealthyCurrencyBackList : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => {
    const raw = typeof r.healthyCurrency === 'number' ? r.healthyCurrency : text(r.healthyCurrency)
    const income = !(Number(raw) < 0)
    return {
      name: text(r.name),
      updateTime: text(r.updateTime),
      healthyCurrency: raw,
      income,
      amountText: income ? `+${raw}` : String(raw),
    }
  })
}

/** The coin count: a number from the profile, 0 otherwise. */
export function balanceOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}
