// The prescription inquiry forms and the recommended-medicine page in the booted app.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept } from '../../../tests/intercept'
import { tapSelector } from '../../../tests/login'
import { bootSignedIn } from '../../../tests/session'
import { $emit, buildUrl } from '../../runtime'
import { caseData, personLine, shortName } from './consult'

const CART_FORM = 'pages/shoppingmall/consult-cart'
const FORM = 'pages/shoppingmall/consult'
const OPENER = 'pages/personalcenter/concat'

/**
 * Both are assigned anew by `openForm`, so `sent`, `send` and the log checks read the latest boot
 * only.
 */
let app: Booted
let server: StandIn

// Importing the pages here puts the cost of loading them on the hook instead of on whichever test
// opens one first.
beforeAll(async () => {
  await Promise.all([
    import('./consult-cart.vue'),
    import('./consult.vue'),
    import('./consult-drug.vue'),
    import('../personalcenter/concat.vue'),
  ])
})
// `app` is still undefined when the first boot throws, hence the optional call.
afterEach(() => app?.unmount())

/**
 * The stored list holds two pharmacies and the tests expect its first, 3001, in the order. The
 * coordinates come back as one `address`, longitude first: "119.3,26.08".
 */
const stored = {
  MEMBERID: '9001',
  PHARMACY: JSON.stringify({ list: [{ id: '3001' }, { id: '3002' }] }),
  longitude: '119.3',
  latitude: '26.08',
}

/**
 * Boots a signed-in app on the opener page, then opens the form over it. `extra` replaces `stored`
 * instead of merging with it, so a test that changes one key spreads `stored` itself. The returned
 * interceptor lets a test hold, fail or replace replies after the form is open.
 */
async function openForm(
  route: string,
  query: Record<string, string>,
  extra: Record<string, unknown> = stored,
) {
  server = createStandIn()
  const net = intercept(server)
  // Member 9002 signs in as the second account, which the tests use for the case without a
  // medication person; any other id, an empty one included, takes the demo account.
  const account = extra.MEMBERID === '9002' ? 'second' : 'demo'
  app = await bootSignedIn({ server, signer: createStandIn(), account, storage: extra, at: `/${OPENER}` })
  await app.open(buildUrl(`/${route}`, query))
  expect(app.top()).toBe(route)
  return net
}

const sent = () => app.bodies<Record<string, string>>({ path: '/a02/ring/addImageText01' })
/**
 * The selector is bound to the top route at the moment of the tap, so a window lying beneath
 * cannot receive it.
 */
const send = () => tapSelector(app, `.rt-window[data-route="${app.top()}"] [data-test="send"]`)

/**
 * `id` and `spec` differ on purpose: the request must carry the SKU, so `cartLine('1', '5101', 2)`
 * has to appear as "5101:2".
 */
const cartLine = (id: string, spec: string, number: number) => ({
  id,
  mallCommoditySpecificationId: spec,
  number,
  mallCommodityIcon: '',
  mallCommodityName: `药品${id}`,
  mallCommoditySpecificationName: '盒',
  mallCommoditySpecificationPrice: 9.9,
})

