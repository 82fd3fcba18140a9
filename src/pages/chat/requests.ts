// The chat's calls on the legacy servers, each resolving to a record the page can use.
// A failed call rejects; the page says what could not be read.
import { $H2, $H3 } from '../../common/lib'
import {
  ENDED_TEXT,
  readDoctor,
  readEvaluation,
  readMallBean,
  readPackageOrder,
  type DoctorBean,
  type Evaluation,
  type MallBean,
  type PackageOrder,
} from './chat'
import { fields } from '../../utils/read'

/** The inquiry as the member filed it; an empty description reads "无". */
export async function inquiryRecord(zhenid: string): Promise<Record<string, unknown> | null> {
  const v = await $H2.post('/omsring/findTextMemberVO', { zhenid })
  if (!v || typeof v !== 'object') return null
  const rec = { ...(v as Record<string, unknown>) }
  if (!rec.conditionDescription) rec.conditionDescription = '无'
  return rec
}

/** Whether the member may still write in this inquiry. */
export async function inquiryOpen(id: string): Promise<boolean> {
  return Number(await $H3.post('/umsmemberdiagnosis/messagesSending', { id })) === 1
}

/** The raw history records; a green-channel inquiry keeps its own list. */
export function historyRecords(zhenid: string, green: boolean): Promise<unknown> {
  const path = green ? '/umsmemberdiagnosis/findLtChatList' : '/umsmemberdiagnosis/findTwList'
  return $H3.post(path, { zhenid, page: 1, size: 100000 })
}

export async function inquiryEnded(twId: string): Promise<boolean> {
  return (await $H3.post('/order/selectTwIsOver', { twId })) === ENDED_TEXT
}

export async function doctorOf(doctorId: string): Promise<DoctorBean | null> {
  return readDoctor(await $H2.post('/sysdoctor/findSysDoctorAPPWxDetailsVOById', { doctorId }))
}

export async function packageOrder(id: string): Promise<PackageOrder | null> {
  const v = await $H3.post('/order/find10OrderXq', { id })
  return readPackageOrder(v, fields(v).id)
}

export async function recommendedMedicines(zhenid: string): Promise<MallBean> {
  return readMallBean(await $H2.post('/ring/showNew', { umsMemberDiagnosisId: zhenid }))
}

export async function evaluationOf(zhenid: string): Promise<Evaluation> {
  return readEvaluation(
    await $H3.post('/umsmemberevaluate/OmsImageTextEvaluation', { omsImageTextId: zhenid }),
  )
}

/** The id of the inquiry's prescription order; '' when there is none. */
export async function prescriptionId(zhenid: string): Promise<string> {
  return String(fields(await $H3.post('/order/find17DdId', { zhenid })).id ?? '')
}
