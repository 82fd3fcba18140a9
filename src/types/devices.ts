// The patient's devices and the health watch, as the device service sends them.
import type { HealthDataRecord, PatientDevice } from './health'
import { fields, isRecord, list, number, shaped, text, type Fields } from '../utils/read'

/** The reply of `settingsGet`: lists as JSON texts; other fields kept as they come. */
export interface WatchSettings {
  sosPhone?: string
  familyPhone?: string
  clock?: string
  healthInterval?: string
  positionMode?: number
  [key: string]: unknown
}

/** The reply of `watches`. */
export interface WatchInfo {
  deviceMobileNo?: string
  imei?: string
  deviceVersion?: string
  fallingAlarm?: string
  [key: string]: unknown
}

/** What `getRealTimeInfo` tells of a watch; a field it did not send as a number is undefined. */
export interface RealTimeInfo {
  lat: number | undefined
  lon: number | undefined
  /** Percent. */
  battery: number | undefined
  [key: string]: unknown
}

/** The devices of a patient, each with its latest readings; a reply that is no list has none. */
export function readPatientDevices(reply: unknown): PatientDevice[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((d) => ({
    ...(d as PatientDevice),
    healthDataRecordList: list(d.healthDataRecordList) as unknown as HealthDataRecord[],
  }))
}

export function readRealTimeInfo(reply: unknown): RealTimeInfo {
  const r = fields(reply)
  return { ...r, lat: number(r.lat), lon: number(r.lon), battery: number(r.battery) }
}

/** The watch's information; none when the reply holds no record (the watch has none yet). */
export function readWatchInfo(reply: unknown): WatchInfo | undefined {
  return isRecord(reply) ? shaped(reply, { deviceMobileNo: text }) : undefined
}

/** The watch's settings; a reply that is no record reads as none set. */
export const readWatchSettings = (reply: unknown): WatchSettings => fields(reply)

/** The device a bind created; a reply that holds none reads as an empty device. */
export const readBoundDevice = (reply: unknown): PatientDevice => fields(reply) as PatientDevice

/** What the watch service tells of an entry it created (an alarm's or a number's id); none is {}. */
export const readCreatedEntry = (reply: unknown): Fields => fields(reply)
