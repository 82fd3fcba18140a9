/*
 * Checks each gateway function by the request it sends: a fake platform fetch records what goes
 * out and replies with whatever `answer` holds at that moment. A table of sample calls is run
 * against that record, and its names are compared with the keys of `api`, so the two have to
 * change together. The remaining cases cover what a table row cannot show: encoding of path
 * values, missing path values, the token grants' bodies, and the time-out and accepted statuses of
 * a download. The record and the default reply are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError, installPlatform } from '../platform'
import { initStore } from '../store'
import { api } from './api'

interface Sent {
  method: string
  url: URL
  contentType: string
  /**
   * Already decoded by bodyOf: an object for a form or multipart body, the parsed value for JSON,
   * undefined when nothing was sent.
   */
  body: unknown
}

let sent: Sent[] = []
/**
 * Read at the time of each request, so a test can replace it between two calls, or return a
 * promise that never settles to stand for a server that does not reply.
 */
let answer: (req: Request) => Response | Promise<Response>

async function bodyOf(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') ?? ''
  // The header also carries the multipart boundary, so it is matched by its start and not compared
  // whole.
  if (type.startsWith('multipart/form-data')) {
    const form = await req.formData()
    // A part that is not a string is reduced to the word 'file', so the upload row can expect `{
    // file: 'file' }` without comparing contents.
    return Object.fromEntries(
      [...form.keys()].map((k) => [k, typeof form.get(k) === 'string' ? form.get(k) : 'file']),
    )
  }
  const text = await req.text()
  // An empty body has to be caught before the JSON branch, because JSON.parse throws on an empty
  // text.
  if (!text) return undefined
  // Form values come back as strings, whatever type the caller passed; this is why the expected
  // form bodies hold '11' and not 11.
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  return JSON.parse(text) as unknown
}

beforeEach(() => {
  sent = []
  // A reply with code 0 and no data is enough for tests that look at the request alone. Functions
  // that read something out of the reply may reject it, so those tests catch the rejection or set
  // a reply of their own.
  answer = () => Response.json({ code: 0, data: null })
  installPlatform('fake', {
    fetch: async (req) => {
      // The body is read from a clone, since a request's body can be consumed only once and
      // `answer` is handed the original. The entry is pushed once its body is decoded and before
      // `answer` runs, so a request is on record even when its reply fails or never comes.
      sent.push({
        method: req.method,
        url: new URL(req.url),
        contentType: req.headers.get('content-type') ?? '',
        body: await bodyOf(req.clone()),
      })
      return answer(req)
    },
  })
  initStore()
})

afterEach(() => {
  // Puts the real clock back even when the download time-out test fails halfway; otherwise later
  // tests would wait on timers that nobody advances.
  vi.useRealTimers()
})

type Kind = 'query' | 'none' | 'json' | 'form' | 'multipart'

/** What went out: path as sent (still encoded), the query decoded, and the kind of body. */
function request(s: Sent) {
  // A GET is told apart by its query alone: 'query' when there is one, else 'none'. Any other
  // method goes by content type, and 'json' is what remains when it is neither multipart nor form,
  // so 'json' is not proof of a JSON header.
  const kind: Kind =
    s.method === 'GET'
      ? s.url.search
        ? 'query'
        : 'none'
      : s.contentType.startsWith('multipart/')
        ? 'multipart'
        : s.contentType.includes('x-www-form-urlencoded')
          ? 'form'
          : 'json'
  // The path stays percent-encoded while the query is decoded, so the expected side has to encode
  // its path and parse its query to match. A GET reports no body, in line with the rows that leave
  // the last column out.
  return {
    method: s.method,
    path: s.url.pathname,
    query: Object.fromEntries(s.url.searchParams),
    kind,
    body: s.method === 'GET' ? undefined : s.body,
  }
}

const q = { current: 1, size: 10 }
/**
 * Has to spell out the same values as `q`: rows pass `q` as the argument and expect this text in
 * the address.
 */