describe('the cart inquiry form', () => {
  it('shows every line, sends every line’s SKU and count, and opens the chat in its place', async () => {
    await openForm(CART_FORM, {
      s: JSON.stringify([cartLine('1', '5101', 2), cartLine('2', '5102', 1), cartLine('3', '5103', 4)]),
    })
    expect(
      document.querySelectorAll(`.rt-window[data-route="${CART_FORM}"] [data-test="goods"]`),
    ).toHaveLength(3)
    await app.tap('送药上门')
    await send()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({
      address: '119.3,26.08',
      caseData: '',
      deptId: '41',
      drugMethod: '2',
      fmemberId: '9001',
      panelType: '2',
      pharmacyId: '3001',
      specificationAndNumbers: '5101:2,5102:1,5103:4',
      visitRecords: '2',
    })
    // The value is a date, so only its shape is compared.
    expect(sent()[0].symptomDuration).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // `toMatchObject` ignores surplus keys, so the absence of `imageType` needs its own check.
    expect('imageType' in sent()[0]).toBe(false)
    expect(app.top()).toBe('pages/chat/chat')
  })

  it('without a medication person stops at "请选择就诊人！"; a picked one sends', async () => {
    await openForm(
      CART_FORM,
      { s: JSON.stringify([cartLine('1', '5101', 1)]) },
      { ...stored, MEMBERID: '9002' },
    )
    await send()
    expect(app.bodyText()).toContain('请选择就诊人！')
    expect(sent()).toEqual([])
    // Stands in for the picker's answer: the form listens for this event while open and takes the
    // record as its person.
    $emit('huanzhexinxi', { id: '77', name: '王芳', gender: 2, age: 61 })
    await send()
    expect(sent()).toHaveLength(1)
  })

  // In the second case the undefined `PHARMACY` overrides the one spread from `stored`. The lines
  // name 3002 and 3003, and the first decides.
  it.each([
    ['the stored pharmacy', stored.PHARMACY, '3001'],
    ['the first line’s pharmacy without one stored', undefined, '3002'],
  ])('sends %s', async (_w, pharmacy, pharmacyId) => {
    const lines = [
      { ...cartLine('1', '5101', 1), sysPharmacyId: '3002' },
      { ...cartLine('2', '5102', 1), sysPharmacyId: '3003' },
    ]
    await openForm(CART_FORM, { s: JSON.stringify(lines) }, { ...stored, PHARMACY: pharmacy })
    await send()
    expect(sent()[0].pharmacyId).toBe(pharmacyId)
  })

  it('takes the person the picker answers', async () => {
    await openForm(CART_FORM, { s: JSON.stringify([cartLine('1', '5101', 1)]) })
    $emit('huanzhexinxi', { id: '77', name: '王芳', gender: 2, age: 61 })
    await app.settle()
    const line = document.querySelector(`.rt-window[data-route="${CART_FORM}"] .person__line`)
    expect(line?.textContent).toBe('王芳\u3000女\u300061岁')
    await send()
    expect(sent()[0].memberId).toBe('77')
  })

  it('waits for a photo on its way, and refuses while one failed', async () => {
    const net = await openForm(CART_FORM, { s: JSON.stringify([cartLine('1', '5101', 1)]) })
    // Holding the upload keeps the photo on its way, so the tap on send meets that state reliably.
    const upload = net.hold((u) => u.pathname.endsWith('/OssUploadFiles/upload'), true)
    app.platform.media.queuePick(['case.png'])
    await tapSelector(app, `.rt-window[data-route="${CART_FORM}"] .tui-upload__add`)
    await send()
    expect(app.bodyText()).toContain('图片上传中，请稍候再提交')
    expect(sent()).toEqual([])
    upload.release()
    await app.settle()
    net.fail((u) => u.pathname.endsWith('/OssUploadFiles/upload'), '上传失败', true)
    app.platform.media.queuePick(['more.png'])
    await tapSelector(app, `.rt-window[data-route="${CART_FORM}"] .tui-upload__add`)
    await app.settle()
    await send()
    expect(app.bodyText()).toContain('有图片上传失败，请点击重试或删除后再提交')
    expect(sent()).toEqual([])
    const dels = document.querySelectorAll<HTMLElement>(
      `.rt-window[data-route="${CART_FORM}"] .tui-upload__del`,
    )
    // The stored photo comes first and the failed one second, so index 1 removes the failure and
    // lifts the refusal.
    dels[1].click()
    await app.settle()
    await send()
    expect(sent()).toHaveLength(1)
    // One picture is left, and its address still ends in a comma, as `caseData` writes one after
    // each entry.
    expect(sent()[0].caseData).toMatch(/^https?:\/\/[^,]+,$/)
  })

  it('a second tap while the inquiry is on its way sends nothing more', async () => {
    const net = await openForm(CART_FORM, { s: JSON.stringify([cartLine('1', '5101', 1)]) })
    // The reply stays held through both taps; had the first been answered, the chat would have
    // replaced the form before the second.
    const held = net.hold((u) => u.pathname.endsWith('/ring/addImageText01'))
    await send()
    await send()
    held.release()
    await app.settle()
    expect(sent()).toHaveLength(1)
  })
})

