/*
 * Builds the frozen lookup table from a service item code to its tag. The helpers return [code,
 * row] pairs that Object.fromEntries joins into one record, so a code listed twice would keep only
 * its last row. The store hands the table out as vuex_billType.
 */
import type { BillTypeRow } from '../types'

const CLEAR = 'rgba(255,255,255,0)'

/**
 * TYPE goes in twice, as the key and inside the row, so the two agree. Arguments left out stay
 * undefined: DAILY_PHONE_INQUIRY has neither tip nor colours.
 */
function row(TYPE: string, tip?: string, color?: string, bgColor?: string): [string, BillTypeRow] {
  return [TYPE, { TYPE, tip, color, bgColor }]
}
/**
 * Gives a text but fully transparent colours, so both colour fields are still defined.
 */
const plain = (TYPE: string, tip: string) => row(TYPE, tip, CLEAR, CLEAR)

/** Service item codes with the tag the message centre draws for them. */
export const BILL_TYPES: Readonly<Record<string, BillTypeRow>> = Object.freeze(
  Object.fromEntries([
    row('DAILY_IMAGE_INQUIRY', '图文问诊', 'rgba(255, 186, 26, 1)', 'rgba(255, 186, 26, .15)'),
    row('DAILY_PHONE_INQUIRY'),
    row('DAILY_PRESCRIBE_INQUIRY'),
    row('DAILY_VIDEO_INQUIRY', '极速视频', 'rgba(255, 64, 64, 1)', 'rgba(255, 64, 64, .15)'),
    plain('DAILY_VOICE_INQUIRY', '语音问诊'),
    row('EXPERTS_IMAGE_INQUIRY', '专家图文', 'rgba(13,141,255,1)', 'rgba(13,141,255,.15)'),
    row('EXPERTS_VIDEO_INQUIRY', '专家视频', 'rgba(92, 187, 147, 1)', 'rgba(92, 187, 147, .15)'),
    row('NURSE_SPOT_SERVICE', '医护上门', 'rgba(145, 77, 248, 1)', 'rgba(145, 77, 248, .15)'),
    plain('PRIVATE_IMAGE_INQUIRY', '私人医生-图文问诊'),
    plain('PRIVATE_VIDEO_INQUIRY', '私人医生-视频问诊'),
    plain('LT_REFERRAL_APPOINTMENT', '转诊预约'),
    plain('LT_EXPERTS_REGISTER', '专家挂号'),
    plain('LT_ACCOMPANYING', '就医陪同'),
    plain('LT_REHABILITATION_COUNSELING', '康复咨询'),
    plain('LT_SECONDARY_TREATMENT', '二次诊疗'),
    plain('LT_ARRANGE_HOSPITAL', '住院安排'),
    plain('LT_ARRANGE_OPERATION', '医护上门'),
    plain('LT_TUMOUR_MDT', '肿瘤MDT'),
    plain('LT_NUTRIENT_SOLUTION', '营养方案'),
    plain('LT_SUBSEQUENT_VISIT_APPOINTMENTS', '复诊预约'),
    plain('MDT_ONLINE', 'MDT'),
  ]),
)
