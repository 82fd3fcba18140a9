import { fields, list } from '../utils/read'

/** A medication reminder as the gateway lists it and as the reminder pages write it. */
export interface MedicationReminder {
  /** Absent when adding. */
  id?: string | number
  /** The member's gateway customer id. */
  customerId?: string | number
  /** The drug name, free text. */
  remindContent?: string
  /** The `value` of an item of the dictionary remind_frequency. */
  remindFrequency?: string | number
  days?: number | string
  [key: string]: unknown
}

/** The reminders of a page reply, in reply order; a reply without `records` has none. */
export function readReminderPage(reply: unknown): MedicationReminder[] {
  return list(fields(reply).records) as MedicationReminder[]
}
