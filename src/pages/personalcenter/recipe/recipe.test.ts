// The prescription list and the prescription form in the booted app, and their filters.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { intercept } from '../../../../tests/intercept'
import { bootSignedIn } from '../../../../tests/session'
import { getCurrentPages } from '../../../runtime'
import { readPrescriptionPage } from '../../../types/prescription'
import { ComputedGender, dic, drugList, readPage } from './recipe'

const LIST = 'pages/personalcenter/recipe/recipelist'
const FORM = 'pages/personalcenter/recipe/recipe'
const PAGE_PATH = '/api/service/serviceprescription/page'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('./recipelist.vue'), import('./recipe.vue'), import('../../guide/judge.vue')])
})
// The server is made here and not in open, so that a test can change its state or intercept a
// request before the page asks for anything.
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => app?.unmount())

async function open(url: string) {
  app = await bootSignedIn({ server, at: url })
  await app.settle()
}

/**
 * Limits a query to the window of one route, since the list may stay in the document beneath the
 * form. The result is asserted to exist, so a route that is not open fails at the first query on
 * it.
 */
const scope = (route: string) => document.querySelector(`.rt-window[data-route="${route}"]`)!
const top = () => getCurrentPages().at(-1)!

describe('the prescription list', () => {
  it('loads page 1 as it opens and opens a row’s form with its prescriptionId alone', async () => {
    await open(`/${LIST}`)
    await vi.waitFor(() =>
      expect(scope(LIST).querySelectorAll('[data-test="recipe-row"]').length).toBeGreaterThan(0),
    )
    // Takes the first request by index because the list may go on to later pages by itself, so the
    // total count is not fixed here.
    expect(server.log.find(PAGE_PATH)[0].query).toEqual({ patientId: '1001', current: '1', size: '10' })
    const first = scope(LIST).querySelector<HTMLElement>('[data-test="recipe-row"]')!
    expect(first.querySelector('[data-test="drugs"]')?.textContent).toBe(
      '药品：苯磺酸氨氯地平片/厄贝沙坦片/阿司匹林肠溶片',
    )
    expect(first.textContent).toContain('王立新')
    first.click()
    await vi.waitFor(() => expect(top().route).toBe(FORM))
    // An exact match: detailUrl passes the id and nothing else of the row, so the form has to load
    // the record itself.
    expect(top().options).toEqual({ prescriptionId: 'RX1001001' })
  })

  it('a failed page keeps the list on screen with a retry text that asks that page again', async () => {
    // Must come before open, because page 1 is asked for as the list opens. The failure is spent
    // on that one request, which lets the retry succeed.
    intercept(server).fail((u) => u.pathname === PAGE_PATH, '处方服务繁忙', true)
    await open(`/${LIST}`)
    await vi.waitFor(() => expect(app.bodyText()).toContain('处方服务繁忙'))
    expect(top().route).toBe(LIST)
    // A failed load must not look like an empty list, so the empty picture stays away while the
    // retry text is shown.
    expect(scope(LIST).querySelector('[data-test="empty"]')).toBeNull()
    await app.tap('加载失败，点击重试')
    await vi.waitFor(() =>
      expect(scope(LIST).querySelectorAll('[data-test="recipe-row"]').length).toBeGreaterThan(0),
    )
    // The failed ask never reached the stand-in; after the retry the list pages on to its end.
    expect(server.log.find(PAGE_PATH).map((e) => e.query.current)).toEqual(['1', '2', '3'])
    expect(app.pageText()).not.toContain('加载失败')
  })
})

