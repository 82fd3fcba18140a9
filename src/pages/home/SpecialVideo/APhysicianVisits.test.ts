import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import { imHubOf } from '../../../../server/im'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { bootSignedIn } from '../../../../tests/session'
import { teardownIm } from '../../../im'
import { resetStartThrottle } from '../../../mixins/consultation'
import { buildUrl, getCurrentPages } from '../../../runtime'
import { commitData, consentAddress, uploadProblem, waitText, type FormFields } from './consultForm'
import { NETWORK_MESSAGE, UNREADABLE_MESSAGE } from '../../../utils/failure'

const FORM = 'pages/home/SpecialVideo/APhysicianVisits'

let app: Booted
let server: StandIn

beforeAll(async () => {
  // Pages load lazily in real time; under fake timers they must be there beforehand.
  await Promise.all([
    import('./APhysicianVisits.vue'),
    import('../../liveroom/successresult-pj.vue'),
    import('../../web-view/web-view.vue'),
    import('../../guide/judge.vue'),
    import('../../tabbar/index.vue'),
  ])
})

beforeEach(() => {
  // The clock starts on 5 January 2027 at 9:00 local time (month 0 is January), ahead of the slot
  // on 8 January booked below. `Date` is faked along with the timers, so both move together.
  vi.useFakeTimers({
    now: new Date(2027, 0, 5, 9, 0, 0),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  // The throttle is kept outside the page and outlives a test, while the clock is set back to the
  // same moment each time. The reset keeps one test's submit from affecting the next.
  resetStartThrottle()
  server = createStandIn()
})
afterEach(() => {
  teardownIm()
  app?.unmount()
  vi.useRealTimers()
})

async function boot(query: Record<string, unknown>, account: 'demo' | 'second' = 'demo') {
  app = await bootSignedIn({ server, account, system: { platform: 'ios' } })
  app.platform.im.attach(imHubOf(server.context).connect)
  await app.open(buildUrl(`/${FORM}`, query))
  await vi.waitFor(() => expect(app.top()).toBe(FORM))
}

const billPosts = () => server.log.find({ path: '/api/service/servicebill/handler', method: 'POST' })
const lastBody = () => billPosts().at(-1)?.body as Record<string, unknown>
/**
 * The lookup is limited to the form's own window, so an overlay in another page's window does not
 * count.
 */
const overlay = () => document.querySelector(`.rt-window[data-route="${FORM}"] [data-overlay="wait"]`)

describe('the consultation form', () => {
  it('sends an empty form as a quick image consultation and waits 60 s for a doctor', async () => {
    await boot({ type: 'DAILY_IMAGE_INQUIRY' })
    expect(app.pageText()).toContain('填写问诊信息')
    expect(app.pageText()).toContain('张晓明 男 45岁')
    await app.tap('提交')
    expect(billPosts()).toHaveLength(1)
    // The full body is compared, so an extra key fails too. The untouched symptom time is sent as
    // an empty text, and `expectDoctor` is two blanks: three empty parts joined by a blank.
    expect(lastBody()).toEqual({
      serviceItemCode: 'DAILY_IMAGE_INQUIRY',
      patientId: '1001',
      patientInfo: {
        appointmentMethod: 1,
        operationEntrance: 2,
        diseaseTime: '',
        cases: '',
        illnessDescription: '',
        patientName: '张晓明',
        beenDiagnosed: 0,
        diagnosisName: '',
        hadSeeDoctor: 0,
        hospitalName: '',
        expectDoctor: '  ',
      },
    })
    expect(overlay()?.textContent).toContain('正在为您分配医生，请耐心等待')
    // The count first shows 60 after one second, so at 59 s it reads 2. At 60 s the overlay is
    // gone instead of showing 1.
    await app.advance(1000)
    expect(overlay()?.textContent).toContain('预计还需等待60秒')
    await app.advance(58_000)
    expect(overlay()?.textContent).toContain('预计还需等待2秒')
    await app.advance(1000)
    expect(overlay()).toBeNull()

    // Back to the form as entered: a second tap is a second bill.
    await app.tap('提交')
    expect(billPosts()).toHaveLength(2)
  })

  it('gives way to the chat when a doctor takes the bill', async () => {
    await boot({ type: 'DAILY_IMAGE_INQUIRY' })
    await app.tap('提交')
    const billId = (server.state.serviceBills as Array<{ billId: string }>)[0].billId
    await server.control('billInService', { billId })
    await vi.waitFor(() => expect(app.top()).toBe('pages/TUI-Chat/chat'))
    // `routes()` lists the whole page stack, so this shows that the form was removed and not
    // merely covered by the chat.
    expect(app.routes()).not.toContain(FORM)
  })

  it.each([
    ['once its 60 s wait has run out', async () => void (await app.advance(62_000))],
    [
      'after the patient left it with the back arrow',
      async () => {
        app.inTop('.ap-header__back')[0].click()
        await app.settle()
      },
    ],
  ])('%s, a doctor taking the bill still opens its chat', async (_what, leave) => {
    // The bill outlives the wait: in both rows the overlay is already gone when the doctor takes
    // it, and the chat must still open. The 62 s of the first row lie past the 60 s countdown.
    await boot({ type: 'DAILY_IMAGE_INQUIRY' })
    await app.tap('提交')
    await leave()
    expect(overlay()).toBeNull()
    const billId = (server.state.serviceBills as Array<{ billId: string }>)[0].billId
    await server.control('billInService', { billId })
    await vi.waitFor(() => expect(app.top()).toBe('pages/TUI-Chat/chat'))
    expect(app.routes()).not.toContain(FORM)
  })

  it('says the service failed, not the network, when the bill is answered without an id', async () => {
    // The reply counts as a success by its code but carries no bill id, so there is nothing to
    // wait for. It has to end as a failure with the unreadable-reply message.
    intercept(server).reply(
      (u, req) => u.pathname === '/api/service/servicebill/handler' && req.method === 'POST',
      { code: 0, msg: 'success', data: null },
    )
    await boot({ type: 'DAILY_IMAGE_INQUIRY' })
    await app.tap('提交')
    await app.settle()
    expect(overlay()).toBeNull()
    expect(app.toasts()).toContain(UNREADABLE_MESSAGE)
    expect(app.toasts()).not.toContain(NETWORK_MESSAGE)
  })

  it('hides the wait at once when the bill could not be created', async () => {
    // The second patient's membership has run out: the quick consultation is refused.
    await boot({ type: 'DAILY_IMAGE_INQUIRY' }, 'second')
    await app.tap('提交')
    await app.settle()
    // The refusal comes from the server: the bill was posted once, and only the answer ends the
    // wait.
    expect(billPosts()).toHaveLength(1)
    expect(overlay()).toBeNull()
    expect(app.bodyText()).toContain('您的会员权益已过期')
  })

  it('books an expert video from a time slot and opens the result over the form', async () => {
    await boot({
      type: 'EXPERTS_VIDEO_INQUIRY',
      form: true,
      targetUserId: '3003',
      targetUserTenantId: '1',
      hospitalName: '北京协和医院',
      deptName: '内分泌科',
      realName: '陈华',
      expectStartTime: '2027-01-08 09:00',
      expectFinishTime: '2027-01-08 09:30',
    })
    await app.tap('去过')
    await app.tap('已确诊')
    expect(app.pageText()).toContain('确诊疾病名称')
    await app.tap('提交')
    // The last two routes are checked together because the form has to stay beneath the result
    // page.
    await vi.waitFor(() => expect(app.routes().slice(-2)).toEqual([FORM, 'pages/liveroom/successresult-pj']))
    expect(overlay()).toBeNull()
    // `form` was given as a boolean but travels in the page address, so it arrives as the text
    // "true". The appointment method is 2 here, where the quick consultation sent 1, and the two
    // taps turn their flags from 0 to 1.
    expect(lastBody()).toMatchObject({
      serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
      form: 'true',
      targetUserId: '3003',
      targetUserTenantId: '1',
      patientInfo: {
        appointmentMethod: 2,
        hadSeeDoctor: 1,
        beenDiagnosed: 1,
        expectDoctor: '北京协和医院 内分泌科 陈华',
        expectStartTime: '2027-01-08 09:00',
        expectFinishTime: '2027-01-08 09:30',
      },
    })
    expect(app.pageText()).toContain('提交成功')
  })

  it('keeps a typed hospital after "没去过" hides its input', async () => {
    await boot({ type: 'EXPERTS_IMAGE_INQUIRY', targetUserId: '3003', targetUserTenantId: '1' })
    await app.tap('去过')
    const input = document.querySelector<HTMLInputElement>(
      `.rt-window[data-route="${FORM}"] input[placeholder="请输入医疗机构名称"]`,
    )!
    // Setting `value` from a script fires no event, so the `input` event is sent by hand; without
    // it the form would not learn of the text.
    input.value = '市第一医院'
    input.dispatchEvent(new Event('input'))
    await app.tap('没去过')
    expect(app.pageText()).not.toContain('医疗机构名称')
    await app.tap('提交')
    // The visit flag has three states: 0 when untouched, 1 for "去过" and 2 for "没去过". Hiding the
    // input does not clear its text, which is still sent.
    expect(lastBody()).toMatchObject({ patientInfo: { hadSeeDoctor: 2, hospitalName: '市第一医院' } })
  })

  it('does not submit while a case picture is still uploading, then sends its stored address', async () => {
    const net = intercept(server)
    // The upload is held before the picture is picked, so the first submit surely meets an
    // unfinished one.
    const slow = net.hold((u) => u.pathname === '/api/admin/sys-file/upload')
    await boot({ type: 'EXPERTS_IMAGE_INQUIRY', targetUserId: '3003', targetUserTenantId: '1' })
    // The pick is queued before the click, since the click is what asks the platform for a
    // picture.
    app.platform.media.queuePick(['case.png'])
    document.querySelector<HTMLElement>(`.rt-window[data-route="${FORM}"] .van-uploader__upload`)!.click()
    await app.settle()
    await app.tap('提交')
    expect(billPosts()).toHaveLength(0)
    expect(app.bodyText()).toContain('图片上传中，请稍候再提交')

    slow.release()
    await app.settle()
    await app.advance(1500)
    await app.tap('提交')
    expect(billPosts()).toHaveLength(1)
    // The body must carry a web address from the upload reply, not the picked name "case.png".
    expect((lastBody().patientInfo as { cases: string }).cases).toMatch(/^https?:\/\/\S+$/)
  })

  it.each([['2'], ['NO_SUCH_CODE'], ['']])(
    'sends nothing for the kind %j that names no service item',
    async (type) => {
      await boot({ type })
      await app.tap('提交')
      await app.settle()
      expect(billPosts()).toHaveLength(0)
      expect(overlay()).toBeNull()
    },
  )

  it('opens the consent page in the web view', async () => {
    await boot({ type: 'DAILY_IMAGE_INQUIRY' })
    await app.tap('《互联网诊疗风险告知及知情同意书》')
    await vi.waitFor(() => expect(app.top()).toBe('pages/web-view/web-view'))
    // The address is compared after its trip through the page query, so broken encoding on the way
    // would show here.
    expect(getCurrentPages().at(-1)?.options.url).toBe(consentAddress())
  })
})

describe('the form body', () => {
  // The defaults describe an untouched form, and each test overrides just the fields it is about.
  // `symptomDuration` holds its prompt text, not a date.
  const fields = (over: Partial<FormFields> = {}): FormFields => ({
    conditionDescription: '',
    symptomDuration: '请选择出现症状时间',
    visitRecords: 0,
    isqueren: 0,
    visitHospital: '',
    diagnosis: '',
    ...over,
  })

  it('sends a chosen date as its day at midnight and the pictures joined in order', () => {
    const body = commitData(
      { type: 'X' },
      fields({ symptomDuration: '2024-03-01' }),
      { id: 7, realName: 'A' },
      ['https://a/1.png', 'https://a/2.png'],
    )
    expect(body.patientInfo).toMatchObject({
      diseaseTime: '2024-03-01 00:00:00',
      cases: 'https://a/1.png,https://a/2.png',
    })
    // The patient's id keeps its type: the number 7 is not turned into text.
    expect(body.patientId).toBe(7)
  })

  it('fills the missing parts of the expected doctor with empty texts', () => {
    const body = commitData({ deptName: '心内科' }, fields(), {}, [])
    // Hospital, department and name are joined by blanks even when empty, so a department alone
    // keeps one blank on each side.
    expect((body.patientInfo as { expectDoctor: string }).expectDoctor).toBe(' 心内科 ')
    // `Object.keys` also lists keys whose value is undefined, so parts missing from the query must
    // be left out entirely. The department itself is not copied to the top level either.
    expect(Object.keys(body)).toEqual(['patientId', 'patientInfo'])
  })

  // One unfinished picture is enough to hold the form back, even beside a finished one. An empty
  // text means that nothing stands in the way.
  it.each([
    [[{ status: 'success' }], ''],
    [[{ status: 'success' }, { status: 'uploading' }], '图片上传中，请稍候再提交'],
    [[{ status: 'failed' }], '有图片上传失败，请点击重试或删除后再提交'],
  ] as const)('upload states %j keep the form back with %j', (entries, problem) => {
    expect(uploadProblem(entries)).toBe(problem)
  })

  it('counts the wait down in the overlay text', () => {
    // The line break and the blanks, including the one at the end, belong to the text and are
    // compared exactly.
    expect(waitText(60)).toBe('正在为您分配医生，请耐心等待 \n 预计还需等待60秒 ')
  })
})
