// The gallery's table: every route with the query its real opener passes, the scene it
// needs, and the refusals it is expected to meet (the browser logs each refused request as
// "Failed to load resource"). Keep one row per route; the gallery checks the table is whole.

export type GalleryCheck = 'picture' | 'contrast' | 'overflow' | 'pinned'

export interface GalleryRoute {
  /** The query its opener passes, already encoded ("id=1&name=%E5%BC%A0"). */
  query?: string
  /** Console lines that are expected here, e.g. a refusal the route meets on purpose. */
  allow?: RegExp[]
  /** Checks that do not apply, with the reason in a comment beside the row. */
  skip?: GalleryCheck[]
  /** Sets the scene on the stand-in before the route opens. */
  scene?: () => Promise<void>
  /** Extra time for the page to draw, in ms (default 400). */
  wait?: number
  /** Storage entries the opener's road would have written (values are stored as JSON). */
  storage?: Record<string, unknown>
  /** The page this route opens over itself on purpose (a prompt); that page is then checked. */
  leadsTo?: string
  /** Opened with nobody signed in. */
  signedOut?: boolean
  /** For a tab page: how it is opened in the signed-out round. */
  signedOutSpec?: GalleryRoute
}

const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))
void enc

/** The seeded legacy member, which the legacy chat-app login would have stored. */
const LEGACY = { storage: { MEMBERID: '9001' } }

export const SIGNED_OUT_TABS = [
  'pages/tabbar/index',
  'pages/home/healthdatas/detail/healthy_detail',
  'pages/tabbar/seriousIll',
  'pages/tabbar/mine',
] as const

