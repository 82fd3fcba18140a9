import type { PageLoader } from './runtime/types'

// Every page file under pages/ is a route: src/pages/login/login.vue is "pages/login/login".
const files = import.meta.glob(['./pages/**/*.vue', '!./pages/not-built.vue'])

/**
 * Routes whose screens are not built yet: they open the shared placeholder.
 * Remove a route from this list in the change that builds its page.
 */
export const NOT_BUILT: readonly string[] = [
  'pages/web-view/seriousIll',
  'pages/tabbar/shop',
  'pages/liveaudioroom/liveaudioroom',
  'pages/chat/chat',
  'pages/TUI-Login/login',
  'pages/TUI-Index/index',
  'pages/TUI-Conversation/conversation/conversation',
  'pages/TUI-Conversation/create-conversation/create',
  'pages/TUI-User-Center/mine/mine',
  'pages/TUI-User-Center/about/about',
  'pages/TUI-User-Center/personal/personal',
  'pages/TUI-User-Center/cancel/cancel',
  'pages/TUI-User-Center/webview/webview',
  'pages/TUI-Group/create-group/create',
  'pages/TUI-Group/join-group/join',
  'pages/hs-scancode/hs-scancode',
  'pages/shoppingmall/shopping-cart',
  'pages/shoppingmall/productDetail',
  'pages/shoppingmall/search/smsearch',
  'pages/shoppingmall/allsuccess',
  'pages/shoppingmall/shpping-index',
  'pages/shoppingmall/classify/classify',
  'pages/shoppingmall/western-medicine',
  'pages/shoppingmall/consult',
  'pages/shoppingmall/consult-cart',
  'pages/shoppingmall/pharmacy',
  'pages/shoppingmall/orders/order',
  'pages/shoppingmall/orders/details',
  'pages/shoppingmall/payment',
  'pages/shoppingmall/trade-success',
  'pages/shoppingmall/shipped',
  'pages/shoppingmall/avaluate',
  'pages/shoppingmall/single',
  'pages/shoppingmall/refund/refund',
  'pages/shoppingmall/refund/refund-of',
  'pages/shoppingmall/confirm/confirm',
  'pages/shoppingmall/comment',
  'pages/shoppingmall/consult-drug',
  'pages/shoppingmall/fillout/fillout',
  'pages/shoppingmall/commodityOrder/commodityOrder',
  'pages/shoppingmall/commodityOrder/details',
  'pages/personalcenter/inquirylist/tuikuan',
  'pages/personalcenter/personalcenter',
  'pages/personalcenter/inquirylist/inquiry_list',
  'pages/personalcenter/inquirylist/rapid_interrogation',
  'pages/personalcenter/recipe/recipelist',
  'pages/personalcenter/recipe/recipe',
  'pages/personalcenter/address/addresslist',
  'pages/personalcenter/address/address',
  'pages/personalcenter/medicineman/medicinemanlist',
  'pages/personalcenter/medicineman/addmedicinemanlist',
  'pages/personalcenter/serious-ill',
  'pages/personalcenter/serviceRecord',
  'pages/home/intelligent_hardware/intelligent_hardware',
  'pages/watchCenter/index',
  'pages/watchCenter/deviceInfo',
  'pages/watchCenter/clock',
  'pages/watchCenter/sos',
  'pages/watchCenter/clockAdmin',
  'pages/watchCenter/clock-chooseDay',
  'pages/watchCenter/set-location-mode',
  'pages/watchCenter/set-frequency',
  'pages/watchCenter/concat-add-delete',
  'pages/watchCenter/concat-often',
  'pages/doctor/PingJiaYiSheng/pingjialist',
  'pages/doctor/PingJiaYiSheng/PingJiaYiSheng',
  'pages/doctor/PingJiaYiSheng/successresult-pj',
  'pages/experts/payservices',
  'pages/experts/experts',
  'pages/experts/experts_inquiry/experts_inquiry_list',
  'pages/experts/experts_inquiry/experts_inquiry_detail',
  'pages/news/patientManager/user',
  'pages/news/patientManager/add',
]

const placeholder: PageLoader = () => import('./pages/not-built.vue')

export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    loaders[file.slice(2, -4)] = load as PageLoader
  }
  for (const path of NOT_BUILT) if (!loaders[path]) loaders[path] = placeholder
  return loaders
}

/** Page files that exist, by route; for the check that the list above stays true. */
export const builtPages = (): string[] => Object.keys(files).map((f) => f.slice(2, -4))
