// A goods row of the mall's catalogue, as its lists and search send it.

/** A catalogue id: the server sends numbers or their texts. */
type Id = string | number

export interface CommoditySummary {
  commodityId: Id
  name: string
  icon?: string
  label?: string
  price?: number | string
  pharmacyDeptId?: Id
  pharmacyName?: string
  commoditySpecificationId?: Id
  commoditySpecificationName?: string
  cover?: string
  content?: string
  [key: string]: unknown
}
