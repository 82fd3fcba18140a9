/*
 * Checks the pure rules of the reading panel: score to prompt, records to five slots, slot to
 * value and date lines, and prescription row to drug line and page address. Raw replies go through
 * `readHealthRecords` before `slotsFrom`, while the line tests pass hand-made slots straight to
 * the row functions.
 */
import { describe, expect, it } from 'vitest'
import {
  dateLine,
  drugsLine,
  READING_ROWS,
  recipeUrl,
  setTotalScorePrompt,
  slotsFrom,
  type Slot,
} from './panel'
import { parseQuery } from '../../runtime'
import { readHealthRecords } from '../../types'

describe('setTotalScorePrompt', () => {
  // The edges matter: 80 is still yellow and 80.5 green. Text that is no number becomes NaN, which
  // fails both comparisons and falls through to red.
  it.each([
    [100, '绿色正常状态'],
    [80.5, '绿色正常状态'],
    ['85', '绿色正常状态'],
    [80, '黄色警告状态'],
    [60, '黄色警告状态'],
    [59.9, '红色异常状态'],
    [0, '红色异常状态'],
    [undefined, '红色异常状态'],
    [null, '红色异常状态'],
    ['', '红色异常状态'],
    ['abc', '红色异常状态'],
  ])('%j gives "%s"', (score, prompt) => {
    expect(setTotalScorePrompt(score)).toBe(prompt)
  })
})

describe('reading slots', () => {
  const r = (type: unknown, head: number, extra: object = {}) => ({
    type,
    dataJsonOnJson: { head, tail: head },
    ...extra,
  })

  it('puts each reading in the slot of its type, the later of one type winning, others ignored', () => {
    const slots = slotsFrom(
      readHealthRecords([
        r(5, 60),
        r(1, 120),
        r(8, 3000),
        r(0, 1),
        r('2', 6.1),
        r(1, 130),
        null,
        'junk',
        r(2, 5.5),
      ]),
    )
    // The index is the type minus one, so type 5 lands last. The sort is stable, so of the two
    // type 1 records the later in the input, 130, overwrites 120; types 0 and 8 lie outside 1 to
    // 5.
    expect(slots.map((s) => (s.dataJsonOnJson as { head?: number } | undefined)?.head)).toEqual([
      130,
      5.5,
      undefined,
      undefined,
      60,
    ])
  })

  it.each([null, {}, 'x', [{ type: 9 }]])('keeps all five slots empty for a reply of %j', (reply) => {
    expect(slotsFrom(readHealthRecords(reply))).toEqual([{}, {}, {}, {}, {}])
  })

  it('writes the value lines, with nothing or 0 for what is missing', () => {
    const line = (slot: Slot) => READING_ROWS.map((row) => row.value(slot))
    // Only the first row leaves missing values blank; the others write 0. The first and last rows
    // also use the tail.
    expect(line({})).toEqual(['-mmHg', '0mmol/L', '0umol/L', '0次/min', '0kg 0cm'])
    expect(line({ dataJsonOnJson: { head: 128 } })).toEqual([
      '128-mmHg',
      '128mmol/L',
      '128umol/L',
      '128次/min',
      '128kg 0cm',
    ])
    expect(line({ dataJsonOnJson: { head: null, tail: 80 } })).toEqual([
      '-80mmHg',
      '0mmol/L',
      '0umol/L',
      '0次/min',
      '0kg 80cm',
    ])
  })

  // The update time goes before the creation time. A slot with no keys gets the note, but one
  // holding just a type counts as a reading and gives an empty date.
  it.each([
    [{}, '还未记录数据'],
    [{ type: 1, updateTime: '2025-03-15 07:42:00' }, '2025-03-15'],
    [{ type: 1, createTime: '2025-03-14 07:42:00' }, '2025-03-14'],
    [{ type: 1 }, ''],
  ])('dates %j as "%s"', (slot, text) => {
    expect(dateLine(slot)).toBe(text)
  })
})

describe('prescriptions', () => {
  it('joins the drug names with "/"', () => {
    const row = {
      servicePrescriptionDetails: [{ drugName: '甲' }, { drugName: '乙' }, null, { drugName: '丙' }],
    }
    expect(drugsLine(row as never)).toBe('甲/乙/丙')
    expect(drugsLine({})).toBe('')
  })

  it('hands every field of the row to the prescription page, whatever characters it holds', () => {
    const row = {
      prescriptionId: 'RX1',
      diagnosisName: '高血压 & 糖尿病?',
      servicePrescriptionDetails: [{ drugName: 'A/B' }],
    }
    const url = recipeUrl(row)
    expect(url.startsWith('/pages/personalcenter/recipe/recipe?')).toBe(true)
    // Cutting at the first "?" is enough, as the one inside the diagnosis comes later. The nested
    // list travels as JSON text and is compared as such.
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(query).toEqual({
      prescriptionId: 'RX1',
      diagnosisName: '高血压 & 糖尿病?',
      servicePrescriptionDetails: '[{"drugName":"A/B"}]',
    })
  })
})
