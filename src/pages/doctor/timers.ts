// The time-slot page's rules: taken slots, and the query of the consultation form for a
// booked slot.
import { buildUrl } from '../../runtime'
import type { AppointmentSlot } from '../../types'
import { FORM_PAGE } from './doctors'

/** A truthy status is taken; 0, empty or absent is free. */
export const isTaken = (slot: AppointmentSlot): boolean => Boolean(slot.status)

export const expectedTimes = (slot: AppointmentSlot) => ({
  expectStartTime: `${slot.dayTime} ${slot.startTime}`,
  expectFinishTime: `${slot.dayTime} ${slot.endTime}`,
})

export function bookedFormUrl(params: Record<string, string>, slot: AppointmentSlot): string {
  return buildUrl(FORM_PAGE, { ...params, form: true, ...expectedTimes(slot) })
}
