// The expert consultation records' row rules, without mounting.
import { describe, expect, it } from 'vitest'
import type { ServiceBill } from '../../types'
import { readDict } from '../../types'
import { readBillPage } from '../../types/bill'
import { BUTTON_TEXT, detailAction, pillOf, recordsStep, rowButtons } from './records'

/**
 * The values are texts, as against the number statuses of some rows below, so a strict comparison
 * would find no pill for them.
 */
const dict = readDict([
  { value: '2', label: '预约中', description: '#f80', remarks: '#fff4e5' },
  { value: '4', label: '问诊中', description: '#0c9', remarks: '#e8faf5' },
])

describe('the row rules', () => {
  it('matches a number status to a text dictionary value', () => {
    expect(pillOf(dict, { expertBillStatus: 4 })?.label).toBe('问诊中')
    expect(pillOf(dict, { expertBillStatus: '2' })?.label).toBe('预约中')
    expect(pillOf(dict, { expertBillStatus: 9 })).toBeUndefined()
    expect(pillOf(dict, {})).toBeUndefined()
  })

  // Status 4 offers the video button on tab 0 alone, status 9 swaps the detail button for the
  // cancelled one, and a text '6' counts as the number 6.
  it.each([
    [
      { serviceStatus: 6, mdtProposalId: '1', prescriptionId: '2' },
      0,
      ['健康建议', '查看处方', '查看详情', '立即评价'],
    ],
    [{ serviceStatus: 4 }, 0, ['查看详情', '发起视频']],
    [{ serviceStatus: 4 }, 1, ['查看详情']],
    [{ serviceStatus: 9 }, 1, ['服务已取消']],
    [{ serviceStatus: '6' }, 1, ['查看详情', '立即评价']],
  ])('%j on tab %i shows %j', (row, tab, texts) => {
    expect(rowButtons(row as ServiceBill, tab).map((b) => BUTTON_TEXT[b])).toEqual(texts)
  })

  // The next page must lie within the count: after page 2 of 3, 3 <= 3 goes on; after page 3, 4 <=
  // 3 fails and the list ends.
  it.each([
    [{ records: [{ billId: '1' }], pages: 3 }, 1, false],
    [{ records: [{ billId: '2' }], pages: 3 }, 2, false],
    [{ records: [{ billId: '3' }], pages: 3 }, 3, true],
    [{ records: [], pages: 0 }, 1, true],
    // A page without a count offers no further page.
    [{ records: [] }, 4, true],
  ])('ends the list after %o as page %i: %s', (reply, pageNum, ended) => {
    const page = readBillPage(reply)
    expect(recordsStep(page, pageNum)).toEqual({ rows: page.records, ended })
  })

  // Booking is tested before cancellation, so expert status 2 with service status 9 still gives
  // the booking toast; expert status 7 falls through to the cancelled one.
  it.each([
    [{ expertBillStatus: 2, serviceStatus: 9 }, 0, { toast: '服务正在预约中,请耐心等候' }],
    [{ expertBillStatus: '1', serviceStatus: 3 }, 0, { toast: '服务正在预约中,请耐心等候' }],
    [{ expertBillStatus: 7, serviceStatus: 9 }, 0, { toast: '此服务单已取消' }],
  ])('a video row %j stops with a toast', (row, tab, action) => {
    expect(detailAction(row as ServiceBill, tab, dict)).toEqual(action)
  })

  it('opens the record detail with the pill text, and the chat for an image row', () => {
    const video = detailAction({ billId: '1', expertBillStatus: 4, serviceStatus: 4 }, 0, dict)
    // Expert status 4 finds the label 问诊中, which the address carries percent-encoded; the row's
    // own fields stand in the same query, hence the partial match.
    expect(video).toEqual({ url: expect.stringContaining('serviceStatusText=%E9%97%AE%E8%AF%8A%E4%B8%AD') })
    // On tab 1 neither status is looked at: a row with service status 9 opens its group chat all
    // the same.
    expect(detailAction({ billId: '1', serviceStatus: 9, sessionId: '55' }, 1, dict)).toEqual({
      url: '/pages/TUI-Chat/chat?conversationID=GROUP55',
      mergeBill: true,
    })
  })
})
