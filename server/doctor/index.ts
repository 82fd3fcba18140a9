// The doctor's side of the stand-in (development and tests only): a page at /__doctor/
// where a person, or a browser test, plays one of the seeded doctors. The page does
// everything through the control API, with the same actions the tests use (billInService,
// imSend, imPost) and the few below, which hand it what a doctor's own app would have:
// the bills waiting, and a signed identity for a consultation's room.
//
// Control actions (POST /__control/<name>):
//   doctors          {}                    the seeded doctors to sign in as
//   doctorBills      {doctorId}            the bills waiting for a doctor, and the doctor's own in service
//   doctorRoom       {billId, doctorId}    the doctor's way into the bill's room: the session is
//                                          opened (the doctor joins its IM group) and signed ids handed out
//   doctorVoiceRoom  {roomId}              the way into a legacy voice consultation's room, as its doctor
import { readFile } from 'node:fs/promises'
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError, type ControlInput } from '../lib/control'
import { fromRoot } from '../lib/paths'
import { doctorsOf, findDoctor } from '../gateway/doctors'
import { imHubOf } from '../im'
import { signUserSig } from '../im/usersig'
import { doctorRtcId, findVoiceRoom } from '../room/voice'
import { billsOf, findBill, STATUS_IN_SERVICE, STATUS_WAITING } from '../gateway/bills'

export const DOCTOR_PAGE_PATH = '/__doctor'
const PAGE_DIR = 'server/doctor'
/** A signature for the doctor's page lasts a working day. */
const SIG_LIFETIME = 12 * 3600

type Row = Record<string, unknown>

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A doctor's IM identity, shaped like a patient's: tenant id and username. */
export const doctorImId = (d: Row) => `${text(d.tenantId) || '1'}:${text(d.username)}`

function doctorFor(ctx: StandInContext, input: ControlInput): Row {
  const doctor = findDoctor(ctx, text(input.doctorId))
  if (!doctor) throw new ControlError('no such doctor; give doctorId', 404)
  return doctor
}

/** The bill's doctor fields, as billInService puts them on the bill. */
export function billDoctorFields(d: Row): Row {
  return {
    targetUserId: text(d.userId),
    targetUserTenantId: text(d.tenantId) || '1',
    targetRealName: text(d.realName) || text(d.nickname),
    targetUserMainRoleName: text(d.roleCode) === 'EXPERT' ? '专家医生' : '全科医生',
    deptName: text(d.deptName),
    targetUserJobTitle: text(d.jobTitle),
    targetUserHospital: text(d.hospitalName),
  }
}

function signed(ctx: StandInContext, userId: string) {
  const appId = Number(ctx.settings.imAppId)
  return {
    appId,
    userId,
    userSig: signUserSig({
      appId,
      secret: String(ctx.settings.imSecret),
      userID: userId,
      time: Math.floor(Date.now() / 1000),
      expire: SIG_LIFETIME,
    }),
  }
}

const billView = (b: Row) => ({
  billId: text(b.billId),
  serviceItemCode: text(b.serviceItemCode),
  serviceStatus: b.serviceStatus,
  patientRealName: text(b.patientRealName),
  createTime: text(b.createTime),
  sessionId: text(b.sessionId),
  initiatorId: text(b.initiatorId),
  targetUserId: text(b.targetUserId),
})

/** The page's script, bundled once from its TypeScript with the app's own room engine. */
let bundled: Promise<string> | null = null
function pageScript(): Promise<string> {
  bundled ??= import('esbuild')
    .then((esbuild) =>
      esbuild.build({
        entryPoints: [fromRoot(`${PAGE_DIR}/page.ts`)],
        bundle: true,
        write: false,
        format: 'esm',
        target: 'es2022',
        minify: false,
        logLevel: 'silent',
      }),
    )
    .then((out) => out.outputFiles[0]?.text ?? '')
  bundled.catch(() => (bundled = null))
  return bundled
}

export const doctorSide = defineGateway('doctor-side', (app, ctx) => {
  if (ctx.production) return

  app.get(`${DOCTOR_PAGE_PATH}`, (c) => c.redirect(`${DOCTOR_PAGE_PATH}/`))
  app.get(`${DOCTOR_PAGE_PATH}/`, async (c) => {
    c.header('cache-control', 'no-cache')
    return c.html(await readFile(fromRoot(`${PAGE_DIR}/page.html`), 'utf8'))
  })
  app.get(`${DOCTOR_PAGE_PATH}/doctor.js`, async (c) => {
    try {
      const js = await pageScript()
      return c.body(js, 200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-cache',
      })
    } catch (err) {
      console.error(`[server/doctor] the page script did not build: ${(err as Error).message}`)
      return c.text('the doctor page did not build', 500)
    }
  })

  ctx.registerControl('doctors', () => ({
    doctors: doctorsOf(ctx).map((d) => ({
      doctorId: text(d.userId),
      realName: text(d.realName) || text(d.nickname),
      deptName: text(d.deptName),
      jobTitle: text(d.jobTitle),
      hospitalName: text(d.hospitalName),
      doctor: billDoctorFields(d),
    })),
  }))

  ctx.registerControl('doctorBills', (input) => {
    const doctorId = text(doctorFor(ctx, input).userId)
    const mine = (b: Row) => text(b.targetUserId) === doctorId
    return {
      bills: billsOf(ctx)
        .filter(
          (b) =>
            (b.serviceStatus === STATUS_WAITING && (!text(b.targetUserId) || mine(b))) ||
            (b.serviceStatus === STATUS_IN_SERVICE && mine(b)),
        )
        .map(billView),
    }
  })

  ctx.registerControl('doctorRoom', (input) => {
    const doctor = doctorFor(ctx, input)
    const bill = findBill(ctx, text(input.billId))
    if (!bill) throw new ControlError('no such bill', 404)
    if (bill.serviceStatus !== STATUS_IN_SERVICE || text(bill.targetUserId) !== text(doctor.userId))
      throw new ControlError(
        'the bill is not in service with this doctor; take it first (billInService)',
        409,
      )
    const imId = doctorImId(doctor)
    const sessionId = imHubOf(ctx).openBillSession(text(bill.billId), [imId])
    bill.sessionId = sessionId
    return { ...signed(ctx, imId), roomId: sessionId, bill: billView(bill) }
  })

  ctx.registerControl('doctorVoiceRoom', (input) => {
    const room = findVoiceRoom(ctx, text(input.roomId))
    if (!room) throw new ControlError('no voice consultation with this room id', 404)
    return { ...signed(ctx, doctorRtcId(room.doctorId)), roomId: room.rtcRoom, memberId: room.memberId }
  })
})
