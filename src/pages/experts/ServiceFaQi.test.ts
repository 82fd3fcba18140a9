import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { fakeTime, tapSelector, type } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { $ap } from '../../common/ap'
import { $on, buildUrl, getCurrentPages, navigateBack, navigateTo } from '../../runtime'
import { store, vuex } from '../../store'
import { emptyRequest, HELP_RULES, parseRequest, requestText, UPLOAD_FAILED, UPLOAD_PENDING } from './apply'

const TAB = 'pages/tabbar/seriousIll'
const ONE = 'pages/experts/ServiceFaqiLvTong'
const TWO = 'pages/experts/ServiceFaQiTwo'
const THREE = 'pages/experts/ServiceFaQiThree'
const DONE = 'pages/experts/TiJiaoSuccess'

let app: Booted
let server: StandIn
let net: Interceptor

/**
 * Runs before each test, but after the first run the imports come from the module cache.
 */
async function preload(): Promise<void> {
  await Promise.all([
    import('../guide/judge.vue'),
    import('../tabbar/seriousIll.vue'),
    import('../tabbar/index.vue'),
    import('./ServiceFaqiLvTong.vue'),
    import('./ServiceFaQiTwo.vue'),
    import('./ServiceFaQiThree.vue'),
    import('./TiJiaoSuccess.vue'),
    import('./tips/tips.vue'),
    import('../web-view/web-view.vue'),
    import('../modal/fuwutishimodal.vue'),
  ])
}

async function boot() {
  // The app reads the stand-in's fetch when it boots: replies can be held only from here.
  net = intercept(server)
  app = await bootSignedIn({ server, at: `/${TAB}` })
}

const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
/**
 * Decodes the record the top page was opened with, which is what the previous step handed on.
 */
const topRecord = () => parseRequest(topQuery().request)
const billPosts = () => server.log.find({ path: '/api/service/servicebill/handler', method: 'POST' })
const uploads = () => server.log.find('/api/admin/sys-file/upload')

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the page to
 * notice the text. The lookup stays in the top window, because pages lower in the stack may hold
 * fields too.
 */
async function write(placeholder: string, text: string): Promise<void> {
  const el = document.querySelector<HTMLTextAreaElement>(
    `.rt-window[data-route="${app.top() ?? ''}"] [placeholder="${placeholder}"]`,
  )
  if (!el) throw new Error(`no field ${placeholder}`)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

async function open(route: string, query: Record<string, unknown>): Promise<void> {
  await navigateTo(buildUrl(`/${route}`, query))
  await app.settle()
}

/**
 * Keyed by placeholder, so the entries can go straight to write. These five are enough to pass
 * step 2's text checks; the family history is not among them.
 */
const REQUIRED = {
  请输入病情主诉: '头痛三天',
  请输入就医经历: '社区医院就诊',
  请输入现病史: '持续性胀痛',
  请输入既往史: '高血压',
  请输入手术史: '无',
}

// The pages load before the clock is faked, so the imports run on real time.
beforeEach(async () => {
  await preload()
  fakeTime()
  server = createStandIn()
})
// The app is unmounted while the fake clock is still in place, so timers it clears are the ones it
// set.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('step 1', () => {
  it('shows the picture first, then the profile; a region is required and the pickers fill the record', async () => {
    await boot()
    await app.tap('专家挂号')
    await vi.waitFor(() => expect(app.top()).toBe(ONE))
    // An exact match: before the picture is tapped, the title is the only text on the page.
    expect(app.pageText()).toBe('专家挂号')
    await tapSelector(app, '[data-test="intro"]')

    const text = app.pageText()
    for (const t of ['基本信息', '疾病信息', '就医资料', '强烈提示：专属健康顾问服务时间：9：00-18:00'])
      expect(text).toContain(t)
    expect(text).toContain('您的姓名张晓明')
    expect(text).toContain(`手机号码${String(store.vuex_user.mobilePhone)}`)
    // The label is padded with blanks between its two characters, so the pattern allows any run of
    // them.
    expect(text).toMatch(/年\s+龄45/)
    expect(text).toMatch(/性\s+别男/)

    await app.tap('下一步')
    expect(app.bodyText()).toContain('请选择地区')
    expect(app.top()).toBe(ONE)

    // A new province resets the city wheel; "确定" takes the three names.
    await tapSelector(app, '[data-test="region"]')
    await app.tap('河北省')
    await app.tap('唐山市')
    await app.tap('天津市')
    await app.tap('确定')
    // Province, city and district are joined without a separator, so 天津市 appears twice. The
    // district was never tapped; it comes from where the reset wheel stands.
    expect(app.pageText()).toContain('所在地区天津市天津市和平区')

    await type(app, '请输入您的身高', '172.5')
    // Confirming without a choice takes the entry the wheel opens on, which gives 汉族 below.
    await tapSelector(app, '[data-test="minzu"]')
    await app.tap('确定')
    await app.tap('下一步')
    await vi.waitFor(() => expect(app.top()).toBe(TWO))
    // Replaced, not stacked: back from step 2 returns to the tab.
    expect(app.routes()).toEqual([TAB, TWO])
    // Fields the user did not touch must keep the values of emptyRequest, and the height stays
    // text.
    expect(topRecord()).toEqual({
      ...emptyRequest('LT_EXPERTS_REGISTER'),
      region: '天津市天津市和平区',
      sg: '172.5',
      mz: '汉族',
      type: 4,
    })
  })

  it('opens on the form without a picture and reads a user without age or sex as such', async () => {
    await boot()
    // The user is changed before the page opens, so its first render already sees the blanks.
    vuex('vuex_user.age', '')
    vuex('vuex_user.gender', 0)
    await open(ONE, { title: '营养方案', serviceItemCode: 'LT_NUTRIENT_SOLUTION' })
    const text = app.pageText()
    expect(text).toMatch(/年\s+龄未知/)
    // The region label follows the sex label with only blanks between, so no value is shown for 0.
    expect(text).toMatch(/性\s+别\s*所在地区/)
  })
})

