/*
 * Checks sp, which starts the bill of a booked slot, with the consultation mixin replaced by a
 * spy. The arguments show how slot and route parameters are combined, and the close callback shows
 * when the sheet closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const start = vi.fn()
// The wrapper looks up start only when called, so the hoisted mock does not touch it before it is
// set.
vi.mock('../../mixins/consultation', () => ({ mixin_startBillServer: (...a: unknown[]) => start(...a) }))

const { sp } = await import('./timers')

const slot = { dayTime: '2027-01-05', startTime: '09:00', endTime: '09:30', status: 0 }
const params = { type: 'EXPERTS_VIDEO_INQUIRY', targetUserId: 'u1', targetUserTenantId: 't1', realName: 'x' }

beforeEach(() => start.mockReset())

describe('the slot page’s older direct start', () => {
  it('starts the bill of the booked slot with its expected times and the doctor, then closes the sheet', async () => {
    start.mockResolvedValue('started')
    const close = vi.fn()
    await sp(params, slot, close)
    expect(start).toHaveBeenCalledWith('EXPERTS_VIDEO_INQUIRY', {
      patientInfo: { expectStartTime: '2027-01-05 09:00', expectFinishTime: '2027-01-05 09:30' },
      targetUserId: 'u1',
      targetUserTenantId: 't1',
    })
    expect(close).toHaveBeenCalledOnce()
  })

  it('closes the sheet even when the start fails, and starts nothing without a slot', async () => {
    const close = vi.fn()
    start.mockRejectedValueOnce(new Error('down'))
    await expect(sp(params, slot, close)).rejects.toThrow('down')
    await sp(params, null, close)
    // Both counts come from the failed call; the call with a null slot returns before either
    // function.
    expect([start.mock.calls.length, close.mock.calls.length]).toEqual([1, 1])
  })
})
