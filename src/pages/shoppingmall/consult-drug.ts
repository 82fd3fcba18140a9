// The recommended-medicine list a chat card hands over as JSON text.
import { isRecord, text } from '../../utils/read'
export interface ConsultMedicine {
  mallCommodityName: string
  name: string
  conversionCoefficient: string
  minimumPackagingUnit: string
  packagingUnit: string
  number: string
  price: string
  hospDrugManuf: string
}

export interface ConsultMedicineList {
  pharmacyName: string
  pharmacyAddress: string
  list: ConsultMedicine[]
}

/**
 * Text that is not JSON, a value that is not a string, an empty string and JSON that holds no
 * record end alike: an empty `list` beside the two pharmacy texts. The caller therefore needs no
 * error branch.
 */
export function readMedicineList(s: unknown): ConsultMedicineList {
  let v: unknown
  try {
    v = typeof s === 'string' && s ? JSON.parse(s) : undefined
  } catch {
    v = undefined
  }
  const r = isRecord(v) ? v : {}
  // Entries that are not records are dropped before the mapping, so the result can be shorter than
  // the array handed over.
  const list = (Array.isArray(r.list) ? r.list : []).filter(isRecord).map((d) => ({
    mallCommodityName: text(d.mallCommodityName),
    name: text(d.name),
    conversionCoefficient: text(d.conversionCoefficient),
    minimumPackagingUnit: text(d.minimumPackagingUnit),
    packagingUnit: text(d.packagingUnit),
    number: text(d.number),
    price: text(d.price),
    hospDrugManuf: text(d.hospDrugManuf),
  }))
  return { pharmacyName: text(r.pharmacyName), pharmacyAddress: text(r.pharmacyAddress), list }
}