describe('step 2', () => {
  const record = { ...emptyRequest('LT_EXPERTS_REGISTER'), region: '北京市北京市东城区' }

  it('opens each row’s rule, waits for uploads, and hands on the texts and the stored pictures', async () => {
    await boot()
    await open(TWO, { request: requestText(record) })

    // The number on the row is its index in HELP_RULES, and the rule travels to the modal as JSON
    // in s.
    await tapSelector(app, '[data-help="4"]')
    expect(app.top()).toBe('pages/modal/fuwutishimodal')
    expect(JSON.parse(String(topQuery().s))).toEqual(HELP_RULES[4])
    // Ties the index to its row: the check above would also pass if the table itself were out of
    // order.
    expect(HELP_RULES[4].title.startsWith('手术史')).toBe(true)
    await navigateBack()
    await app.settle()
    await tapSelector(app, '[data-help="9"]')
    expect(JSON.parse(String(topQuery().s)).title).toBe('病历资料上传规范')
    await navigateBack()
    await app.settle()

    // Both fields are blank, and the message expected is the one for the complaint.
    await write('请输入病情主诉', '')
    await write('请输入手术史', '')
    await app.tap('下一步')
    expect(app.bodyText()).toContain('请输入病情主诉！')
    for (const [placeholder, t] of Object.entries(REQUIRED)) await write(placeholder, t)
    await write('请输入家族史', '父亲高血压')

    // The hold must be in place before the pictures are picked; it keeps both uploads pending
    // while the next step is tapped.
    const slow = net.hold((u) => u.pathname.endsWith('/sys-file/upload'))
    app.platform.media.queuePick(['a.png', 'b.png'])
    await tapSelector(app, '.van-uploader__upload')
    await app.tap('下一步')
    expect(app.bodyText()).toContain(UPLOAD_PENDING)
    expect(app.top()).toBe(TWO)
    slow.release()
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))
    await app.settle()

    await app.tap('下一步')
    await vi.waitFor(() => expect(app.top()).toBe(THREE))
    const sent = topRecord()!
    // Stored pictures are joined by commas, so two uploads give two addresses.
    const urls = sent.blzl.split(',')
    expect(urls).toHaveLength(2)
    for (const u of urls) expect(u).toMatch(/^https?:\/\//)
    // The stored addresses are not known beforehand, so blzl is compared with itself here; its
    // count and form were checked just above.
    expect(sent).toEqual({
      ...record,
      zs: '头痛三天',
      jyjl: '社区医院就诊',
      xds: '持续性胀痛',
      jws: '高血压',
      shs: '无',
      sss: '父亲高血压',
      blzl: sent.blzl,
    })
  })

  it('does not go on while a case picture failed to upload', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await boot()
    await open(TWO, { request: requestText(record) })
    for (const [placeholder, t] of Object.entries(REQUIRED)) await write(placeholder, t)
    net.fail((u) => u.pathname.endsWith('/sys-file/upload'), '上传失败', true)
    app.platform.media.queuePick(['a.png'])
    await tapSelector(app, '.van-uploader__upload')
    // Waiting for the retry text makes sure the upload has failed; a tap before that could meet
    // the pending message instead.
    await vi.waitFor(() => expect(app.pageText()).toContain('点击重试'))
    await app.tap('下一步')
    expect(app.bodyText()).toContain(UPLOAD_FAILED)
    expect(app.top()).toBe(TWO)
  })

  it('goes back two pages once the submitted page closes', async () => {
    await boot()
    // The extra page makes the distance visible. The stack is tab, tips, step 2, submitted page;
    // closing the last leaves three, and going back two leaves the tab.
    await open('pages/experts/tips/tips', {})
    await open(TWO, { request: requestText(record) })
    await open(DONE, {})
    await navigateBack()
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB]))
  })
})

