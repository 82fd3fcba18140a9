// The doctor page's older methods for the legacy member identity (storage MEMBERID) and
// the legacy server: its pay sheet, video ring, collection and service packages. No
// control of the page calls them.
import type { Ref } from 'vue'
import { $H2, $H3, legacyMemberId } from '../../common/lib'
import { mixin_testPermission } from '../../mixins'
import { legacySignedIn } from '../../mixins/legacyMember'
import { createLegacyPay } from '../../mixins/legacyPay'
import { buildUrl, onUnload } from '../../runtime'
import { isRecord, text } from '../../utils/read'
import { packagesOf, type ServicePackage } from './sections'
import { go, OFF_TABLE, pageUrl } from '../../routes'

const LOG = '[pages/doctor/doctorLegacy]'

export const OLDER_PATHS = {
  ring: '/ring/addOneRing01',
  collect: '/umsmembercollection/saveUmsMemberCollection',
  uncollect: '/umsmembercollection/delUmsMemberCollection',
  packages: '/sysdoctorservicepack/findSysDoctorServicePackByPage',
} as const

export const OLDER_PAGES = {
  ...OFF_TABLE.doctor,
  paySheet: pageUrl('pages/modal/paymodal'),
  form: pageUrl('pages/home/SpecialVideo/APhysicianVisits'),
  timers: pageUrl('pages/doctor/doctortimers'),
  room: pageUrl('pages/liveroom/liveroom'),
}

/** The pay sheet's answer that leads to the image-and-text form; any other leads to the slots. */
export const PAID_IMAGE_TEXT = 2

/**
 * Called in the page's setup with the page's doctor record and its service packages,
 * which the collection and the package list write.
 */
export function createDoctorLegacy<T extends object>(
  bean: Ref<T | null>,
  fuwubaolist: Ref<ServicePackage[]>,
) {
  const legacyPay = createLegacyPay()
  onUnload(() => legacyPay.dispose())

  const doctorId = () => text((bean.value as { doctorId?: unknown } | null)?.doctorId)
  const setGz = (gz: number) => {
    if (bean.value) bean.value = { ...bean.value, gz }
  }

  return {
    pay(price: unknown, kind: unknown): void {
      const member = legacyMemberId()
      const id = doctorId()
      const record = {
        type: Number(kind) === 4 ? -2 : -1,
        rk: 2,
        memberId: member,
        patientId: member,
        doctorId: id,
      }
      legacyPay.pay(
        'zjyynew',
        record,
        price,
        (answer) =>
          legacyPay.later(() => {
            const url =
              Number(answer) === PAID_IMAGE_TEXT
                ? buildUrl(OLDER_PAGES.form, { type: 3, doctorid: id })
                : buildUrl(OLDER_PAGES.timers, { id })
            go(url)
          }),
        OLDER_PAGES.paySheet,
      )
    },

    async addOneRing(a: unknown, b: unknown, doctorid: unknown): Promise<void> {
      if (!legacySignedIn(OLDER_PAGES.login)) return
      try {
        const reply = await $H2.post<unknown>(OLDER_PATHS.ring, {
          fmemberId: legacyMemberId(),
          address: `${text(a)},${text(b)}`,
          doctorid,
        })
        const roomID = isRecord(reply) ? text(reply.roomid) : ''
        if (!roomID) throw new Error('no room id')
        go(buildUrl(OLDER_PAGES.room, { roomID, type: 0 }))
      } catch {
        console.warn(`${LOG} the video ring could not start`)
      }
    },

    async guanzhuyisheng(): Promise<void> {
      if (!legacySignedIn(OLDER_PAGES.login)) return
      try {
        await $H3.post(OLDER_PATHS.collect, { doctorId: doctorId(), memberId: legacyMemberId() })
        setGz(1)
      } catch {
        console.warn(`${LOG} the doctor could not be collected`)
      }
    },

    async quxiaoguanzhu(): Promise<void> {
      try {
        await $H3.post(OLDER_PATHS.uncollect, { doctorId: doctorId(), memberId: legacyMemberId() })
        setGz(2)
      } catch {
        console.warn(`${LOG} the doctor could not be taken out of the collection`)
      }
    },

    async findSysDoctorServicePackByPage(): Promise<void> {
      try {
        const reply = await $H2.post<unknown>(OLDER_PATHS.packages, {
          doctorId: doctorId(),
          pageNum: 1,
          pageSize: 2,
        })
        fuwubaolist.value = packagesOf({ servicePackList: isRecord(reply) ? reply.dataList : undefined })
      } catch {
        console.warn(`${LOG} the service packages could not be loaded`)
      }
    },

    /** Past the membership gate the older page went on to an image-and-text start it never had. */
    jswz(): void {
      if (mixin_testPermission()) console.info(`${LOG} the older image-and-text start is not on this page`)
    },
  }
}