const qs = 'current=1&size=10'
/**
 * Rows that pass this object mostly expect it back as the body, which shows that the function
 * hands its argument on unchanged. The Chinese name also has to survive the trip through JSON.
 */
const b = { name: '张三', n: 2 }
const bill = { billId: 7, sessionId: 's1' }
/**
 * Each id has a different value, so a path that mixes them up does not match: familyNumberUpdate
 * has to end in D1/2 and alarmUpdate in D1/c3.
 */
const device = { deviceId: 'D1', familyNumberId: 2, clockCode: 'c3' }
/**
 * The three numbers differ so that their order shows: the path has to read 1/2/3, that is
 * customer, user, tenant.
 */
const follow = { customerId: 1, userId: 2, tenantId: 3 }
const pkg = { customerId: 1, activateCode: 'AB' }
/**
 * Joins the pairs without encoding them, which is enough for the plain numbers and letters used
 * here. A value holding & or = would be split differently when the row's address is parsed.
 */
const asQuery = (r: Record<string, unknown>) =>
  Object.entries(r)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')

/**
 * The name is tied to the keys of `api`, so a row for a function that does not exist fails the
 * type check. The arguments are `unknown`, which lets rows pass samples such as `{ ignored: 1 }`
 * that need not fit the function's parameters. The address is written readably, with its query
 * unencoded; the test brings both sides to the same form.
 */
type Row = [name: keyof typeof api, args: unknown[], method: string, url: string, kind: Kind, body?: unknown]