describe('step 3', () => {
  const record = {
    ...emptyRequest('LT_ARRANGE_HOSPITAL'),
    region: '上海市上海市黄浦区',
    sg: '170',
    zs: '头痛三天',
    jyjl: '社区医院就诊',
    xds: '持续性胀痛',
    jws: '高血压',
    shs: '无',
    blzl: 'https://img/a.png',
  }

  // The checks run in a fixed order, front picture, back picture, consents, so each submit below
  // gets one condition further.
  it('checks the ID pictures and the consents, sends one bill and returns to the tab', async () => {
    await boot()
    await open(THREE, { request: requestText(record) })
    expect(app.pageText()).toContain('发起服务')

    await app.tap('提交')
    expect(app.bodyText()).toContain('请您先上传身份证正面')
    app.platform.media.queuePick(['front.png'])
    await tapSelector(app, '[data-test="front"]')
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    await app.tap('提交')
    expect(app.bodyText()).toContain('请您先上传身份证反面')
    app.platform.media.queuePick(['back.png'])
    await tapSelector(app, '[data-test="back"]')
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))

    // Ticks rows 0 to 4 and leaves row 5 open for the refusal below.
    for (let i = 0; i < 5; i++) await tapSelector(app, `[data-consent="${i}"]`)
    // Twice is unticked again.
    await tapSelector(app, '[data-consent="0"]')
    // Row 0 has now gone on, off and on again, so row 5 is the only one missing at the submit.
    await tapSelector(app, '[data-consent="0"]')
    await app.tap('提交')
    expect(app.bodyText()).toContain('您还有用户须知未勾选，请完成后再进行 绑定操作！')

    // The link opens the definitions and leaves its row unticked.
    await app.tap('《重大疾病保险的疾病定义使用规范修订版(公开征求意见稿)》')
    expect(app.top()).toBe('pages/web-view/web-view')
    expect(topQuery()).toEqual({ url: $ap.webUrl(3) })
    await navigateBack()
    await app.settle()
    expect(document.querySelector(`[data-consent="5"] [role="checkbox"]`)?.getAttribute('aria-checked')).toBe(
      'false',
    )
    await tapSelector(app, '[data-consent="5"]')

    expect(billPosts()).toHaveLength(0)
    // The second tap follows directly and a third comes after the success message; together they
    // may create only one bill.
    await app.tap('提交')
    await app.tap('提交')
    await app.settle()
    expect(app.bodyText()).toContain('提交成功')
    await app.tap('提交')
    expect(billPosts()).toHaveLength(1)
    const body = billPosts()[0].body as Record<string, any>
    // A partial match, because the bill may carry further profile fields. The record's sg arrives
    // as height, blzl as caseData and zs as principleAction.
    expect(body).toMatchObject({
      patientId: '1001',
      serviceItemCode: 'LT_ARRANGE_HOSPITAL',
      patientInfo: { appointmentMethod: 2, originationSource: 1 },
      ltApplyInfo: {
        id: '1001',
        realName: '张晓明',
        region: '上海市上海市黄浦区',
        height: '170',
        caseData: 'https://img/a.png',
        principleAction: '头痛三天',
        appointmentMethod: 2,
        originationSource: 1,
      },
    })
    expect(body.ltApplyInfo.idCardFront).toMatch(/^https?:\/\//)
    expect(body.ltApplyInfo.idCardBack).toMatch(/^https?:\/\//)
    // Different addresses show that one picture was not used for both sides.
    expect(body.ltApplyInfo.idCardFront).not.toBe(body.ltApplyInfo.idCardBack)

    // The count is taken before the return, so the last check proves one reload of the tab's list.
    // The page stays for 1199 ms and leaves at 1200.
    const lists = server.log.find('/api/rights/open/item/lt/page').length
    await app.advance(1199)
    expect(app.top()).toBe(THREE)
    await app.advance(1)
    await vi.waitFor(() => expect(app.routes()).toEqual([TAB]))
    expect(server.log.find('/api/rights/open/item/lt/page')).toHaveLength(lists + 1)
  })

  it.each([
    [4, 0],
    [2, 2],
  ])(
    'with type %s asks the legacy server for %s lists, and shows the matching third step',
    async (kind, count) => {
      await boot()
      await open(THREE, { request: requestText({ ...record, type: kind }) })
      await app.settle()
      // Matches paths ending in find09List or find10List, the two lists requested for type 2 and
      // not for type 4.
      const lists = server.log.find().filter((e) => /find(09|10)List$/.test(e.path))
      expect(lists).toHaveLength(count)
      expect(app.pageText()).toContain(kind === 4 ? '就医资料' : '就医期望')
    },
  )

  it('keeps the input after a refused submission and lets the user try again', async () => {
    await boot()
    await open(THREE, { request: requestText(record) })
    for (const side of ['front', 'back']) {
      app.platform.media.queuePick([`${side}.png`])
      await tapSelector(app, `[data-test="${side}"]`)
    }
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))
    for (let i = 0; i < 6; i++) await tapSelector(app, `[data-consent="${i}"]`)
    net.fail((u) => u.pathname.endsWith('/servicebill/handler'), '服务繁忙', true)
    await app.tap('提交')
    await vi.waitFor(() => expect(app.bodyText()).toContain('服务繁忙'))
    // Well past the 1200 ms after which a successful submission returns, so a return scheduled by
    // mistake would show.
    await app.advance(2000)
    expect(app.top()).toBe(THREE)
    // Nothing is filled in again: the pictures and consents must have survived the refusal for
    // this bill to go out.
    await app.tap('提交')
    await vi.waitFor(() => expect(billPosts()).toHaveLength(1))
  })

  it('drops the pending return when the user leaves by the back arrow', async () => {
    await boot()
    await open('pages/experts/tips/tips', {})
    await open(THREE, { request: requestText(record) })
    for (const side of ['front', 'back']) {
      app.platform.media.queuePick([`${side}.png`])
      await tapSelector(app, `[data-test="${side}"]`)
    }
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))
    for (let i = 0; i < 6; i++) await tapSelector(app, `[data-consent="${i}"]`)
    await app.tap('提交')
    await vi.waitFor(() => expect(billPosts()).toHaveLength(1))
    // Leaves by hand while the return is still pending. If it fired later, it would close the tips
    // page as well, so the tips page must still be on top after 2000 ms.
    await navigateBack()
    await app.advance(2000)
    expect(app.routes()).toEqual([TAB, 'pages/experts/tips/tips'])
  })
})

describe('the submitted page', () => {
  // The first control leaves the tab underneath the record page; the second replaces the whole
  // stack.
  it.each([
    ['查看记录', [TAB, 'pages/personalcenter/serious-ill']],
    ['返回首页', ['pages/tabbar/index']],
  ])('emits TIJIAOSUCCESS once when left with %s', async (control, stack) => {
    await boot()
    const heard = vi.fn()
    // The listener is added before the page opens, so an event sent too early would be counted as
    // well.
    $on('TIJIAOSUCCESS', heard)
    await open(DONE, { id: '7' })
    expect(app.pageText()).toContain('提交成功客服人员会尽快联系您！请在您的消息和订单中查看服务进度')
    await app.tap(control)
    await vi.waitFor(() => expect(app.routes()).toEqual(stack))
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
