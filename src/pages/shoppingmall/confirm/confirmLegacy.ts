// The checkout's older pickers; no control opens them. Both paths are relative to the
// checkout, where the route table holds no page, so the move fails as a log line.
import { go, OFF_TABLE } from '../../../routes'
import { buildUrl } from '../../../runtime'

/** The coupon picker, told the goods price of the last pricing. */
export const chooseCoupon = (pCommodityPrice: number | string): Promise<boolean> =>
  go(buildUrl(OFF_TABLE.checkout.coupons, { pCommodityPrice }))

export const choosePatient = (): Promise<boolean> => go(OFF_TABLE.checkout.patients)
