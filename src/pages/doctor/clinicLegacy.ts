// The expert clinic's older operations on the legacy server and the legacy pages: lists
// of an older home, the older service forms, the legacy pay sheet and the start sheet of
// a one-tap video call. No control of the clinic calls them; they keep their state here.
import { ref } from 'vue'
import { $H, $H3, legacyMemberId } from '../../common/lib'
import { mixin_testLogin } from '../../mixins'
import { createLegacyPay } from '../../mixins/legacyPay'
import { $off, buildUrl, onUnload } from '../../runtime'
import { isRecord, text, type Fields } from '../../utils/read'
import {
  cancerFormUrl,
  DEPARTMENTS_PAGE,
  MORE_ENTRY,
  serviceFormUrl,
} from '../../features/experts/olderForms'
import { askCallPermissions, asksFirst, openLegacyRoom, ringVideo } from '../../features/experts/ring'
import { FORM_PAGE } from '../../features/doctors/doctors'
import { go, OFF_TABLE, pageUrl } from '../../routes'

const LOG = '[pages/doctor/clinicLegacy]'

/**
 * `messages` and `doctors` are posted through `$H3`, `news` through `$H`.
 */
export const CLINIC_PATHS = {
  messages: '/umsmembernews/findXxsVOById',
  news: '/cmsinformation/findCmsInformationVO',
  doctors: '/homecollection/find20Doctor',
} as const

/** Pages the clinic's older operations name; the route table holds none but the first four. */
export const CLINIC_PAGES = {
  ...OFF_TABLE.clinic,
  web: pageUrl('pages/web-view/web-view'),
  messages: pageUrl('pages/message/message'),
  seriousIll: pageUrl('pages/web-view/seriousIll'),
  olderForm: `${FORM_PAGE}?type=7`,
  departments: DEPARTMENTS_PAGE,
} as const

/** Height of one row of the older doctor list. */
export const ROW_UPX = 270
export const ALL_LIST_SHOWN = 4
export const NEWS_SIZE = 3

/**
 * `IsSelect` marks the chosen category. When none is marked, `find07List` takes the first one.
 */
export interface LegacyCategory extends Fields {
  id?: unknown
  IsSelect?: boolean
}

/**
 * Accepts a bare array or a record with a `dataList` array; a reply of another shape gives an
 * empty list. Entries that are not records are dropped, so callers can read fields from each row.
 */
const rowsOf = (reply: unknown): Fields[] => {
  const rows = Array.isArray(reply)
    ? reply
    : isRecord(reply) && Array.isArray(reply.dataList)
      ? reply.dataList
      : []
  return rows.filter(isRecord)
}

/**
 * Builds new objects and marks only the one at `index`, clearing the earlier choice. An index
 * outside the list would leave none marked, so both callers check theirs first.
 */
const select = (list: readonly LegacyCategory[], index: number): LegacyCategory[] =>
  list.map((c, i) => ({ ...c, IsSelect: i === index }))

/**
 * Each call creates its own state and registers an unload handler, so it has to run while the page
 * is being set up. The refs and the operations are returned side by side in one object.
 */
