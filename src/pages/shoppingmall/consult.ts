// The prescription inquiry forms: reading their goods, the person line and the request body.
import { legacyMemberId } from '../../common/lib'
import { storage } from '../../platform'
import { dateFormat } from '../../utils'
import type { MemberCartLine } from './shopping-cart'
import { isRecord, text } from '../../utils/read'

export const NAME_CUT = 15

export interface MedicationPerson {
  id?: string | number
  name?: string
  gender?: unknown
  age?: unknown
  [key: string]: unknown
}

export interface ConsultProduct {
  icon: string
  name: string
  productGg: { id: string | number; name: string; price: number | string; number: number | string }
}

export function parseList(s: unknown): Record<string, unknown>[] {
  if (typeof s !== 'string' || !s) return []
  try {
    const v: unknown = JSON.parse(s)
    return Array.isArray(v) ? v.filter(isRecord) : []
  } catch {
    console.warn('[pages/shoppingmall/consult] the goods query is not JSON')
    return []
  }
}

export function readProducts(s: unknown): ConsultProduct[] {
  return parseList(s).map((p) => {
    const gg = isRecord(p.productGg) ? p.productGg : {}
    return {
      icon: text(p.icon),
      name: text(p.name),
      productGg: {
        id: typeof gg.id === 'number' ? gg.id : text(gg.id),
        name: text(gg.name),
        price: typeof gg.price === 'number' ? gg.price : text(gg.price),
        number: typeof gg.number === 'number' ? gg.number : text(gg.number),
      },
    }
  })
}

/** Name, sex and age; the sex word has an ideographic space (U+3000) on each side. */
export function personLine(p: MedicationPerson | undefined): string {
  const sex = Number(p?.gender) === 1 ? '男' : '女'
  return `${text(p?.name)}\u3000${sex}\u3000${text(p?.age)}岁`
}

/** Longer than 15 characters: the first 15 and "...". */
export function shortName(name: string): string {
  const chars = Array.from(name)
  return chars.length > NAME_CUT ? `${chars.slice(0, NAME_CUT).join('')}...` : name
}

/** Each picture address followed by ",". */
export const caseData = (urls: readonly string[]) => urls.map((u) => `${u},`).join('')

/** Every cart line as "SKU id:number", joined with "," as the single-product inquiry does. */
export function cartSpecs(lines: readonly Partial<MemberCartLine>[]): string {
  return lines.map((l) => `${text(l.mallCommoditySpecificationId)}:${text(l.number)}`).join(',')
}

export const productSpecs = (products: readonly ConsultProduct[]) =>
  products.map((p) => `${text(p.productGg.id)}:${text(p.productGg.number)}`).join(',')

/** The first pharmacy of the stored pharmacy reply; '' when none was stored. */
export function storedPharmacyId(): string {
  let v: unknown = storage.get('PHARMACY')
  if (typeof v === 'string') {
    try {
      v = v ? JSON.parse(v) : undefined
    } catch {
      v = undefined
    }
  }
  const list = isRecord(v) && Array.isArray(v.list) ? v.list : []
  return isRecord(list[0]) ? text(list[0].id) : ''
}

export function inquiryBody(opts: {
  caseUrls: readonly string[]
  description: string
  deptId: string | number
  drugMethod: number
  person: MedicationPerson | undefined
  specificationAndNumbers: string
  imageType?: number
  /** The pharmacy of the goods, sent when no pharmacy was stored. */
  goodsPharmacyId?: unknown
  today?: Date
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    address: `${text(storage.get('longitude'))},${text(storage.get('latitude'))}`,
    caseData: caseData(opts.caseUrls),
    conditionDescription: opts.description,
    deptId: opts.deptId,
    diagnosis: '',
    drugMethod: opts.drugMethod,
    fmemberId: legacyMemberId(),
    memberId: opts.person?.id ?? '',
    panelType: 2,
    pharmacyId: storedPharmacyId() || text(opts.goodsPharmacyId),
    specificationAndNumbers: opts.specificationAndNumbers,
    symptomDuration: dateFormat('YYYY-mm-dd', opts.today ?? new Date()),
    visitRecords: 2,
  }
  if (opts.imageType !== undefined) body.imageType = opts.imageType
  return body
}

export const NO_INQUIRY_ID = '问诊创建失败，请稍后重试'
/** An inquiry is about someone: both forms refuse to send without a medication person. */
export const NO_PERSON = '请选择就诊人！'
