// The legacy mall's reads (on $H3, and the inquiry's on $H and $H2): one function per path, each resolving to typed records
// through its reader in types/legacyMall, so the mall pages parse nothing.
import {
  readIndexBanners,
  readIndexCategories,
  readCouponCount,
  readFirstDepartmentId,
  readIndexGoodsPage,
  readInquiryId,
  readInstruction,
  readLegacyOrder,
  readLegacyOrderPage,
  readLegacyReviewPage,
  readMemberCartLines,
  readMemberCartTotal,
} from '../types/legacyMall'
import type { LegacyData } from './lib'
import { $H, $H2, $H3 } from './lib'

export const ORDER_LIST = '/MallOrder/selectListByMemberId'
export const ORDER_ONE = '/MallOrder/selectById'
export const CART_LIST = '/MallShoppingCart/selectListByMemberId'
/**
 * Sent as a form. The $H3 client picks JSON by exact path, and its set holds
 * '/MallOrder/calculateTotalPriceByMemberId', not this one.
 */
export const CART_TOTAL = '/MallShoppingCart/calculateTotalPriceByMemberId'
export const GOODS_LIST = '/MallCommodity/selectAll'
export const CATEGORY_LIST = '/MallCommodityCategory/selectListWithLevel'
export const BANNER_LIST = '/MallSlideshow/selectAll'
export const REVIEW_LIST = '/MallCommodityEvaluation/selectList'
export const INSTRUCTION = '/MallPharmacyInstruction/selectOneByMallCommodityId'
export const COUPON_LIST = '/coupons/selectCouponsListByPatientId'
export const DEPARTMENTS = '/sysdepartment/getSysDepartmentVOList'
export const INQUIRY = '/ring/addImageText01'

/**
 * Each call settles in two steps: the client rejects on a failed reply, or passes the envelope's
 * data to the reader. Callers therefore still have to handle a rejection, which no function here
 * catches. The verb matters too: get puts the fields in the query string, post in the body.
 */
export const legacyMall = {
  order: (id: string | number) => $H3.get(ORDER_ONE, { id }).then(readLegacyOrder),
  orderPage: (query: LegacyData) => $H3.get(ORDER_LIST, query).then(readLegacyOrderPage),
  cartLines: (query: LegacyData) => $H3.get(CART_LIST, query).then(readMemberCartLines),
  cartTotal: (query: LegacyData) => $H3.post(CART_TOTAL, query).then(readMemberCartTotal),
  goodsPage: (query: LegacyData) => $H3.get(GOODS_LIST, query).then(readIndexGoodsPage),
  categories: (query: LegacyData) => $H3.get(CATEGORY_LIST, query).then(readIndexCategories),
  banners: (query: LegacyData) => $H3.get(BANNER_LIST, query).then(readIndexBanners),
  reviewPage: (query: LegacyData) => $H3.get(REVIEW_LIST, query).then(readLegacyReviewPage),
  // Takes the bare id and names the field itself, unlike its neighbours that pass a whole query
  // through.
  instruction: (mallCommodityId: string) => $H3.get(INSTRUCTION, { mallCommodityId }).then(readInstruction),
  // The count is taken by the reader from the reply of the coupon list path; no separate count is
  // asked for.
  couponCount: (query: LegacyData) => $H3.post(COUPON_LIST, query).then(readCouponCount),
  // Goes to $H, so the path is looked up under a01, with no fields in the body.
  firstDepartmentId: () => $H.post(DEPARTMENTS, {}).then(readFirstDepartmentId),
  /** Starts a prescription inquiry; resolves to its id. */
  inquiry: (body: LegacyData) => $H2.post(INQUIRY, body).then(readInquiryId),
}