// The catalogue as the gateway knows it: name, sample arguments, method, path?query, what travels.
const CATALOGUE: Row[] = [
  [
    'login',
    [{ username: 'u', password: 'p' }, { params: { grant_type: 'password', scope: 'server' } }],
    'POST',
    '/api/auth/oauth/token?grant_type=password&scope=server',
    'form',
    { username: 'u', password: 'p' },
  ],
  [
    'vertifyLogin',
    [{ ignored: 1 }, { params: { mobile: 'SMS@13800000001', code: '1234', grant_type: 'mobile' } }],
    'POST',
    '/api/auth/mobile/token/sms?mobile=SMS@13800000001&code=1234&grant_type=mobile',
    'form',
    { aa: '11' },
  ],
  ['checkToken', [{ token: 't' }], 'GET', '/api/auth/oauth/check_token?token=t', 'query'],

  ['vertifyRegist', [b], 'POST', '/api/admin/open/customer/register', 'json', b],
  ['getVertifyCode', ['13800000001'], 'GET', '/api/admin/mobile/13800000001', 'none'],
  ['getUserInfo', [], 'GET', '/api/admin/customer/open/info', 'none'],
  ['getUserInfo2', [1001], 'GET', '/api/admin/customer/details/1001', 'none'],
  ['updateUserInfo', [b], 'PUT', '/admin/customer/info', 'json', b],
  ['updateUserInfo2', [b], 'PUT', '/api/admin/open/customer', 'json', b],
  ['cancelAccount', [], 'DELETE', '/api/admin/customer/destroy', 'json', {}],
  ['syscustomerextrainfo', [q], 'GET', `/api/admin/syscustomerextrainfo/addFamily?${qs}`, 'query'],

  ['dict', ['medication_method', q], 'GET', `/api/admin/dict/type/medication_method?${qs}`, 'query'],
  ['openDict', ['sex'], 'GET', '/api/admin/open/dict/type/sex', 'none'],
  ['getSysregion', [q], 'GET', `/api/admin/sysregion/page?${qs}`, 'query'],
  ['getSysregionList', [{ level: 1 }], 'GET', '/api/admin/sysregion/list?level=1', 'query'],
  ['getSyslabelall', [q], 'GET', `/api/admin/syslabelall/page?${qs}`, 'query'],
  ['publish', [{ type: 1 }], 'GET', '/api/admin/open/sysapppublish/publish?type=1', 'query'],
  ['sysfeedback', [b], 'POST', '/api/admin/sysfeedback', 'json', b],
  ['getSysfeedback', [q], 'GET', `/api/admin/sysfeedback/page?${qs}`, 'query'],
  ['sysnews', [q], 'GET', `/api/admin/open/sysnews/page?${qs}`, 'query'],
  ['sysnewsDetail', [{ id: 5 }], 'GET', '/api/admin/open/sysnews/5?id=5', 'query'],
  ['getMenu', [{ params: { a: 1 } }], 'GET', '/ebapi/public_api/index?a=1', 'query'],

  ['getDeptName', [q], 'GET', `/api/admin/syshospitaldeptofshow/page?${qs}`, 'query'],
  ['doctorpage', [q], 'GET', `/api/admin/sysdoctordetails/doctorpage?${qs}`, 'query'],
  ['sysdoctordetails', [{ doctorId: 3 }], 'GET', '/api/admin/sysdoctordetails/3?doctorId=3', 'query'],
  ['getWeekList', [q], 'GET', `/api/admin/doctorappointmentallocation/weekList?${qs}`, 'query'],
  ['get700Hospital', [q], 'GET', `/api/admin/syshospitallt/page?${qs}`, 'query'],
  ['addSyscustomerattention', [b], 'POST', '/api/admin/syscustomerattention', 'json', b],
  [
    'getSyscustomerattention',
    [follow],
    'GET',
    `/api/admin/syscustomerattention/1/2/3?${asQuery(follow)}`,
    'query',
  ],
  ['delSyscustomerattention', [follow], 'DELETE', '/api/admin/syscustomerattention/1/2/3', 'json', follow],
  ['getAllSyscustomerattention', [q], 'GET', `/api/business/customer/customer-attention/page?${qs}`, 'query'],
  ['syscustomerattentionPage', [q], 'GET', `/admin/syscustomerattention/page?${qs}`, 'query'],

  ['saveFamilyMember', [b], 'POST', '/api/admin/sysfamilymember/familymember', 'json', b],
  ['getFamilymember', [q], 'GET', `/api/admin/sysfamilymember/familymember?${qs}`, 'query'],
  ['familymemberInvitation', [q], 'GET', `/api/admin/sysfamilymember/familymember/invitation?${qs}`, 'query'],
  [
    'familymemberlistByMemberId',
    [q],
    'GET',
    `/api/admin/sysfamilymember/familymember/listByMemberId?${qs}`,
    'query',
  ],
  ['sysfamilymemberUpdate', [b], 'PUT', '/api/admin/sysfamilymember', 'json', b],

  ['initServiceBill', [b], 'POST', '/api/service/servicebill/handler', 'json', b],
  [
    'handlerSession',
    [{ billId: 7, supportMethod: 'GROUP_IM' }],
    'POST',
    '/api/service/servicebill/handler/7/session?supportMethod=GROUP_IM',
    'json',
    { billId: 7, supportMethod: 'GROUP_IM' },
  ],
  ['joinSession', [bill], 'POST', '/service/servicebill/handler/7/session/s1/join', 'json', bill],
  ['finishSession', [bill], 'PUT', '/api/service/servicebill/handler/7/session/s1/finish', 'json', {}],
  [
    'billCancel',
    [{ billId: 7, reason: 'x' }],
    'PUT',
    '/api/service/servicebill/handler/7/cancel',
    'json',
    { billId: 7, reason: 'x' },
  ],
  [
    'applyInfocConfirm',
    [{ billId: 7 }],
    'PUT',
    '/api/service/servicebill/handler/7/apply-info-confirm',
    'json',
    { billId: 7 },
  ],
  [
    'handlerAppraise',
    [{ billId: 7, score: 5 }],
    'POST',
    '/api/service/servicebill/handler/7/appraise',
    'json',
    { billId: 7, score: 5 },
  ],
  ['getBillInfo', [{ billId: 42 }], 'GET', '/service/servicebill/42', 'none'],
  ['servicebillPage', [q], 'GET', `/api/service/servicebill/servicebill/list?${qs}`, 'query'],
  ['pageOfmine', [q], 'GET', `/api/service/servicebill/page-of-mine?${qs}`, 'query'],
  ['pageOfExpert', [q], 'GET', `/api/service/servicebill/page-of-expert?${qs}`, 'query'],
  ['operationTimeline', [42], 'GET', '/business/operatelogs/operation-timeline/42', 'none'],
  [
    'getServiceconsultationproposal',
    [{ billId: 42 }],
    'GET',
    '/service/serviceconsultationproposal/getbybillid/42?billId=42',
    'query',
  ],
  ['setbillltapplyinfo', [b], 'POST', '/api/service/billltapplyinfo', 'json', b],
  ['drugsPage', [q], 'GET', `/api/service/serviceprescription/page?${qs}`, 'query'],
  ['serviceprescriptionPage', [q], 'POST', '/api/service/serviceprescription/page', 'json', q],
  ['serviceprescription', [9, { detail: 1 }], 'GET', '/api/service/serviceprescription/9?detail=1', 'query'],
  ['serviceprescriptionDetail', [q], 'GET', `/api/service/serviceprescription/detail?${qs}`, 'query'],

  ['bindActivationCode', [b], 'PUT', '/api/rights/customer/package/bind', 'json', b],
  [
    'getAuth',
    [{ itemCode: 'VIDEO' }],
    'PUT',
    '/api/rights/customer/package/item/times/deduct',
    'form',
    { itemCode: 'VIDEO' },
  ],
  ['packagePage', [], 'GET', '/api/rights/package/page?current=1&size=9999', 'query'],
  ['customerPackageInfo', [pkg], 'GET', '/api/rights/customer/package/info/1/AB', 'none'],
  [
    'getVipDetail',
    [{ activateCode: 'AB' }],
    'GET',
    '/api/rights/customer/package/activateCode/AB?activateCode=AB',
    'query',
  ],
  ['getSeriousList', [q], 'GET', `/api/rights/item/lt/page?${qs}`, 'query'],
  ['getSeriousListNoToken', [q], 'GET', `/api/rights/open/item/lt/page?${qs}`, 'query'],
  ['introduceImage', [pkg], 'GET', `/api/info/1/AB?${asQuery(pkg)}`, 'query'],
  ['rightsPackageDetail', [q], 'GET', `/api/mall/memberprivilege/page?${qs}`, 'query'],
  ['getExpertsconfiguration', [q], 'GET', `/mall/activitypackagedetail/expertsconfiguration?${qs}`, 'query'],

  ['healthdatarecord', [b], 'POST', '/api/healthdata/healthdatarecord', 'json', b],
  ['bloodpressure', [b], 'POST', '/api/healthdata/healthdatarecord/meter/bloodpressure', 'json', b],
  ['bloodsugar', [b], 'POST', '/api/healthdata/healthdatarecord/meter/bloodsugar', 'json', b],
  [
    'findByPatientId',
    [{ patientId: 1 }],
    'GET',
    '/api/healthdata/healthdatarecord/findByPatientId?patientId=1',
    'query',
  ],
  [
    'findByPatientIdAndType',
    [q],
    'GET',
    `/api/healthdata/healthdatarecord/page/findByPatientIdAndType?${qs}`,
    'query',
  ],
  [
    'findHealthScoreByPatientId',
    [q],
    'GET',
    `/api/healthdata/healthdatarecord/findHealthScoreByPatientId?${qs}`,
    'query',
  ],
  ['healthdataRemind', [b], 'POST', '/api/healthdata/remind', 'json', b],
  ['remindUpdate', [b], 'PUT', '/api/healthdata/remind', 'json', b],
  ['remindPage', [q], 'GET', `/api/healthdata/remind/page?${qs}`, 'query'],
  ['remindDel', [5], 'DELETE', '/api/healthdata/remind/5', 'json', {}],
  ['addHealthdataremind', [b], 'POST', '/api/healthdata/open/healthdataremind', 'json', b],
  ['healthdataremind', [q], 'GET', `/api/healthdata/open/healthdataremind?${qs}`, 'query'],

  ['bandPatientCode', [b], 'POST', '/device/receive/M222G/bandPatientCode', 'json', b],
  ['deleteDevice', [b], 'PUT', '/device/receive/M222G/deleteDevice', 'json', b],
  ['selectPatientDevice', [q], 'GET', `/api/device/receive/M222G/selectPatientDevice?${qs}`, 'query'],
  ['getRealTimeInfo', [b], 'POST', '/api/device/receive/M222G/getRealTimeInfo', 'json', b],
  ['watches', [device], 'POST', '/api/device/jiai/down/watches/D1', 'json', device],
  ['watchesSetting', [device], 'POST', '/api/device/jiai/down/watches/setting/D1', 'json', device],
  ['settingsGet', [device], 'POST', '/api/device/jiai/down/settings/get/D1', 'json', device],
  ['sosSetting', [device], 'POST', '/api/device/jiai/down/sos/settings/D1', 'json', device],
  ['restore', [device], 'POST', '/api/device/jiai/down/restore/D1', 'json', device],
  ['positionModeSetting', [device], 'POST', '/api/device/jiai/down/positionMode/setting/D1', 'json', device],
  [
    'healthIntervalSetting',
    [device],
    'POST',
    '/api/device/jiai/down/healthInterval/setting/D1',
    'json',
    device,
  ],
  ['familyNumberSetting', [device], 'POST', '/api/device/jiai/down/familyNumber/setting/D1', 'json', device],
  ['familyNumberUpdate', [device], 'POST', '/api/device/jiai/down/familyNumber/update/D1/2', 'json', device],
  ['familyNumberDelete', [device], 'POST', '/api/device/jiai/down/familyNumber/delete/D1/2', 'json', device],
  ['alarmSetting', [device], 'POST', '/api/device/jiai/down/alarm/setting/D1', 'json', device],
  ['alarmUpdate', [device], 'POST', '/api/device/jiai/down/alarm/update/D1/c3', 'json', device],
  ['alarmDelete', [device], 'POST', '/api/device/jiai/down/alarm/delete/D1/c3', 'json', device],

  ['addConsignee', [b], 'POST', '/api/mall/consignee', 'json', b],
  ['updateConsignee', [b], 'PUT', '/api/mall/consignee', 'json', b],
  ['consigneePage', [q], 'GET', `/api/mall/consignee/page?${qs}`, 'query'],
  ['harvestAddress', [q], 'GET', `/api/mall/consignee/page?${qs}`, 'query'],
  ['addShoppingcart', [b], 'POST', '/api/mall/shoppingcart', 'json', b],
  ['updateShoppingcart', [b], 'PUT', '/api/mall/shoppingcart', 'json', b],
  ['clearShopCar', [b], 'PUT', '/api/mall/shoppingcart/customerId', 'json', b],
  ['delOneCommodity', [8], 'DELETE', '/api/mall/shoppingcart/8', 'json', {}],
  ['selectListByCustomerId', [q], 'GET', `/api/mall/shoppingcart/selectListByCustomerId?${qs}`, 'query'],
  ['budget', [b], 'POST', '/api/mall/order/budget', 'json', b],
  ['orderSubmit', [b], 'POST', '/api/mall/order/submit', 'json', b],
  ['orderPay', [b], 'POST', '/api/mall/order/pay', 'json', b],
  ['orderPage', [q], 'GET', `/api/mall/order/page?${qs}`, 'query'],
  ['orderDetails', [{ id: 11 }], 'GET', '/api/mall/order/11', 'none'],
  ['getCommoditycategory', [q], 'GET', `/api/mall/commoditycategory/page?${qs}`, 'query'],
  ['searchCommodity', [{ keyword: '药' }], 'GET', '/api/mall/commodity/search?keyword=药', 'query'],
  ['getBanner', [q], 'GET', `/api/mall/slideshow/page?${qs}`, 'query'],
  ['getCommodityDetail', [q], 'GET', `/api/mall/commodity/commoditySpecificationDTO?${qs}`, 'query'],
  ['commoditySpecification', [q], 'GET', `/api/mall/commodity/commoditySpecification/list?${qs}`, 'query'],
  [
    'commodityevaluation',
    [{ commodityId: 12 }],
    'GET',
    '/api/mall/commodityevaluation/commodityId/12',
    'none',
  ],
  [
    'commoditySpecificationDTO',
    [q],
    'GET',
    `/api/mall/commodity/category/commoditySpecificationDTO?${qs}`,
    'query',
  ],
  ['selectPharmacy', [{ pharmacyId: 4 }], 'GET', '/api/admin/pharmacy/4?pharmacyId=4', 'query'],

  [
    'upload',
    [{ file: new Blob(['x'], { type: 'image/png' }) }],
    'POST',
    '/api/admin/sys-file/upload',
    'multipart',
    { file: 'file' },
  ],
  ['download', ['http://files.example.com/pkg/app.apk'], 'GET', '/pkg/app.apk', 'none'],
]

