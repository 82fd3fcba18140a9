/*
 * Builds the app's static configuration: a table of pages with their window options, and the tab
 * bar, entry page and timeouts that go with it. Rows are written through small preset helpers,
 * which hand a base set of options to `route`; it lays them over the defaults and puts the row's
 * own options on top. The table runs once, when the module loads, so the defaults and the helper
 * constants have to stand above it. Its inferred type keeps the paths as literals, from which the
 * path types are derived, while the exported `routes` shows the same rows under the plain record
 * type.
 */
import type { AppConfig, RouteRecord, WindowOptions } from './runtime/types'

/**
 * Serves both as the app's name and as the default window title, so a row that sets no title shows
 * it. An empty title is not the same as none: `account/cancel` passes '' and keeps a blank bar,
 * because the merge copies the empty string over this default.
 */
export const APP_NAME = '禾屿康'

/** The platform's defaults, for pages that set nothing else. */
export const defaultWindow: WindowOptions = {
  header: 'bar',
  title: APP_NAME,
  titleColor: '#000000',
  barColor: '#fff',
  statusBarText: 'black',
  background: '#F5F5F5',
  windowBackground: '#F5F5F5',
  transparent: false,
  pullDownRefresh: false,
  reachBottomDistance: 50,
  scrollIndicator: true,
  bounce: true,
  animation: { type: 'slide-in-right', duration: 300 },
}

/**
 * What a row may add to its preset: window options and the three routing flags, mixed in one flat
 * object so that a row stays a single call. A flag left out counts as false. `route` separates the
 * two kinds again.
 */
type Extra = Partial<WindowOptions> & { root?: boolean; tab?: boolean; native?: boolean }

/** A row that keeps its path as a literal type, and whether it is a tab, so the table's paths make types. */
type Route<P extends string, E extends Extra> = RouteRecord & {
  /**
   * Must stay in step with the prefix that `route` puts on at run time. For `own('login/login')` P
   * is 'login/login' and the path's type becomes 'pages/login/login', which lets a mistyped path
   * fail at compile time wherever `RoutePath` is asked for.
   */
  readonly path: `pages/${P}`
  /**
   * Becomes true just for a row whose extras carry `tab: true`. A row without extras falls back to
   * E = Extra, where `tab` is optional, so the condition fails and the type is false. `TabPath`
   * filters on this property, hence a tab flag set in some untyped way would work at run time but
   * be missing from that type.
   */
  readonly tab: E extends { tab: true } ? true : false
}

/**
 * Makes one table row. The helpers below differ just in the `base` they pass, and they repeat the
 * same type parameters so that the path and extras written in a row reach this signature without
 * being widened. The `const` on E asks the compiler to infer the extras as narrowly as it can.
 */
function route<P extends string, const E extends Extra = Extra>(
  path: P,
  base: Partial<WindowOptions>,
  extra?: E,
): Route<P, E> {
  // Takes the flags out first, so that `win` holds window options alone and no `root`, `tab` or
  // `native` key ends up inside `window`. Without extras, the empty object makes the three flags
  // false and leaves `win` empty.
  const { root = false, tab = false, native = false, ...win }: Extra = extra ?? {}
  // Later spreads win: defaults, then the preset, then the row. For `tabbar/shop` the preset turns
  // `bounce` off and the row turns it on again, `scrollIndicator` stays false from the preset, and
  // `reachBottomDistance` stays 50 from the defaults. The merge is shallow, so a row that changes
  // the animation has to give both type and duration. A key passed as undefined would also replace
  // the value below it. The cast on `tab` is needed because the compiler cannot match a plain
  // boolean to the conditional type.
  return {
    path: `pages/${path}`,
    root,
    tab: tab as Route<P, E>['tab'],
    native,
    window: { ...defaultWindow, ...base, ...win },
  }
}

/** Own header, no scroll indicator, no overscroll bounce. */
const own = <P extends string, const E extends Extra = Extra>(path: P, extra?: E) =>
  route(path, { header: 'own', scrollIndicator: false, bounce: false }, extra)
/** Own header, nothing else changed. */
const bare = <P extends string, const E extends Extra = Extra>(path: P, extra?: E) =>
  route(path, { header: 'own' }, extra)
