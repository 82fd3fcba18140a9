// The recommended-medicine list a chat card hands over as JSON text.
import { isRecord } from '../../utils/read'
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

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readMedicineList(s: unknown): ConsultMedicineList {
  let v: unknown
  try {
    v = typeof s === 'string' && s ? JSON.parse(s) : undefined
  } catch {
    v = undefined
  }
  const r = isRecord(v) ? v : {}
  const list = (Array.isArray(r.list) ? r.list : []).filter(isRecord).map((d) => ({
    mallCommodityName: str(d.mallCommodityName),
    name: str(d.name),
    conversionCoefficient: str(d.conversionCoefficient),
    minimumPackagingUnit: str(d.minimumPackagingUnit),
    packagingUnit: str(d.packagingUnit),
    number: str(d.number),
    price: str(d.price),
    hospDrugManuf: str(d.hospDrugManuf),
  }))
  return { pharmacyName: str(r.pharmacyName), pharmacyAddress: str(r.pharmacyAddress), list }
}
