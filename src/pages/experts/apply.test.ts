/*
 * Exercises the serious-illness application as plain functions, with no page mounted. A record
 * starts from `emptyRequest`, travels between steps as JSON in a page query, and is filled by
 * `finishStepOne` and `finishStepTwo`, which return either a notice or a new record.
 * `checkStepThree` then gates sending, and `applicationBody` builds the bill request. The region
 * helpers supply the text that step 1 requires, and `stepOneUrl` builds the link that opens the
 * flow.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../../runtime/url'
import { buildUrl } from '../../runtime'
import {
  applicationBody,
  checkStepThree,
  emptyRequest,
  finishStepOne,
  finishStepTwo,
  MINZU_HINT,
  NO_BACK,
  NO_FRONT,
  parseRequest,
  REGION_HINT,
  requestText,
  UNTICKED,
  XUEXING_HINT,
  type HistoryTexts,
} from './apply'
import { REGION_TREE, columnPicker, regionColumns, regionText } from '../../features/regions/regions'
import { stepOneUrl } from '../../features/serious-ill/items'

/**
 * The five required rows have text and the four optional ones are empty, so step 2 accepts this as
 * it stands. Cases blank single fields to provoke a notice.
 */
const filled: HistoryTexts = {
  zs: '头痛三天',
  jyjl: '社区医院就诊',
  xds: '持续性胀痛',
  jws: '高血压',
  shs: '无',
  gms: '',
  hyjsys: '',
  jzs: '',
  sss: '',
}

describe('the region tree', () => {
  it('has a city under every province and a district under every city', () => {
    expect(REGION_TREE.length).toBeGreaterThanOrEqual(34)
    for (const p of REGION_TREE) {
      expect(p.children?.length, p.name).toBeGreaterThan(0)
      // The second argument of `expect` names the failing place. The `?? []` only satisfies the
      // type, since a province without children has already failed the check above.
      for (const c of p.children ?? []) expect(c.children?.length, `${p.name}${c.name}`).toBeGreaterThan(0)
    }
  })

  // An index means something only under its parent. Going from [0, 3, 5] to province 2 makes city
  // 3 and district 5 point into another province's lists, so both return to 0.
  it.each([
    ['a new province resets city and district', [0, 3, 5], [2, 3, 5], [2, 0, 0]],
    ['a new city resets only the district', [2, 0, 4], [2, 1, 4], [2, 1, 0]],
    ['a new district keeps the rest', [2, 1, 0], [2, 1, 2], [2, 1, 2]],
  ] as const)('%s', (_n, prev, next, want) => {
    expect(columnPicker([...prev], [...next])).toEqual(want)
  })

  it('names the chosen place by its three names and follows the columns', () => {
    const [provinces, cities, districts] = regionColumns(REGION_TREE, [2, 1, 0])
    expect(provinces[2]).toBe('河北省')
    expect(cities[1]).toBe('唐山市')
    expect(districts[0]).toBe('路南区')
    expect(regionText(REGION_TREE, [2, 1, 0])).toBe('河北省唐山市路南区')
    // A path that does not resolve gives an empty text, not a partial name such as the province
    // alone. Step 1 treats an empty region as not chosen.
    expect(regionText(REGION_TREE, [2, 9, 0])).toBe('')
  })
})