/** Own header on a transparent window that fades in, so the page below stays visible. */
const overlay = <P extends string, const E extends Extra = Extra>(path: P, extra?: E) =>
  route(
    path,
    {
      header: 'own',
      transparent: true,
      windowBackground: 'rgba(0,0,0,0)',
      background: 'rgba(0,0,0,0)',
      animation: { type: 'fade-in', duration: 300 },
    },
    extra,
  )
/** Title bar with the app's default title. */
const plain = <P extends string, const E extends Extra = Extra>(path: P, extra?: E) => route(path, {}, extra)
/** Title bar with its own title. */
const titled = <P extends string, const E extends Extra = Extra>(path: P, title: string, extra?: E) =>
  route(path, { title }, extra)

/**
 * Shared by the native rows, either passed as the whole extras or spread into a larger object.
 * Sharing does no harm, since `route` reads the flag out and builds a new record and window for
 * the row.
 */
const native = { native: true }
/**
 * The spelling counts where values are compared as text: the route test expects '#FFFFFF' for
 * watch_compute_view, while the default bar colour is written '#fff'.
 */
const white = '#FFFFFF'

/**
 * Paths are written without the leading `pages/`, which `route` adds. Leave the array without a
 * type annotation: declared as RouteRecord[], it would lose the literal paths and tab flags that
 * the types below read. The first row has to be the entry page, and the rows flagged `tab` have to
 * match the tab bar's list. The route test also fixes the totals at 151 rows and 15 native ones,
 * so adding or removing a row means changing those numbers too.
 */