// The reply reports success with code 200, so what is tested is the unusable id and not a failed
// request.
it.each([
  ['an empty text', ''],
  ['a record', { id: 'TW1' }],
  ['nothing', null],
])('a reply with %s for the inquiry id keeps the form open with a message', async (_w, reply) => {
  const net = await openForm(CART_FORM, { s: JSON.stringify([cartLine('1', '5101', 1)]) })
  net.reply((u) => u.pathname.endsWith('/ring/addImageText01'), { code: 200, msg: 'success', data: reply })
  await send()
  await app.settle()
  expect(app.top()).toBe(CART_FORM)
  expect(app.bodyText()).toContain('问诊创建失败，请稍后重试')
})

describe('the product inquiry form', () => {
  // Here the SKU and the count sit inside `productGg`, unlike the flat cart line.
  const product = (id: number, number: number, name = '感冒灵颗粒') => ({
    icon: '',
    name,
    productGg: { id, name: '10袋', price: 15, number },
  })

  // The first name has 16 characters and is shown as 15 plus "...". Delivery is not tapped, yet
  // `drugMethod` is "2".
  it('sends every product and image type 2, delivery always', async () => {
    await openForm(FORM, {
      s: JSON.stringify([product(12, 1, '一二三四五六七八九十一二三四五六'), product(15, 2)]),
    })
    expect(app.pageText()).toContain('一二三四五六七八九十一二三四五...')
    await send()
    expect(sent()[0]).toMatchObject({ specificationAndNumbers: '12:1,15:2', drugMethod: '2', imageType: '2' })
  })

  it('without a medication person stops at "请选择就诊人！" and offers "去完善"', async () => {
    await openForm(FORM, {}, { ...stored, MEMBERID: '9002' })
    expect(app.pageText()).toContain('暂无就诊人，请完善信息')
    await send()
    expect(app.bodyText()).toContain('请选择就诊人！')
    expect(sent()).toHaveLength(0)
  })
})

it.each([CART_FORM, FORM])(
  '%s asks for no default person while no legacy member id is stored',
  async (route) => {
    await openForm(route, { s: JSON.stringify([cartLine('1', '5101', 1)]) }, { ...stored, MEMBERID: '' })
    await app.settle()
    // The server's log is read after settling, so a request sent late while the form opens would
    // be found too.
    expect(server.log.find('/a03/umsmemberpatient/findUmsMemberPatientVOByPage')).toEqual([])
  },
)

describe('the recommended medicines', () => {
  it('lists the doctor’s medicines with the pharmacy', async () => {
    await openForm('pages/shoppingmall/consult-drug', {
      s: JSON.stringify({
        pharmacyName: '禾屿康大药房',
        pharmacyAddress: '中山路88号',
        list: [
          {
            mallCommodityName: '阿莫西林',
            name: '0.25g',
            conversionCoefficient: 24,
            minimumPackagingUnit: '粒',
            packagingUnit: '盒',
            number: 2,
            price: 12.5,
            hospDrugManuf: '某药业',
          },
        ],
      }),
    })
    // The count, price and coefficient arrive as JSON numbers and must show up as plain text, so
    // 24 gives "0.25gx24粒/盒".
    const text = app.pageText()
    expect(text).toContain('提示：请医生先与患者确认疾病情况后再进行处方')
    expect(text).toContain('药品规格0.25gx24粒/盒')
    expect(text).toContain('药品数量x2')
    expect(text).toContain('药品金额¥12.5')
  })
})

describe('inquiry rules', () => {
  it('writes the person line, the picture list and short names', () => {
    // Gender 1 reads 男; a missing person reads 女 with name and age left blank, and the wide spaces
    // stay.
    expect(personLine({ name: '李', gender: 1, age: 30 })).toBe('李\u3000男\u300030岁')
    expect(personLine(undefined)).toBe('\u3000女\u3000岁')
    expect(caseData(['a', 'b'])).toBe('a,b,')
    // Exactly 15 characters is the longest name left whole.
    expect(shortName('一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四五')
  })
})