describe('the application record', () => {
  it('arrives unchanged through a page query, whatever the user typed', () => {
    // These characters break if the text is not encoded exactly once: a bare `&` would end the
    // value early, and a second decoding would turn `c%20` into `c ` and fail on the lone `%` of
    // `100%`.
    const record = {
      ...emptyRequest('LT_EXPERTS_REGISTER'),
      zs: 'a&b=c%20?#/ "引号" \\ \n 100%',
      mail: 'x+y@z.cn',
    }
    const url = buildUrl('/pages/experts/ServiceFaQiTwo', { request: requestText(record) })
    const query = parseQuery(url.split('?')[1])
    expect(parseRequest(query.request)).toEqual(record)
  })

  // The cases stop at different guards in `parseRequest`: undefined at the string check, broken
  // JSON in the catch, and the list and the number at `isRecord`, because both are valid JSON.
  it.each([
    ['no text', undefined],
    ['broken JSON', '{"zs":'],
    ['a list', '[1,2]'],
    ['a number', '4'],
  ])('reads %s as no record', (_n, text) => {
    expect(parseRequest(text)).toBeUndefined()
  })

  it('keeps only its own fields, each as text', () => {
    // The number 12 becomes '12', the type '4' becomes the number 4, and an object has no text
    // form here, so `sg` falls back to ''.
    const got = parseRequest(JSON.stringify({ zs: 12, type: '4', extra: 'x', sg: { a: 1 } }))
    expect(got).toMatchObject({ zs: '12', type: 4, sg: '' })
    expect(got).not.toHaveProperty('extra')
  })

  it('step 1 needs a region; untouched pickers travel as empty texts', () => {
    const base = emptyRequest('LT_EXPERTS_REGISTER')
    // An untouched picker holds its hint as its text, so `finishStepOne` has to compare with the
    // hints to tell "not chosen" from a real choice.
    const input = {
      addtxt: REGION_HINT,
      sg: '',
      tz: '',
      mail: '',
      MinZuTxt: MINZU_HINT,
      XueXingZuTxt: XUEXING_HINT,
    }
    expect(finishStepOne(base, input)).toEqual({ notice: '请选择地区' })
    expect(finishStepOne(base, { ...input, addtxt: '北京市北京市东城区' })).toEqual({
      record: { ...base, region: '北京市北京市东城区', sg: '', tz: '', mz: '', xx: '', mail: '', type: 4 },
    })
  })

  // The order of `HISTORY_ROWS` decides which notice wins. With `zs` and `shs` both empty, the
  // `zs` row comes first and hides the other.
  it.each([
    ['病情主诉 first, even with 手术史 empty too', { zs: '', shs: '' }, '请输入病情主诉！'],
    ['就医经历', { jyjl: '' }, '请输入就医经历！'],
    ['现病史', { xds: '' }, '请输入现病史！'],
    ['既往史', { jws: '' }, '请输入既往史！'],
    ['手术史', { shs: '' }, '手术史！'],
  ])('step 2 stops at the first empty required row: %s', (_n, empty, notice) => {
    expect(finishStepTwo(emptyRequest(), { ...filled, ...empty }, [])).toEqual({ notice })
  })

  it('step 2 joins the case pictures in grid order, empty for none', () => {
    const none = finishStepTwo(emptyRequest(), filled, [])
    expect(none).toMatchObject({ record: { ...filled, blzl: '' } })
    const two = finishStepTwo(emptyRequest(), filled, ['https://img/a.png', 'https://img/b.png'])
    expect(two).toMatchObject({ record: { blzl: 'https://img/a.png,https://img/b.png' } })
  })

  it.each([
    ['both sides missing', '', '', 6, NO_FRONT],
    ['the back missing', 'f', '', 6, NO_BACK],
    ['one consent unticked', 'f', 'b', 5, UNTICKED],
    ['everything in place', 'f', 'b', 6, ''],
  ])('step 3 checks %s', (_n, front, back, ticked, notice) => {
    // With `ticked` 5, indexes 0 to 4 are true and index 5 is false, so one open consent is enough
    // to refuse. The length 6 matches `CONSENTS`; a shorter list would be refused too.
    const ticks = Array.from({ length: 6 }, (_v, i) => i < ticked)
    expect(checkStepThree(front, back, ticks)).toBe(notice)
  })

  it('lays the application over the profile and sends the fixed numbers twice', () => {
    // `region` and `height` clash with the record on purpose, to show that the application wins.
    // `idCard` and the nested object have no counterpart and must pass through.
    const user = {
      id: '1001',
      realName: '张晓明',
      region: '旧地区',
      height: 1,
      idCard: '110',
      sysCustomerExtraInfo: { rightsExpiryTime: 'x' },
    }
    const record = {
      ...emptyRequest('LT_ARRANGE_HOSPITAL'),
      ...filled,
      region: '上海市上海市黄浦区',
      sg: '170',
      tz: '',
      xx: 'AB',
    }
    const body = applicationBody(user, record, 'https://img/front', 'https://img/back')
    // The outer object must match exactly, while `objectContaining` lets `ltApplyInfo` carry
    // further keys such as `email`. An empty answer still counts: `tz` '' is sent as `weight` ''.
    expect(body).toEqual({
      patientId: '1001',
      serviceItemCode: 'LT_ARRANGE_HOSPITAL',
      patientInfo: { appointmentMethod: 2, originationSource: 1 },
      ltApplyInfo: expect.objectContaining({
        id: '1001',
        realName: '张晓明',
        idCard: '110',
        sysCustomerExtraInfo: { rightsExpiryTime: 'x' },
        region: '上海市上海市黄浦区',
        height: '170',
        weight: '',
        bloodType: 'AB',
        national: '',
        principleAction: '头痛三天',
        experience: '社区医院就诊',
        hpi: '持续性胀痛',
        previousHistory: '高血压',
        surgeryHistory: '无',
        allergy: '',
        caseData: '',
        idCardFront: 'https://img/front',
        idCardBack: 'https://img/back',
        appointmentMethod: 2,
        originationSource: 1,
      }),
    })
  })
})

describe('the serious-illness tab rules', () => {
  it('opens step 1 without the fields that have no value', () => {
    // The empty `icon` is left out of the query, and the image address is encoded whole, so its
    // own `?` and `=` cannot be read as part of the outer query.
    expect(
      stepOneUrl({ itemCode: 'LT_A', abbreviation: '专家挂号', icon: '', image: 'https://p/x.png?a=1' }),
    ).toBe(
      '/pages/experts/ServiceFaqiLvTong?title=%E4%B8%93%E5%AE%B6%E6%8C%82%E5%8F%B7&serviceItemCode=LT_A&showImgUrl=https%3A%2F%2Fp%2Fx.png%3Fa%3D1',
    )
    expect(stepOneUrl({ itemCode: 'LT_A', abbreviation: '', icon: '' })).toBe(
      '/pages/experts/ServiceFaqiLvTong?serviceItemCode=LT_A',
    )
  })
})