const table = [
  // The entry page is the first row.
  own('guide/judge', {
    root: true,
    scrollIndicator: true,
    reachBottomDistance: 100,
    animation: { type: 'fade-in', duration: 300 },
  }),

  own('login/regis'),
  own('login/edit_psw'),
  own('login/login'),
  titled('account/cancel', ''),

  overlay('modal/modal-cf', native),
  own('modal/fuwutishimodal', {
    ...native,
    transparent: true,
    windowBackground: 'rgba(0,0,0,.1)',
    background: 'rgba(0,0,0,0)',
    animation: { type: 'fade-in', duration: 600 },
  }),
  overlay('modal/modal', native),
  overlay('modal/showpushmodal', native),
  overlay('modal/modal_code', native),
  overlay('modal/modal_bindUser', native),
  overlay('modal/paymodal', native),

  titled('web-view/web-view-map', '详情', { barColor: white }),
  titled('web-view/seeDetail', '权益详情'),
  titled('web-view/seriousIll', '重疾服务', { titleColor: '#000000', barColor: white }),
  titled('web-view/web-view', '详情', { barColor: white }),
  titled('web-view/richText', '新闻资讯'),
  titled('utils/cityChoose', '选择省份', { barColor: '#fff' }),

  own('tabbar/index', { root: true, tab: true, statusBarText: 'white', bounce: true }),
  own('tabbar/shop', { pullDownRefresh: true, bounce: true }),
  own('tabbar/doctor'),
  own('tabbar/seriousIll', { root: true, tab: true }),
  own('tabbar/mine', { root: true, tab: true, bounce: true }),

  own('liveroom/liveroom', native),
  own('liveroom/successresult'),
  own('liveroom/successresult-pj'),
  overlay('liveroom/roomchat'),
  own('liveaudioroom/liveaudioroom', native),
  own('chat/chat'),
  own('chat/huanzhejianyi/huanzhejianyilist-detail'),
  own('message/message'),
  own('message/xitongxiaoxi/ordermessage'),
  own('message/xitongxiaoxi/xitongxiaoxi'),

  plain('TUI-Login/login'),
  bare('TUI-Index/index'),
  titled('TUI-Conversation/conversation/conversation', '消息', {
    titleColor: '#000000',
    barColor: '#ffffff',
    background: white,
  }),
  bare('TUI-Chat/chat'),
  bare('TUI-Conversation/create-conversation/create'),
  bare('TUI-User-Center/mine/mine'),
  plain('TUI-User-Center/about/about'),
  plain('TUI-User-Center/personal/personal'),
  plain('TUI-User-Center/cancel/cancel'),
  plain('TUI-User-Center/webview/webview'),
  plain('TUI-Group/create-group/create'),
  bare('TUI-Group/join-group/join'),

  own('hs-scancode/hs-scancode', {
    ...native,
    title: '扫码',
    background: '#000000',
    windowBackground: '#000000',
  }),

  own('newsearch/newsearch'),
  own('newsearch/newSearch-two'),

  own('shoppingmall/shopping-cart'),
  own('shoppingmall/productDetail'),
  own('shoppingmall/search/smsearch'),
  own('shoppingmall/allsuccess'),
  own('shoppingmall/shpping-index', { scrollIndicator: true, reachBottomDistance: 100 }),
  own('shoppingmall/classify/classify'),
  own('shoppingmall/western-medicine'),
  own('shoppingmall/consult'),
  own('shoppingmall/consult-cart'),
  own('shoppingmall/pharmacy'),
  own('shoppingmall/orders/order'),
  own('shoppingmall/orders/details'),
  own('shoppingmall/payment'),
  own('shoppingmall/trade-success'),
  own('shoppingmall/shipped'),
  own('shoppingmall/avaluate'),
  own('shoppingmall/single'),
  own('shoppingmall/refund/refund'),
  own('shoppingmall/refund/refund-of'),
  own('shoppingmall/confirm/confirm'),
  own('shoppingmall/comment'),
  own('shoppingmall/consult-drug'),
  own('shoppingmall/fillout/fillout'),
  own('shoppingmall/commodityOrder/commodityOrder'),
  own('shoppingmall/commodityOrder/details'),

  own('personalcenter/equities/successresult'),
  own('personalcenter/medicineman/bindthepatient'),
  own('personalcenter/healthy_currency/healthy_currency'),
  own('personalcenter/inquirylist/tuikuan'),
  own('personalcenter/personalcenter'),
  own('personalcenter/inquirylist/inquiry_list'),
  own('personalcenter/inquirylist/rapid_interrogation'),
  own('personalcenter/recipe/recipelist'),
  own('personalcenter/recipe/recipe'),
  own('personalcenter/address/addresslist'),
  own('personalcenter/address/address'),
  own('personalcenter/userinfor/userinfor'),
  own('personalcenter/userinfor/editname'),
  own('personalcenter/setting/setting'),
  own('personalcenter/politeness_share/politeness_share', native),
  own('personalcenter/politeness_share/politeness_share_detail', native),
  own('personalcenter/medicineman/medicinemanlist'),
  own('personalcenter/medicineman/addmedicinemanlist'),
  own('personalcenter/yijianfankui/feedback'),
  own('personalcenter/yijianfankui/feedback-list'),
  own('personalcenter/equities/equities'),
  own('personalcenter/guanyuwomen', native),
  bare('personalcenter/concat'),
  titled('personalcenter/serious-ill', '重疾服务记录'),
  titled('personalcenter/serviceRecord', '重疾服务详情'),
  bare('personalcenter/vipDetail'),

  own('home/home'),
  own('home/healthdatas/XueYa/XueYa'),
  own('home/healthdatas/XueYa/UpdateXueYa'),
  own('home/healthdatas/detail/healthy_detail', { root: true, tab: true, statusBarText: 'white' }),
  own('home/healthdatas/healthdatas'),
  own('home/SpecialVideo/APhysicianVisits'),
  own('home/healthdatas/addhealth'),
  own('home/healthdatas/request_health'),
  own('home/healthdatas/history'),
  own('home/intelligent_hardware/intelligent_hardware'),
  plain('home/healthdatas/detail/watch_compute_view', {
    barColor: white,
    scrollIndicator: false,
    bounce: false,
    reachBottomDistance: 50,
  }),
  own('home/healthdatas/medicationtoremind/addmedicationtoreminds'),
  own('home/healthdatas/XueTang/UpdateXueTang'),
  own('home/healthdatas/XueTang/XueTang'),
  own('home/healthdatas/XinLv/UpdateXinLv'),
  own('home/healthdatas/XinLv/XinLv'),
  own('home/healthdatas/TiZhong/TiZhong'),
  own('home/healthdatas/TiZhong/UpdateTiZhong'),
  own('home/healthdatas/naiosuan/naiosuan'),
  own('home/healthdatas/naiosuan/Updatenaiosuan'),
  own('home/medical-network'),
  own('home/healthdatas/medicationtoremind/medicationtoreminds'),

  titled('watchCenter/index', '手表中心', { animation: { type: 'pop-in', duration: 500 } }),
  titled('watchCenter/deviceInfo', '设备信息', { barColor: white }),
  bare('watchCenter/clock'),
  titled('watchCenter/sos', 'SOS设置', { barColor: white }),
  bare('watchCenter/clockAdmin'),
  titled('watchCenter/clock-chooseDay', '重复', { barColor: white }),
  titled('watchCenter/set-location-mode', '设置定位模式', { barColor: white }),
  titled('watchCenter/set-frequency', '设置测量频率', { barColor: white }),
  bare('watchCenter/concat-add-delete'),
  titled('watchCenter/concat-often', '常用联系人', { barColor: white }),

  own('doctor/doctorIndex'),
  own('doctor/PingJiaYiSheng/pingjialist'),
  own('doctor/PingJiaYiSheng/PingJiaYiSheng'),
  own('doctor/PingJiaYiSheng/successresult-pj'),
  titled('doctor/attentiondoctor', '关注医生', { scrollIndicator: false, bounce: false }),
  own('doctor/doctordetail'),
  titled('doctor/doctortimers', '预约时间', {
    titleColor: '#000000',
    barColor: white,
    scrollIndicator: false,
    bounce: false,
  }),

  own('experts/payservices'),
  own('experts/experts', native),
  own('experts/experts_inquiry/experts_inquiry_list'),
  own('experts/experts_inquiry/experts_inquiry_detail'),
  own('experts/ServiceFaQiTwo'),
  own('experts/TiJiaoSuccess'),
  own('experts/ServiceFaQiThree'),
  own('experts/ServiceFaqiLvTong'),
  own('experts/tips/tips'),

  bare('news/news', native),
  titled('news/ShiPinDetail', '详情', { scrollIndicator: false, bounce: false }),
  titled('news/patientManager/user', '就诊人管理'),
  titled('news/patientManager/add', '新增就诊人'),
]