describe('the prescription form', () => {
  // The first drug line is complete and matches both dictionaries. The second has a usage code
  // that no entry holds and a null frequency, so both of its words must come out empty.
  const rx = {
    prescriptionId: 'RXT1',
    patientId: '1001',
    hospitalName: '测试医院',
    patientName: '张三',
    patientGender: 1,
    patientAge: 40,
    createTime: '2026-12-01',
    prescribingDoctorName: '孙磊',
    servicePrescriptionDetails: [
      {
        drugName: '甲药',
        specifications: '5mg',
        conversionCoefficient: 7,
        packagingUnit: '盒',
        number: 2,
        dosage: 1,
        doseUnit: '片',
        usages: 2,
        frequency: '1',
        useDays: 7,
      },
      { drugName: '乙药', usages: 99, frequency: null },
    ],
    prompt: ['多喝水', '按时服药'],
  }

  // Replaces all prescriptions with the given one, then waits until exactly one request for its id
  // has been logged before the checks run. The extra query value in the address shows that the
  // form copes with parameters it does not use.
  async function openForm(record: Record<string, unknown>) {
    server.state.prescriptions = [record]
    await open(`/${FORM}?prescriptionId=${String(record.prescriptionId)}&other=ignored`)
    await vi.waitFor(() =>
      expect(
        server.log.find(`/api/service/serviceprescription/${String(record.prescriptionId)}`),
      ).toHaveLength(1),
    )
    await app.settle()
  }

  it('shows the drug lines with the dictionaries’ words, the signatures and the prompts', async () => {
    await openForm(rx)
    const text = app.pageText()
    expect(text).toContain('测试医院')
    expect(scope(FORM).querySelector('[data-test="gender"]')?.textContent).toBe('性\u2003\u2003别：男')
    const drugs = [...scope(FORM).querySelectorAll('[data-test="drug"]')]
    // Built by drugLineOf from 5mg, the coefficient 7 and the unit 盒. The amount below uses the
    // same unit after the number 2 and has two spaces behind its colon.
    expect(drugs[0].textContent).toContain('规格: 5mgx7/盒')
    expect(drugs[0].textContent).toContain('数量:  2盒')
    // The number 2 finds the entry whose value is the text "2", since dic compares both as text.
    // For 99 the element is still drawn, only empty; a missing element would give undefined here.
    expect(drugs.map((d) => d.querySelector('[data-test="usage"]')?.textContent)).toEqual(['外用', ''])
    expect(drugs.map((d) => d.querySelector('[data-test="frequency"]')?.textContent)).toEqual([
      '每日一次',
      '',
    ])
    expect(text).toContain('问诊医师：孙磊')
    // The record names no reviewing pharmacist, so that signature line is left out, label
    // included.
    expect(text).not.toContain('审核药师')
    expect(scope(FORM).querySelector('[data-test="address"]')).toBeNull()
    // The numbers are added by the page: the stored prompts have none.
    expect([...scope(FORM).querySelectorAll('[data-test="prompt"]')].map((p) => p.textContent)).toEqual([
      '1、多喝水',
      '2、按时服药',
    ])
  })

  it('without drug lines shows no Rp and no signatures, but still its prompts and address', async () => {
    // Gender 3 is outside the table of 0, 1 and 2, so the label stays and its word is empty. The
    // empty drug array hides both the Rp block and the signatures, although the doctor's name is
    // still in the record.
    await openForm({
      ...rx,
      servicePrescriptionDetails: [],
      patientGender: 3,
      pharmacyDetailsAddress: '某路1号',
    })
    expect(scope(FORM).querySelector('[data-test="drugs"]')).toBeNull()
    expect(app.pageText()).not.toContain('问诊医师')
    expect(scope(FORM).querySelector('[data-test="gender"]')?.textContent).toBe('性\u2003\u2003别：')
    expect(scope(FORM).querySelector('[data-test="address"]')?.textContent?.trim()).toBe(
      '地\u2003\u2003址：某路1号',
    )
    expect(scope(FORM).querySelectorAll('[data-test="prompt"]')).toHaveLength(2)
  })

  it('a failed dictionary stops the sequence before the prescription', async () => {
    intercept(server).fail((u) => u.pathname.endsWith('/dict/type/medication_frequency'), '字典不可用')
    await open(`/${FORM}?prescriptionId=RX1001001`)
    // Waiting for the error message first gives the zero count below its meaning: the sequence has
    // by then reached the failed dictionary, and is not merely too early to have asked for the
    // prescription.
    await vi.waitFor(() => expect(app.bodyText()).toContain('字典不可用'))
    expect(server.log.find('/api/service/serviceprescription/RX1001001')).toHaveLength(0)
    expect(app.pageText()).toContain('患者姓名：')
  })
})

describe('the filters', () => {
  it.each([
    [0, '未知'],
    [1, '男'],
    ['2', '女'],
    [3, ''],
    [undefined, ''],
  ])('gender %j reads %j', (g, word) => {
    expect(ComputedGender(g)).toBe(word)
  })

  it('finds a dictionary word by number or text alike; an unknown value reads empty', () => {
    const entries = [
      { value: '1', label: '口服' },
      { value: '2', label: '外用' },
    ]
    // Null becomes empty text and returns before the search, so it could not match an entry whose
    // own value is empty.
    expect([dic(entries, 2), dic(entries, '1'), dic(entries, 7), dic(entries, null)]).toEqual([
      '外用',
      '口服',
      '',
      '',
    ])
  })

  it('joins the drug names, empty for no or missing lines', () => {
    expect(drugList({ servicePrescriptionDetails: [{ drugName: 'a' }, { drugName: 'b' }] })).toBe('a/b')
    expect(drugList({ servicePrescriptionDetails: [] })).toBe('')
    expect(drugList({})).toBe('')
  })

  it('with 2 pages asks pages 1 to 3 and ends after page 3; a reply without a page count ends at once', () => {
    // Every page reports a count of 2. The test in readPage is current > pages: 1 > 2 and 2 > 2
    // are false, 3 > 2 is true. The list therefore asks for one page beyond the count before it
    // ends.
    const page = (n: number) => readPrescriptionPage({ records: [{ prescriptionId: String(n) }], pages: 2 })
    expect([1, 2, 3].map((n) => readPage(n, page(n)).ended)).toEqual([false, false, true])
    expect(readPage(1, page(1)).rows).toEqual([{ prescriptionId: '1' }])
    // Without a count there is nothing to compare with, so the list ends at once and cannot keep
    // asking for ever.
    expect(readPage(1, readPrescriptionPage({}))).toEqual({ rows: [], ended: true })
  })
})
