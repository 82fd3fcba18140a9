/*
 * Exercises the upload status rule, the two wheel pickers and the expected times of step 3 on
 * plain Vue refs, with no page mounted. The platform module is mocked before the dynamic import,
 * so the handlers load against the stub instead of the real media calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

vi.mock('../../platform', () => ({ media: { previewImage: vi.fn() } }))

const { createStepThreeExtras, uploadStatus } = await import('./stepThreeExtras')

describe('step 3’s older handlers', () => {
  it.each([
    [['1', '2', '3'], 2],
    [['1', 3], 3],
    [['1', '1'], 1],
    [[], 1],
  ])('upload states %j report status %i', (states, status) => {
    expect(uploadStatus(states)).toBe(status)
  })

  it('keeps the id under the wheel, or the first one when the wheel was not turned', () => {
    const hospitals = ref<unknown[]>([
      { id: 'h1', name: '协和' },
      { id: 'h2', name: '华山' },
    ])
    const { hospital, doctor } = createStepThreeExtras(hospitals, ref([{ id: 9, nickname: '王' }]))
    expect(hospital.columns.value).toEqual([
      { text: '协和', value: 'h1' },
      { text: '华山', value: 'h2' },
    ])
    hospital.shown.value = true
    hospital.confirm()
    expect([hospital.chosen.value, hospital.shown.value]).toEqual(['h1', false])
    // Only the hospital wheel is turned, so its value wins over the first column. The doctor wheel
    // stays empty and falls back to its first id, the number 9 turned into text.
    hospital.values.value = ['h2']
    hospital.confirm()
    doctor.confirm()
    expect([hospital.chosen.value, doctor.chosen.value]).toEqual(['h2', '9'])
  })

  it('sets one expected time of three and reports the uploads to its listener', () => {
    const reports: unknown[] = []
    const x = createStepThreeExtras(ref([]), ref([]), (name, r) => reports.push([name, r]))
    x.setExpectTime(1, '2027-01-08', '09:00')
    // Slots run from 0 to 2, so index 3 is dropped.
    x.setExpectTime(3, '2027-01-09', '10:00')
    expect(x.expectTimes.value).toEqual(['', '2027-01-08 09:00', ''])
    x.change(['3'], ['a.png'])
    expect(reports).toEqual([['complete', { status: 3, imgArr: ['a.png'] }]])
  })
})