/**
 * The same array under a wider type, not a copy, so order and contents are those of `table`. Code
 * that needs the literal paths has to go through `RoutePath` or `TabPath`, because they are no
 * longer visible in this type.
 */
export const routes: RouteRecord[] = table

/** Every page path the table holds, e.g. "pages/login/login". */
export type RoutePath = (typeof table)[number]['path']

/** The table's tab pages, the only pages a tab switch opens. */
export type TabPath = Extract<(typeof table)[number], { tab: true }>['path']

/** The pages that read the IM client: the IM kit's pages and the video room. */
export function isImPage(path: string): boolean {
  // Expects the path as the table holds it, with no leading slash and no query:
  // 'pages/TUI-Chat/chat' gives true, '/pages/TUI-Chat/chat' gives false. The video room is
  // compared in full, so its neighbour 'pages/liveroom/roomchat' is not included. A new page
  // outside the TUI folders that reads the client has to be added here by hand.
  return path.startsWith('pages/TUI-') || path === 'pages/liveroom/liveroom'
}

/**
 * The entry and the tab paths are typed out again here rather than taken from the table, so
 * renaming a page means changing both places; the route test compares them. The order of `list` is
 * the order of the tabs and is independent of the table's: healthy_detail is second here, though
 * its row comes long after the other three.
 */
export const appConfig: AppConfig = {
  name: APP_NAME,
  entry: 'pages/guide/judge',
  routes,
  tabBar: {
    // The trailing blank is how the colour was configured; browsers ignore it.
    color: '#666666 ',
    selectedColor: '#0FC49A',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      {
        pagePath: 'pages/tabbar/index',
        text: '日常健康',
        iconPath: 'static/tabbar/no-home.svg',
        selectedIconPath: 'static/tabbar/home.svg',
      },
      {
        pagePath: 'pages/home/healthdatas/detail/healthy_detail',
        text: '健康档案',
        iconPath: 'static/tabbar/no-doctor.svg',
        selectedIconPath: 'static/tabbar/doctor.svg',
      },
      {
        pagePath: 'pages/tabbar/seriousIll',
        text: '重疾服务',
        iconPath: 'static/tabbar/no-plan.svg',
        selectedIconPath: 'static/tabbar/plan.svg',
      },
      {
        pagePath: 'pages/tabbar/mine',
        text: '个人中心',
        iconPath: 'static/tabbar/no-mine.svg',
        selectedIconPath: 'static/tabbar/mine.svg',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
