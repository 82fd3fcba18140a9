// The published app version, per platform (deviceType 0 Android, 1 iOS), seeded in
// appPublish.json. A package address given as a path is answered as an address on the
// origin the request came to, where /apk/... serves the packages of server/files/apk.
//
// Control action publishVersion {deviceType?, appVersion?, downloadUrl?, empty?, fail?}:
// changes the published record of one platform (both when deviceType is left out);
// `empty` answers no record, `fail` makes the check fail with HTTP 500. Without any field
// it only reports the records.
import { defineGateway } from '../lib/context'
import { ControlError, type ControlInput } from '../lib/control'
import { gatewayError, ok } from '../lib/envelope'
import type { StandInState } from '../lib/seed'
import { isRecord } from '../../src/utils/read'

export const PUBLISH_PATH = '/api/admin/open/sysapppublish/publish'

export interface PublishRecord {
  deviceType: number
  appVersion: string
  downloadUrl: string
  /** Answer no published record. */
  empty?: boolean
  /** Fail the version check. */
  fail?: boolean
  [key: string]: unknown
}

export function publishRecords(state: StandInState): PublishRecord[] {
  if (!Array.isArray(state.appPublish)) state.appPublish = []
  return (state.appPublish as unknown[]).filter(isRecord) as PublishRecord[]
}

function deviceTypeOf(value: unknown): 0 | 1 | undefined {
  const n = Number(value)
  return n === 0 || n === 1 ? n : undefined
}

function flag(value: unknown): boolean | undefined {
  if (value === undefined) return undefined
  return value === true || value === 'true' || value === '1' || value === 1
}

function recordFor(state: StandInState, deviceType: 0 | 1): PublishRecord {
  const list = publishRecords(state)
  let found = list.find((r) => Number(r.deviceType) === deviceType)
  if (!found) {
    found = { deviceType, appVersion: '', downloadUrl: '' }
    ;(state.appPublish as unknown[]).push(found)
  }
  return found
}

/** What the app is answered: the public fields, the package address made absolute. */
function published(record: PublishRecord, requestUrl: string): Record<string, unknown> {
  const { empty: _empty, fail: _fail, ...rest } = record
  let downloadUrl = String(rest.downloadUrl ?? '')
  if (downloadUrl.startsWith('/')) downloadUrl = new URL(downloadUrl, requestUrl).href
  return { ...rest, downloadUrl }
}

function change(state: StandInState, input: ControlInput): PublishRecord[] {
  const given =
    input.deviceType === undefined || input.deviceType === '' ? undefined : deviceTypeOf(input.deviceType)
  if (input.deviceType !== undefined && input.deviceType !== '' && given === undefined) {
    throw new ControlError('deviceType must be 0 (Android) or 1 (iOS)')
  }
  for (const key of ['appVersion', 'downloadUrl'] as const) {
    if (input[key] !== undefined && typeof input[key] !== 'string' && typeof input[key] !== 'number') {
      throw new ControlError(`${key} must be a text`)
    }
  }
  for (const type of given === undefined ? ([0, 1] as const) : [given]) {
    const record = recordFor(state, type)
    if (input.appVersion !== undefined) record.appVersion = String(input.appVersion)
    if (input.downloadUrl !== undefined) record.downloadUrl = String(input.downloadUrl)
    const empty = flag(input.empty)
    const failing = flag(input.fail)
    if (empty !== undefined) record.empty = empty
    if (failing !== undefined) record.fail = failing
  }
  return structuredClone(publishRecords(state))
}

export default defineGateway('publish', (app, ctx) => {
  app.get(PUBLISH_PATH, (c) => {
    // Anything but iOS is answered as Android, as the app sends 0 for every other platform.
    const deviceType = deviceTypeOf(c.req.query('deviceType')) ?? 0
    const record = publishRecords(ctx.state).find((r) => Number(r.deviceType) === deviceType)
    if (record?.fail) return gatewayError(c, 'version service unavailable')
    if (!record || record.empty) return ok(c, null)
    return ok(c, published(record, c.req.url))
  })

  ctx.registerControl('publishVersion', (input) => change(ctx.state, input))
})
