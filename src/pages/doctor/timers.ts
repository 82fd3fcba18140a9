// The time-slot page's rules: taken slots, the query of the consultation form for a
// booked slot, and the older direct start of a booked slot.
import { mixin_startBillServer } from '../../mixins/consultation'
import { buildUrl } from '../../runtime'
import { store } from '../../store'
import type { AppointmentSlot } from '../../types'
import { FORM_PAGE } from '../../features/doctors/doctors'

/** A truthy status is taken; 0, empty or absent is free. */
export const isTaken = (slot: AppointmentSlot): boolean => Boolean(slot.status)

export const expectedTimes = (slot: AppointmentSlot) => ({
  expectStartTime: `${slot.dayTime} ${slot.startTime}`,
  expectFinishTime: `${slot.dayTime} ${slot.endTime}`,
})

export function bookedFormUrl(params: Record<string, string>, slot: AppointmentSlot): string {
  return buildUrl(FORM_PAGE, { ...params, form: true, ...expectedTimes(slot) })
}

/**
 * The older start (no control calls it): creates the bill of the booked slot directly,
 * without the form, then closes the sheet.
 */
export async function sp(
  params: Record<string, string>,
  slot: AppointmentSlot | null,
  closeSheet: () => void,
) {
  if (!slot) return
  const code = store.vuex_billType?.[params.type ?? '']?.TYPE ?? params.type ?? ''
  try {
    await mixin_startBillServer(code, {
      patientInfo: expectedTimes(slot),
      targetUserId: params.targetUserId,
      targetUserTenantId: params.targetUserTenantId,
    })
  } finally {
    closeSheet()
  }
}