export const GALLERY: Record<string, GalleryRoute> = {
  'pages/guide/judge': {},
  'pages/login/regis': {},
  'pages/login/edit_psw': {},
  'pages/login/login': {},
  'pages/account/cancel': {},
  'pages/modal/modal-cf': {},
  'pages/modal/fuwutishimodal': {},
  'pages/modal/modal': {},
  'pages/modal/showpushmodal': {},
  'pages/modal/modal_code': {},
  'pages/modal/modal_bindUser': {},
  'pages/modal/paymodal': {},
  'pages/web-view/web-view-map': {},
  'pages/web-view/seeDetail': {},
  'pages/web-view/seriousIll': {},
  'pages/web-view/web-view': {},
  'pages/web-view/richText': {},
  'pages/utils/cityChoose': {},
  'pages/tabbar/index': {},
  'pages/tabbar/shop': {},
  'pages/tabbar/doctor': {},
  'pages/tabbar/seriousIll': {},
  'pages/tabbar/mine': {},
  'pages/liveroom/liveroom': {},
  'pages/liveroom/successresult': {},
  'pages/liveroom/successresult-pj': {},
  'pages/liveroom/roomchat': {},
  'pages/liveaudioroom/liveaudioroom': {},
  'pages/chat/chat': { ...LEGACY },
  'pages/chat/huanzhejianyi/huanzhejianyilist-detail': {},
  'pages/message/message': {},
  'pages/message/xitongxiaoxi/ordermessage': { ...LEGACY },
  'pages/message/xitongxiaoxi/xitongxiaoxi': { ...LEGACY },
  'pages/TUI-Login/login': {},
  'pages/TUI-Index/index': {},
  'pages/TUI-Conversation/conversation/conversation': {},
  'pages/TUI-Chat/chat': {},
  'pages/TUI-Conversation/create-conversation/create': {},
  'pages/TUI-User-Center/mine/mine': {},
  'pages/TUI-User-Center/about/about': {},
  'pages/TUI-User-Center/personal/personal': {},
  'pages/TUI-User-Center/cancel/cancel': {},
  'pages/TUI-User-Center/webview/webview': {},
  'pages/TUI-Group/create-group/create': {},
  'pages/TUI-Group/join-group/join': {},
  'pages/hs-scancode/hs-scancode': {},
  'pages/newsearch/newsearch': { ...LEGACY },
  'pages/newsearch/newSearch-two': {},
  'pages/shoppingmall/shopping-cart': { ...LEGACY },
  'pages/shoppingmall/productDetail': {},
  'pages/shoppingmall/search/smsearch': {},
  'pages/shoppingmall/allsuccess': {},
  'pages/shoppingmall/shpping-index': {},
  'pages/shoppingmall/classify/classify': {},
  'pages/shoppingmall/western-medicine': {},
  'pages/shoppingmall/consult': { ...LEGACY },
  'pages/shoppingmall/consult-cart': { ...LEGACY },
  'pages/shoppingmall/pharmacy': {},
  'pages/shoppingmall/orders/order': { ...LEGACY },
  'pages/shoppingmall/orders/details': {},
  'pages/shoppingmall/payment': {},
  'pages/shoppingmall/trade-success': {},
  'pages/shoppingmall/shipped': {},
  'pages/shoppingmall/avaluate': {},
  'pages/shoppingmall/single': {},
  'pages/shoppingmall/refund/refund': {},
  'pages/shoppingmall/refund/refund-of': {},
  'pages/shoppingmall/confirm/confirm': {},
  'pages/shoppingmall/comment': {},
  'pages/shoppingmall/consult-drug': {},
  'pages/shoppingmall/fillout/fillout': {},
  'pages/shoppingmall/commodityOrder/commodityOrder': {},
  'pages/shoppingmall/commodityOrder/details': {},
  'pages/personalcenter/equities/successresult': {},
  'pages/personalcenter/medicineman/bindthepatient': {},
  'pages/personalcenter/healthy_currency/healthy_currency': {},
  'pages/personalcenter/inquirylist/tuikuan': {},
  'pages/personalcenter/personalcenter': {},
  'pages/personalcenter/inquirylist/inquiry_list': {},
  'pages/personalcenter/inquirylist/rapid_interrogation': {},
  'pages/personalcenter/recipe/recipelist': {},
  'pages/personalcenter/recipe/recipe': {},
  'pages/personalcenter/address/addresslist': {},
  'pages/personalcenter/address/address': {},
  'pages/personalcenter/userinfor/userinfor': {},
  'pages/personalcenter/userinfor/editname': {},
  'pages/personalcenter/setting/setting': {},
  'pages/personalcenter/politeness_share/politeness_share': {},
  'pages/personalcenter/politeness_share/politeness_share_detail': {},
  'pages/personalcenter/medicineman/medicinemanlist': { ...LEGACY },
  'pages/personalcenter/medicineman/addmedicinemanlist': {},
  'pages/personalcenter/yijianfankui/feedback': {},
  'pages/personalcenter/yijianfankui/feedback-list': {},
  'pages/personalcenter/equities/equities': {},
  'pages/personalcenter/guanyuwomen': {},
  'pages/personalcenter/concat': {},
  'pages/personalcenter/serious-ill': {},
  'pages/personalcenter/serviceRecord': {},
  'pages/personalcenter/vipDetail': {},
  'pages/home/home': { ...LEGACY, leadsTo: 'pages/modal/showpushmodal' },
  'pages/home/healthdatas/XueYa/XueYa': {},
  'pages/home/healthdatas/XueYa/UpdateXueYa': {},
  'pages/home/healthdatas/detail/healthy_detail': {},
  'pages/home/healthdatas/healthdatas': {},
  'pages/home/SpecialVideo/APhysicianVisits': {},
  'pages/home/healthdatas/addhealth': {},
  'pages/home/healthdatas/request_health': {},
  'pages/home/healthdatas/history': {},
  'pages/home/intelligent_hardware/intelligent_hardware': {},
  'pages/home/healthdatas/detail/watch_compute_view': {},
  'pages/home/healthdatas/medicationtoremind/addmedicationtoreminds': {},
  'pages/home/healthdatas/XueTang/UpdateXueTang': {},
  'pages/home/healthdatas/XueTang/XueTang': {},
  'pages/home/healthdatas/XinLv/UpdateXinLv': {},
  'pages/home/healthdatas/XinLv/XinLv': {},
  'pages/home/healthdatas/TiZhong/TiZhong': {},
  'pages/home/healthdatas/TiZhong/UpdateTiZhong': {},
  'pages/home/healthdatas/naiosuan/naiosuan': {},
  'pages/home/healthdatas/naiosuan/Updatenaiosuan': {},
  'pages/home/medical-network': {},
  'pages/home/healthdatas/medicationtoremind/medicationtoreminds': {},
  'pages/watchCenter/index': {},
  'pages/watchCenter/deviceInfo': {},
  'pages/watchCenter/clock': {},
  'pages/watchCenter/sos': {},
  'pages/watchCenter/clockAdmin': {},
  'pages/watchCenter/clock-chooseDay': {},
  'pages/watchCenter/set-location-mode': {},
  'pages/watchCenter/set-frequency': {},
  'pages/watchCenter/concat-add-delete': {},
  'pages/watchCenter/concat-often': {},
  'pages/doctor/doctorIndex': {},
  'pages/doctor/PingJiaYiSheng/pingjialist': {},
  'pages/doctor/PingJiaYiSheng/PingJiaYiSheng': {},
  'pages/doctor/PingJiaYiSheng/successresult-pj': {},
  'pages/doctor/attentiondoctor': {},
  'pages/doctor/doctordetail': {},
  'pages/doctor/doctortimers': {},
  'pages/experts/payservices': {},
  'pages/experts/experts': {},
  'pages/experts/experts_inquiry/experts_inquiry_list': {},
  'pages/experts/experts_inquiry/experts_inquiry_detail': {},
  'pages/experts/ServiceFaQiTwo': {},
  'pages/experts/TiJiaoSuccess': {},
  'pages/experts/ServiceFaQiThree': {},
  'pages/experts/ServiceFaqiLvTong': {},
  'pages/experts/tips/tips': {},
  'pages/news/news': {},
  'pages/news/ShiPinDetail': {},
  'pages/news/patientManager/user': { ...LEGACY },
  'pages/news/patientManager/add': { ...LEGACY },
}
