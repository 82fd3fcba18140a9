// The older device and watch calls of the legacy server (a03). They read and change
// the same watches and bindings as the gateway's watch functions, under the same rule:
// the session's member acts as the gateway customer it became, for himself or for a
// family member who agreed to share.
import type { Context } from 'hono'
import { text, type BodyRecord } from '../lib/body'
import { defineLegacy } from '../lib/context'
import { legacyFail, legacyOk } from '../lib/envelope'
import { devicesFor } from '../gateway/devices'
import { readingsFor, WATCH_TYPES } from '../gateway/readings'
import { legacyMallPage } from './mall-orders'
import { memberOnly, type LegacyMember } from './members'
import {
  commandable,
  mayActFor,
  MSG_NOT_YOURS,
  realTimeInfo,
  runWatchCommand,
  unbindDevice,
  WATCH_COMMANDS,
  watchesOf,
  type CommandResult,
} from '../gateway/watch'

export const MSG_NO_PERSON = '患者id不能为空'

const answer = (c: Context, r: CommandResult) => ('error' in r ? legacyFail(c, r.error) : legacyOk(c, r.data))

/** The person a request names by `patientId` (or `memberId`), the member's own customer when absent. */
function personOf(input: BodyRecord, member: LegacyMember): string {
  return (text(input, 'patientId') || text(input, 'memberId') || member.customerId).trim()
}

export const legacyWatchDevices = defineLegacy('legacy-watch-devices', ['a03'], (app, ctx) => {
  for (const [name, command] of Object.entries(WATCH_COMMANDS)) {
    const path = `/device/jiai/down/${name}/:deviceId${command.entry ? '/:entry' : ''}`
    app.post(
      path,
      memberOnly(ctx, (c, member, input) =>
        answer(
          c,
          runWatchCommand(
            ctx,
            member.customerId,
            name,
            c.req.param('deviceId') ?? '',
            input,
            c.req.param('entry') ?? '',
          ),
        ),
      ),
    )
  }

  app.post(
    '/device/getRealTimeInfo',
    memberOnly(ctx, (c, member, input) => {
      const found = commandable(ctx, member.customerId, text(input, 'deviceId'))
      return 'error' in found
        ? legacyFail(c, found.error)
        : legacyOk(c, realTimeInfo(found.watch, text(input, 'key')))
    }),
  )

  // The older unbinding names the watch by its IMEI (`code`).
  app.post(
    '/device/deleteDevice',
    memberOnly(ctx, (c, member, input) => {
      const code = text(input, 'code').trim()
      const watchId = code ? watchesOf(ctx).find((w) => w.info.imei === code)?.deviceId : undefined
      return answer(
        c,
        unbindDevice(ctx, member.customerId, (d) => watchId !== undefined && d.deviceId === watchId),
      )
    }),
  )

  app.post(
    '/device/findByMemberId',
    memberOnly(ctx, (c, member, input) => {
      const person = personOf(input, member)
      if (!mayActFor(ctx, member.customerId, person)) return legacyFail(c, MSG_NOT_YOURS)
      return legacyOk(c, devicesFor(ctx, person))
    }),
  )

  // Readings of one person: blood pressure, the watch's readings, or one type for a chart.
  const readings = (pick: (input: BodyRecord) => readonly number[], paged: boolean) =>
    memberOnly(ctx, (c, member, input) => {
      const person = personOf(input, member)
      if (!person) return legacyFail(c, MSG_NO_PERSON)
      if (!mayActFor(ctx, member.customerId, person)) return legacyFail(c, MSG_NOT_YOURS)
      const types = pick(input)
      const rows = readingsFor(ctx, person)
        .filter((r) => types.includes(r.type))
        .reverse()
      if (!paged) return legacyOk(c, structuredClone(rows))
      const page = legacyMallPage(rows, text(input, 'pageNum'), text(input, 'pageSize'))
      return legacyOk(c, { ...page, list: structuredClone(page.list) })
    })
  app.post(
    '/hUmsMember/health-data/bloodPressure/pageList',
    readings(() => [1], true),
  )
  app.post(
    '/hUmsMember/health-data/device/heath/pageList',
    readings(() => WATCH_TYPES, true),
  )
  app.post(
    '/hUmsMember/health-data/find-line-chart',
    readings((input) => [Number(text(input, 'type')) || 1], false),
  )
})