export function createClinicLegacy() {
  const s = {
    /** The bottom pop-up of three pictures; nothing on the page opens it. */
    unipop: ref(false),
    allList: ref<unknown[]>([]),
    message: ref<unknown>(null),
    newsList: ref<Fields[]>([]),
    newsCurrent: ref(1),
    jibinglist: ref<LegacyCategory[]>([]),
    rows: ref<Fields[]>([]),
    nextPage: ref(1),
    /** The older list's scroll position, in upx. */
    scrollTop: ref(0),
  }
  const legacyPay = createLegacyPay()
  // The handler logs and returns nothing, so a failed call resolves to `undefined`. The operations
  // below use that to leave their state as it was.
  const quiet = (what: string) => () => console.warn(`${LOG} ${what} failed`)

  const backpop = () => void (s.unipop.value = false)

  const ops = {
    backpop,

    async getAllList(): Promise<void> {
      const reply = await $H3.post<unknown>('').catch(quiet('the older list'))
      if (Array.isArray(reply)) s.allList.value = reply.slice(0, ALL_LIST_SHOWN)
    },

    async findXxsVOById(): Promise<void> {
      const reply = await $H3
        .post<unknown>(CLINIC_PATHS.messages, { memberId: legacyMemberId() })
        .catch(quiet('the message count'))
      // Only `undefined` means failure here; a null reply is stored as the answer.
      if (reply !== undefined) s.message.value = reply
    },

    async findCmsInformationVO(): Promise<void> {
      const reply = await $H
        .post<unknown>(CLINIC_PATHS.news, { current: s.newsCurrent.value, size: NEWS_SIZE })
        .catch(quiet('the news'))
      if (reply !== undefined) s.newsList.value = [...s.newsList.value, ...rowsOf(reply)]
    },

    // Loads the chosen category's doctors and adds them below the rows already held. Without
    // categories nothing is asked.
    async find07List(): Promise<void> {
      const list = s.jibinglist.value
      const category = list.find((c) => c.IsSelect) ?? list[0]
      if (!category) return
      const reply = await $H3
        .post<unknown>(CLINIC_PATHS.doctors, { id: text(category.id) })
        .catch(quiet('the older doctors'))
      if (reply === undefined) return
      s.rows.value = [...s.rows.value, ...rowsOf(reply)]
      // A bare array has no page number, so it becomes NaN and `nextPage` stays put; a
      // `currentPage` of 1 sets it to 2.
      const page = isRecord(reply) ? Number(reply.currentPage) : NaN
      if (Number.isFinite(page)) s.nextPage.value = page + 1
    },

    // Marks the category and scrolls to its first loaded doctor. With rows of k1, k1 and k2,
    // choosing k2 finds row 2 and gives 2 * 270 = 540 upx. If none of its doctors is loaded, the
    // mark still moves but the position stays.
    selectkeshi(index: number): void {
      const category = s.jibinglist.value[index]
      if (!category) return
      s.jibinglist.value = select(s.jibinglist.value, index)
      const row = s.rows.value.findIndex((r) => text(r.ksid) === text(category.id))
      if (row >= 0) s.scrollTop.value = row * ROW_UPX
    },

    // The reverse of `selectkeshi`: the row at the offset decides the marked category. An offset
    // of 280 upx falls in row 1; a negative one counts as 0, and one past the last row changes
    // nothing.
    scroll(offsetUpx: number): void {
      const row = s.rows.value[Math.floor(Math.max(0, offsetUpx) / ROW_UPX)]
      if (!row) return
      const index = s.jibinglist.value.findIndex((c) => text(c.id) === text(row.ksid))
      if (index >= 0) s.jibinglist.value = select(s.jibinglist.value, index)
    },

    webvie(path: string): void {
      // Encoding keeps the path a single segment: 'a b/c' becomes 'a%20b%2Fc'. `buildUrl` then
      // encodes the whole address again as a query value.
      const url = `${$H3.common.weburl ?? ''}/adm/${encodeURIComponent(path)}`
      go(buildUrl(CLINIC_PAGES.web, { url }))
    },

    xiaoxi(): void {
      if (mixin_testLogin()) go(CLINIC_PAGES.messages)
    },

    mingyi(): void {
      go(CLINIC_PAGES.seriousIll)
    },

    // Opens the pay sheet, whose answer comes back as the `zjyynewaba` event. The form opens
    // through `later`, a short delay after that answer, so leaving the page in between can still
    // cancel it.
    pay(rk: unknown, price: unknown): void {
      legacyPay.pay('zjyynewaba', { type: 17, rk, memberId: legacyMemberId() }, price, () =>
        legacyPay.later(() => go(CLINIC_PAGES.paidForm)),
      )
    },

    ServiceFaQi(item: Fields): void {
      if (text(item.name) === MORE_ENTRY) void ops.gengduo()
      else go(serviceFormUrl(CLINIC_PAGES.serviceForm, item))
    },

    feiaizhuanxiang: (item: Fields) => go(cancerFormUrl(CLINIC_PAGES.cancerForm, item)),

    gengduo: () => go(CLINIC_PAGES.departments),
    onNews: () => go(CLINIC_PAGES.videos),
    yiyuan: () => go(CLINIC_PAGES.network),

    bd(): void {
      backpop()
      go(CLINIC_PAGES.olderForm)
    },

    // Where permissions must be asked for first, the call goes through `requestPermission`;
    // otherwise it starts at once. Both ways end in `faqi`, which closes the start sheet before
    // ringing.
    sp: () => (asksFirst() ? ops.requestPermission() : ops.faqi()),

    /** Asks for the camera and the microphone, then calls whatever the answer. */
    async requestPermission(): Promise<void> {
      await askCallPermissions(LOG)
      await ops.faqi()
    },

    async faqi(): Promise<void> {
      backpop()
      await ringVideo(LOG)
    },

    genTestUserSig: (record: Fields) => openLegacyRoom(LOG, { type: 7, ringId: text(record.roomid) }),
  }

  // Every listener of the pay sheet's answer goes with the page.
  onUnload(() => {
    // Also drops a move still waiting out its delay, which would otherwise navigate after the page
    // is gone.
    legacyPay.dispose()
    $off('zjyynewaba')
  })

  return { ...s, ...ops }
}
