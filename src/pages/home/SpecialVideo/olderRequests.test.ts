// The form's older requests, run against the stand-in's legacy consultation service.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { bootSignedIn } from '../../../../tests/session'
import { teardownIm } from '../../../im'
import { $emit, getCurrentPages } from '../../../runtime'
import { DATE_PROMPT } from './consultForm'
import { commonBody, createOlderRequests, newOlderFields, type OlderState } from './olderRequests'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('../../guide/judge.vue'), import('../../liveroom/successresult.vue')])
})
beforeEach(async () => {
  server = createStandIn()
  // The requests replace the page they run on, as the form's would.
  app = await bootSignedIn({ server, storage: { MEMBERID: '9001' }, at: '/pages/news/news' })
})
afterEach(() => {
  teardownIm()
  app?.unmount()
})

/**
 * The defaults pass every check of the submit: a description, two pictures, a real date and a
 * hospital. With `isqueren` 0 the empty diagnosis is not asked for. Each test breaks or adds only
 * what it is about, and `over` is spread last so that it wins.
 */
function formState(over: Partial<OlderState> = {}): OlderState {
  return reactive<OlderState>({
    ...newOlderFields(),
    fmember: { id: '1001' },
    conditionDescription: '头痛三天',
    symptomDuration: '2027-01-02',
    visitRecords: 1,
    isqueren: 0,
    visitHospital: '市第一医院',
    diagnosis: '',
    imageData: ['https://oss/a.png', 'https://oss/b.png'],
    ...over,
  })
}

/**
 * The log keeps legacy calls under the `/a02` prefix, which the paths in `PATHS` do not carry.
 */
const posts = (path: string) => server.log.find({ path: `/a02${path}`, method: 'POST' })
const top = () => getCurrentPages().at(-1)

describe('the older submit', () => {
  // Each row spoils one field, so its message comes from that check alone. The last row passes all
  // the form checks and is stopped later, by the department check of type 0, because `deptId` is
  // still 0.
  it.each([
    [{ conditionDescription: '  ' }, '请填写病情描述'],
    [{ imageData: [] }, '请上传至少一张病历资料'],
    [{ symptomDuration: DATE_PROMPT }, '请选择出现症状时间'],
    [{ visitHospital: '' }, '请填写医疗机构名称'],
    [{ isqueren: 1 as const, diagnosis: '' }, '请填写确诊疾病名称'],
    [{ type: 0 }, '请选择就诊科室'],
  ])('stops at the first failed check %j with %s', async (over, toast) => {
    // Type 2 is only the default here: the row is spread after it, so `{ type: 0 }` replaces it.
    const older = createOlderRequests(formState({ type: 2, ...over }))
    await older.faqi()
    await app.settle()
    expect(app.bodyText()).toContain(toast)
    expect(server.log.find('/a02/ring/*')).toHaveLength(0)
  })

  it('sends an image inquiry with the pictures joined and opens its socket chat', async () => {
    const older = createOlderRequests(formState({ type: 2, deptId: 12 }))
    await older.faqi()
    await app.settle()
    const [sent] = posts('/ring/addImageText01')
    // Numbers in the body are logged as text: `imageType` 0 arrives as '0' and `deptId` 12 as
    // '12'. No pharmacy was chosen, hence '0' for `pharmacyId`.
    expect(sent.body).toMatchObject({
      address: '116.397128,39.916527',
      pharmacyId: '0',
      caseData: 'https://oss/a.png,https://oss/b.png',
      deptId: '12',
      imageType: '0',
      panelType: '2',
      memberId: '1001',
      fmemberId: '1001',
      symptomDuration: '2027-01-02',
    })
    expect(top()?.route).toBe('pages/chat/chat')
    // The server's whole reply is the consultation number, and it is passed on as `zhenid`.
    expect(top()?.options.zhenid).toMatch(/^\d+$/)
  })

  it('sends routeChat pictures each followed by a comma', async () => {
    const older = createOlderRequests(formState({ type: 3, doctorid: '3003' }))
    await older.routeChat()
    await app.settle()
    // Here 'a.png' and 'b.png' become 'a.png,b.png,' with a closing comma, unlike the image
    // inquiry above, which joins them without one.
    expect(posts('/ring/addImageText02')[0].body).toMatchObject({
      caseData: 'https://oss/a.png,https://oss/b.png,',
      doctorid: '3003',
    })
  })

  it('books an expert slot and replaces the page by the result of type 7', async () => {
    const older = createOlderRequests(
      formState({
        type: 4,
        doctorid: '3003',
        yuyuebean: { createTime: '2027-01-08', startTime: '09:00', endTime: '09:30' },
      }),
    )
    await older.faqi()
    await app.settle()
    // The time is put together from the slot's three parts: the day, a space, then start and end
    // joined by a hyphen.
    expect(posts('/ring/addZjBd')[0].body).toMatchObject({ time: '2027-01-08 09:00-09:30', doctorId: '3003' })
    expect(top()?.route).toBe('pages/liveroom/successresult')
    expect(top()?.options).toEqual({ type: '7' })
  })

  it('opens the pay sheet when an expert asks for payment first, and forgets its answer on dispose', async () => {
    // Gives expert 3003 a price of 50, so the lookup that precedes the chat asks for payment and
    // the submit turns to the pay sheet.
    server.state.legacyPaidExperts = { '3003': 50 }
    const older = createOlderRequests(formState({ type: 3, doctorid: '3003' }))
    await older.faqi()
    await app.settle()
    expect(top()?.route).toBe('pages/modal/paymodal')
    // The record travels as JSON in the one option `s`. Type -1 belongs to a submit of type 3;
    // type 99 would give -2.
    expect(JSON.parse(top()?.options.s ?? '{}')).toEqual({
      type: -1,
      rk: 2,
      memberId: '1001',
      patientId: '1001',
      doctorId: '3003',
    })
    // The price is an option of its own beside the record, and reads back as text like every page
    // option here.
    expect(top()?.options.jg).toBe('50')
    older.dispose()
    // No listener is left behind to open the time slots later.
    $emit('zjyynew', 1)
    // The time slots would open 300 ms after an answer, so 400 ms is long enough to show that
    // nothing was scheduled.
    await app.advance(400)
    expect(top()?.route).toBe('pages/modal/paymodal')
  })
})

describe('the older body', () => {
  it('sends no date while none was chosen and the pharmacy as chosen', () => {
    // The prompt is no date, so it is sent as an empty string. The pharmacy is read from
    // `pharmacyId`, not from `id`.
    const s = formState({ symptomDuration: DATE_PROMPT, yaofangbean: { id: 5, pharmacyId: 5, name: 'x' } })
    expect(commonBody(s)).toMatchObject({ symptomDuration: '', pharmacyId: 5, type: 2, diagnosisDisease: 0 })
  })

  it('does not follow a picker answer after the picker could not open', async () => {
    const s = formState()
    const older = createOlderRequests(s)
    // The listener is set before the navigation is tried and taken off when that fails, so the
    // test must settle before it emits.
    older.xuanzeyaofang()
    await app.settle()
    // The pharmacy list is no page of this app: a later answer of that name is not taken.
    $emit('yaofang', { id: 9, name: '别家药房' })
    // The id is still the 0 of the fresh fields, which stands for the default pharmacy.
    expect(s.yaofangbean.id).toBe(0)
  })
})