describe('the catalogue', () => {
  it('holds exactly the functions of the gateway', () => {
    // Comparing sorted lists catches differences both ways: a function without a row, a row
    // without a function, and also a name listed twice, since that makes the second list longer.
    expect(Object.keys(api).sort()).toEqual(CATALOGUE.map((r) => r[0]).sort())
  })

  it.each(CATALOGUE)('%s sends the right request', async (name, args, method, url, kind, body) => {
    // The functions have different parameter lists, so the type is widened to one that a row's
    // arguments can be spread into.
    const fn = api[name] as (...a: unknown[]) => Promise<unknown>
    // The token grants refuse this answer (it has no token); only the request matters here.
    await fn(...args).catch(() => undefined)
    // Comes before the comparison so that a call that sends nothing, or sends twice, is reported
    // as such and not as a mismatch of fields.
    expect(sent).toHaveLength(1)
    // Rows without a query have no second part, so it defaults to an empty text, which parses to
    // an empty object like the one request() gives for such an address.
    const [path, query = ''] = url.split('?')
    // Parsing the row's query makes the order of its parameters irrelevant and lets `keyword=药`
    // match whatever encoding was used on the wire. A row without a body compares as undefined,
    // which toEqual treats like an absent field.
    expect(request(sent[0])).toEqual({
      method,
      path: encodeURI(path),
      query: Object.fromEntries(new URLSearchParams(query)),
      kind,
      body,
    })
  })

  // Each sample holds characters with a meaning in an address. Encoded, they stay inside their own
  // segment: 'a/b c' becomes a%2Fb%20c instead of two segments, and '../x' becomes ..%2Fx instead
  // of climbing a level. The '#' of '7#' would otherwise cut the address off before /session.
  it.each([
    ['getBillInfo', [{ billId: 'a/b c' }], '/service/servicebill/a%2Fb%20c', {}],
    ['getVertifyCode', ['138?x=1'], '/api/admin/mobile/138%3Fx%3D1', {}],
    ['remindDel', ['../x'], '/api/healthdata/remind/..%2Fx', {}],
    [
      'handlerSession',
      [{ billId: '7#', supportMethod: 'A&admin=1' }],
      '/api/service/servicebill/handler/7%23/session',
      { supportMethod: 'A&admin=1' },
    ],
  ] as const)('%s encodes what it puts in the path', async (name, args, path, query) => {
    // The answer carries nothing its reader takes; only the request matters here.
    await (api[name] as (...a: unknown[]) => Promise<unknown>)(...args).catch(() => undefined)
    expect(sent[0].url.pathname).toBe(path)
    // 'A&admin=1' has to come back as the single value of supportMethod; left unencoded, it would
    // add a second parameter named admin.
    expect(Object.fromEntries(sent[0].url.searchParams)).toEqual(query)
  })

  // An expect-error mark is itself an error when the line below it compiles. So if the parameter
  // types were loosened enough to accept these names, the type check would fail, while this test
  // would still pass when run.
  it('refuses a misspelt query or body field at the type check', () => {
    // Never called: the type check is the test.
    const misspelt = [
      // @ts-expect-error the family query's key is patientId
      () => api.getFamilymember({ patienId: 1 }),
      // @ts-expect-error a reminder counts its days in `days`
      () => api.healthdataRemind({ customerId: 1, remindContent: 'a', remindFrequency: 1, day: 3 }),
    ]
    // Gives the array a use and the test something to assert; the functions in it stay uncalled,
    // so no request goes out.
    expect(misspelt).toHaveLength(2)
  })

  it('fails a call whose path value is missing, without sending it', async () => {
    // The failure has to arrive as a rejected promise, not as an exception thrown by the call
    // itself, or `rejects` would never get to see it. The message names the missing field.
    await expect(api.getBillInfo({ billId: '' })).rejects.toThrow('billId is missing')
    // The device id is there and only the second path value is absent, so each value of the path
    // is checked, not just the first.
    await expect(api.familyNumberUpdate({ deviceId: 'D1' })).rejects.toThrow('familyNumberId is missing')
    expect(sent).toHaveLength(0)
  })

  it('keeps the form body of the token grants whatever the caller passes', async () => {
    // Both grants are awaited here without a catch, so the reply needs the token that they insist
    // on.
    answer = () => Response.json({ access_token: 'a', refresh_token: 'r' })
    await api.login({ grant_type: 'refresh_token', refresh_token: 'r' }, { custom: { notToken: false } })
    // The caller's fields are left out altogether: neither 99 nor the code reaches the body, which
    // stays `{ aa: '11' }`. login differs in that it sends the fields it was given.
    await api.vertifyLogin({ aa: 99, code: 'x' })
    expect(sent.map((s) => [s.contentType, s.body])).toEqual([
      [expect.stringContaining('x-www-form-urlencoded'), { grant_type: 'refresh_token', refresh_token: 'r' }],
      [expect.stringContaining('x-www-form-urlencoded'), { aa: '11' }],
    ])
  })

  it('gives a download 3000 ms unless the caller says otherwise', async () => {
    // The fake clock has to be in place before the downloads start, so that the time-outs they set
    // are counted on it.
    vi.useFakeTimers()
    // With a reply that never comes, the time-out is the only thing that can end either call.
    answer = () => new Promise<Response>(() => {})
    const quick = api.download('http://files.example.com/a.apk')
    const patient = api.download('http://files.example.com/b.apk', { timeout: 10000 })
    // The handler is attached before the clock moves, so the rejection at 3000 ms already has
    // someone to take it and does not surface as unhandled. It also turns the error into a value
    // that can be inspected below.
    const quickResult = quick.catch((e: unknown) => e)
    let patientDone = false
    patient.catch(() => (patientDone = true))
    // The async form also lets promise callbacks run while it advances, which the calls need both
    // to get as far as setting their time-outs and to pass on the rejection.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await quickResult).toBeInstanceOf(HttpError)
    expect(patientDone).toBe(false)
    // 3000 and 7000 add up to the 10000 ms the second call asked for; it was still open at 3000,
    // so the caller's value replaces the default.
    await vi.advanceTimersByTimeAsync(7000)
    expect(patientDone).toBe(true)
  })

  it('takes any status from 200 to 299 as a downloaded file, and the caller may decide otherwise', async () => {
    answer = () => new Response('body', { status: 206 })
    // 206 lies inside the range without being 200, so a check for 200 alone would fail here. The
    // promise resolves to the response with its status, not to the bare body.
    await expect(api.download('http://files.example.com/a.apk')).resolves.toMatchObject({ statusCode: 206 })
    answer = () => new Response('missing', { status: 404 })
    await expect(api.download('http://files.example.com/a.apk')).rejects.toMatchObject({ statusCode: 404 })
    // The caller's check replaces the default range: the same 404 that was refused one call
    // earlier now resolves.
    await expect(
      api.download('http://files.example.com/a.apk', { validateStatus: (s) => s === 404 }),
    ).resolves.toMatchObject({ statusCode: 404 })
  })
})
