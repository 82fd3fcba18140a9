// The time-slot page's rules: slot rows of the reply, taken slots, and the query of
// the consultation form for a booked slot.
import { buildUrl } from '../../runtime'
import type { AppointmentSlot } from '../../types'
import { FORM_PAGE, text } from './doctors'
import { isRecord } from '../../utils/read'

/** The slots in reply order, their texts as the server sent them. */
export function slotsOf(reply: unknown): AppointmentSlot[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((r) => ({
    ...r,
    dayTime: text(r.dayTime),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
    status: r.status,
  }))
}

/** A truthy status is taken; 0, empty or absent is free. */
export const isTaken = (slot: AppointmentSlot): boolean => Boolean(slot.status)

export const expectedTimes = (slot: AppointmentSlot) => ({
  expectStartTime: `${slot.dayTime} ${slot.startTime}`,
  expectFinishTime: `${slot.dayTime} ${slot.endTime}`,
})

export function bookedFormUrl(params: Record<string, string>, slot: AppointmentSlot): string {
  return buildUrl(FORM_PAGE, { ...params, form: true, ...expectedTimes(slot) })
}
