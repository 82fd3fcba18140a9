// Orders of the legacy mall, as its server sends them and as the order screens show them.

export interface LegacyOrderLine {
  mallCommodityId?: string | number
  mallCommodityIcon?: string
  mallCommodityName?: string
  mallCommoditySpecificationName?: string
  mallCommoditySpecificationPrice?: number | string
  number?: number | string
  mallCommodityLabelList?: string[]
  sysPharmacyName?: string
  sysPharmacyAddress?: string
  sysPharmacyPhone?: string
  /** Price split for display (added by the list). */
  price?: Money | null
}

export interface LegacyMallOrder {
  id: string | number
  state: number
  distribution?: number
  payment?: number
  spzj?: number | string
  freight?: number | string
  moneyTotal?: number | string
  healthyMoney?: number | string
  createTime?: string
  refundTime?: string
  refundType?: number
  reason?: string
  mallConsigneeName?: string
  mallConsigneePhone?: string
  mallConsigneeProvince?: string
  mallConsigneeCity?: string
  mallConsigneeArea?: string
  mallConsigneeAddress?: string
  list: LegacyOrderLine[]
  /** Added for display. */
  stateText?: string
  spzjMoney?: Money | null
  freightMoney?: Money | null
  moneyTotalMoney?: Money | null
}

export interface LegacyMallPage<T> {
  pageNum: number
  list: T[]
  isLastPage: boolean
}

/** An amount split at the point: "12" and "50". */
export interface Money {
  int: string
  dec: string
}

export interface LegacyPayQuery {
  type: 0
  mallOrderId: string | number
  memberId: string
}
