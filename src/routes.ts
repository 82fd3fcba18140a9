// Page addresses built from the route table, so that a mistyped page fails the type check,
// and the moves whose failure is a log line: their promises never reject, they resolve to
// whether the move was made.
import type { RoutePath, TabPath } from './app.config'
import { buildUrl, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './runtime'

export type { RoutePath, TabPath }

const LOG = '[routes]'

/** The address of a page of the table, "/pages/...?k=v", each query value encoded once. */
export function pageUrl(path: RoutePath, query?: Record<string, unknown>): string {
  return buildUrl(`/${path}`, query)
}

/** A page of the table by its path alone ("pages/..."), for lists that compare or preload paths. */
export const pagePath = (path: RoutePath): RoutePath => path

type Opening = NonNullable<Parameters<typeof navigateTo>[1]>

// The query stays out of the log line: it may carry a phone number.
const bare = (url: string) => url.split('?')[0]

const settled = (move: Promise<unknown>, failed: string): Promise<boolean> =>
  move.then(
    () => true,
    () => {
      console.warn(`${LOG} ${failed}`)
      return false
    },
  )

/** Opens an address above this page; a move that fails is one log line and the page stays. */
export function go(url: string, opening?: Opening): Promise<boolean> {
  return settled(opening ? navigateTo(url, opening) : navigateTo(url), `could not open ${bare(url)}`)
}

/** Opens an address in place of this page. */
export function redirect(url: string): Promise<boolean> {
  return settled(redirectTo(url), `could not open ${bare(url)} in place`)
}

/** Shows a tab page, closing every page above the tabs. */
export function tab(path: TabPath | typeof OFF_TABLE.imHomeTab): Promise<boolean> {
  return settled(switchTab(`/${path}`), `could not show the tab ${path}`)
}

/** Closes every page and opens the address alone. */
export function relaunch(url: string): Promise<boolean> {
  return settled(reLaunch(url), `could not start again at ${bare(url)}`)
}

/**
 * Goes back `delta` pages. The only way it fails is with nothing below, and the runtime
 * already logs that line, so it adds none.
 */
export function back(delta = 1): Promise<boolean> {
  return navigateBack(delta).then(
    () => true,
    () => false,
  )
}

/**
 * OFF THE TABLE: the addresses the older operations open as they were first written, by the
 * module that opens them. The route table holds no page at most of them, so the move fails and
 * go() logs it; a relative one resolves from the page that opens it. Kept as written on
 * purpose: not built with pageUrl() and not checked against the table.
 */
export const OFF_TABLE = {
  /** The older consultation room. */
  room: '/pages/room/room',
  /** The IM kit's home, which the older IM pages switch to as a tab: the table holds it as no tab. */
  imHomeTab: 'pages/TUI-Index/index',
  /** The health-coin ledger's prescription page, relative to the ledger. */
  coinPrescription: './recipe',
  /** The older department list, opened by the clinic page and the experts finder. */
  departments: '/search/quanbukeshi',
  /** src/pages/newsearch/searchLegacy.ts */
  search: {
    results: './SearchResult',
    serviceForm: 'ServiceFaQi/ServiceFaQi',
    cancerForm: 'ServiceFaQi/ServiceFaQiFeiAi',
    consultForm: '../SpecialVideo/APhysicianVisits',
  },
  /** src/pages/home/SpecialVideo/olderRequests.ts: the pickers of the older consultation form */
  consultForm: {
    persons: '/gerenzhongxin/jiuzhenrenlist/jiuzhenrenlist?title=选择就诊人',
    pharmacies: '/gerenzhongxin/changyongyaofang/changyongyaofang?title=选择药店',
  },
  /** src/pages/chat/useChatTaps.ts: the chat's examination and service-package cards */
  chat: {
    examination: '../gerenzhongxin/OrderJianCha/JianChaDetail/JianChaDetail',
    packageOrder: '../gerenzhongxin/order/order-fwb',
  },
  /** src/pages/home/intelligent_hardware/legacy.ts: a checkup's detail */
  hardware: {
    checkup: './tijiandata',
  },
  /** src/pages/doctor/clinicLegacy.ts */
  clinic: {
    serviceForm: 'ServiceFaQi/ServiceFaQi',
    cancerForm: 'ServiceFaQi/ServiceFaQiFeiAi',
    videos: './healthVideo/healthVideo',
    network: './familyDoctor/familyDoctor',
    paidForm: '../SpecialVideo/APhysicianVisits',
  },
  /** src/pages/doctor/doctorLegacy.ts */
  doctor: {
    login: '../../login/login',
  },
  /** src/pages/doctor/PingJiaYiSheng/resultLegacy.ts */
  evaluationResult: {
    prescriptionOrder: '../gerenzhongxin/order/tuwenyaofang',
    expertRecord: '../gerenzhongxin/WenZhenJiLu/ZhuanJiaWenZhen',
    visits: '../gerenzhongxin/jiuzhenjilu/jiuzhenjilu',
  },
  /** src/pages/web-view/seriousIllLegacy.ts */
  seriousIllWeb: {
    paySheet: '../../modal/paymodal',
    paidForm: '../SpecialVideo/APhysicianVisits',
    network: './familyDoctor/familyDoctor',
  },
  /** src/pages/shoppingmall/indexLegacy.ts and the store page's search box */
  mall: {
    search: './search/smsearchnow',
    persons: '../gerenzhongxin/jiuzhenrenlist/jiuzhenrenlist',
    addresses: '../gerenzhongxin/address/addresslist',
  },
  /** src/pages/experts/finderLegacy.ts */
  finder: {
    features: './ServiceTese',
    doctors: 'FindDoctors-twos',
    serviceForm: '../ServiceFaQi/ServiceFaQi',
    cancerForm: '../ServiceFaQi/ServiceFaQiFeiAi',
  },
  /** src/features/experts-inquiry-list/listLegacy.ts */
  expertRecords: {
    expert: './ZhuanJiaWenZhen',
    rapid: './JiSuWenZhen',
  },
  /** src/pages/shoppingmall/confirm/confirmLegacy.ts */
  checkout: {
    coupons: './coupon',
    patients: './patient',
  },
  /** src/pages/personalcenter/medicineman/medicinemanLegacy.ts */
  persons: {
    person: './medicinemandetail',
  },
  /** src/pages/shoppingmall/catalogueLegacy.ts: the paged goods pages' detail, relative to each */
  catalogue: {
    detail: './detail',
  },
  /** src/features/result/result.ts `OLDER_RECORDS_PAGE` */
  olderRecords: '../gerenzhongxin/WenZhenJiLu/WenZhenJiLu',
  /** src/features/result/result.ts `OLDER_IMAGE_RECIPE_PAGE` */
  olderImageRecipe: '../gerenzhongxin/order/tuwenyaofang',
  /** src/pages/TUI-Login/login.ts `IM_HOME_PAGE` */
  imHome: '../TUI-Index/TUI-Index',
  /** src/pages/tabbar/seriousIllLegacy.ts `NETWORK_PAGE` */
  seriousIllNetwork: './familyDoctor/familyDoctor',
  /** src/pages/shoppingmall/orders/detailsLegacy.ts `PAYMENT_PAGE` */
  orderPayment: './payment',
  /** src/pages/message/olderEntries.ts `RECIPE_PAGE` */
  messageRecipe: './recipe',
  /** src/pages/message/xitongxiaoxi/notices.ts `NOTICE_ORDER_PAGE` */
  noticeOrder: '../../gerenzhongxin/order/yaofanag',
} as const
