// Reading a meter's display from a photo the app uploaded before. The stand-in has no
// recognition of its own: it knows a few fixture pictures by name and answers their
// fixed values; any other picture cannot be read. A reading it could read is written
// for the member as a photo reading (source 2), as the real server does.
import { signedInCustomer } from '../lib/auth'
import { readBody, text } from '../lib/body'
import { defineGateway } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { FILES_PREFIX, fileStore } from '../legacy/uploads'
import { addReading } from './readings'
import { MSG_NO_PATIENT, refusePatient } from '../lib/access'

export type MeterKind = 'bloodpressure' | 'bloodsugar'

export interface PressureValues {
  highPressure: number
  lowPressure: number
  heartRate: number
}

export interface SugarValues {
  bloodSugar: number
}

export type MeterPicture =
  { kind: 'bloodpressure'; values: PressureValues } | { kind: 'bloodsugar'; values: SugarValues }

/** The fixture pictures, by file name, and what their displays show. */
export const METER_PICTURES: Readonly<Record<string, MeterPicture>> = {
  'meter-bp.png': { kind: 'bloodpressure', values: { highPressure: 128, lowPressure: 82, heartRate: 70 } },
  'meter-bp-high.png': {
    kind: 'bloodpressure',
    values: { highPressure: 156, lowPressure: 98, heartRate: 88 },
  },
  'meter-glucose.png': { kind: 'bloodsugar', values: { bloodSugar: 6.3 } },
  'meter-glucose-high.png': { kind: 'bloodsugar', values: { bloodSugar: 11.2 } },
}

export const MSG_NO_PICTURE = '图片不能为空'
export const MSG_PICTURE_GONE = '图片不存在，请重新上传'
export const MSG_UNREADABLE = '未能识别读数，请对准仪器屏幕重新拍照'

/** The stored file an address of this stand-in names ("…/files/f3/meter-bp.png"). */
function fileIdOf(address: string): string | undefined {
  let path = address
  try {
    path = new URL(address, 'http://stand-in').pathname
  } catch {}
  const m = new RegExp(`^${FILES_PREFIX}/([^/]+)/`).exec(path)
  return m?.[1]
}

export default defineGateway('photo-reading', (app, ctx) => {
  const files = fileStore(ctx)

  for (const kind of ['bloodpressure', 'bloodsugar'] as const) {
    app.post(`/api/healthdata/healthdatarecord/meter/${kind}`, async (c) => {
      const body = await readBody(c)
      const memberId = text(body, 'memberId').trim()
      if (!memberId) return fail(c, MSG_NO_PATIENT)
      const refused = refusePatient(c, ctx, memberId)
      if (refused) return refused
      const address = text(body, 'filePath').trim()
      if (!address) return fail(c, MSG_NO_PICTURE)
      const id = fileIdOf(address)
      const file = id ? files.get(id) : undefined
      if (!file) return fail(c, MSG_PICTURE_GONE)
      const picture = METER_PICTURES[file.name]
      if (!picture || picture.kind !== kind) return fail(c, MSG_UNREADABLE)

      const createUser = String(signedInCustomer(c, ctx)?.id ?? memberId)
      if (picture.kind === 'bloodpressure') {
        const v = picture.values
        addReading(ctx, {
          type: 1,
          patientId: memberId,
          head: v.highPressure,
          tail: v.lowPressure,
          dataSource: 2,
          createUser,
        })
        return ok(c, { ...v })
      }
      const v = picture.values
      addReading(ctx, {
        type: 2,
        patientId: memberId,
        head: v.bloodSugar,
        tail: v.bloodSugar,
        dataSource: 2,
        createUser,
      })
      return ok(c, { ...v })
    })
  }
})
