// The older mall index's parts that no control reaches: the drop-down menu and its
// entries, the refused-location pop-up, the position path that picks the pharmacy
// again, unguarded moves to the store and the cart, and the doctor-video list.
import { ref, type Ref } from 'vue'
import { $H2, legacyMemberId } from '../../common/lib'
import { storage } from '../../platform'
import { text } from '../../utils/read'
import { locate } from './shpping-index'
import { go, OFF_TABLE, pageUrl } from '../../routes'

const LOG = '[pages/shoppingmall/indexLegacy]'

export const MENU = ['用药人', '消息中心', '商品订单', '商品分类'] as const
export type MenuEntry = (typeof MENU)[number]

export const OLDER_PAGES = {
  ...OFF_TABLE.mall,
  login: pageUrl('pages/login/login'),
  orders: pageUrl('pages/shoppingmall/orders/order'),
  messages: pageUrl('pages/message/message'),
  classify: pageUrl('pages/shoppingmall/classify/classify'),
  pharmacy: pageUrl('pages/shoppingmall/pharmacy'),
  cart: pageUrl('pages/shoppingmall/shopping-cart'),
} as const

export const VIDEOS_PATH = '/sysdoctorvideo/findAllDoctorVideoVOList'
export const LOCATION_REFUSED = {
  title: '系统消息',
  content: '您已拒绝位置权限申请，是否选择收货地址匹配附近药房？',
  cancel: '拒绝',
  confirm: '去选择',
} as const

/** Called in the page's setup with its pharmacy mode and its way of picking the pharmacy. */
export function createIndexLegacy(mode: Ref<number>, pickPharmacy: () => Promise<void>) {
  const menuShown = ref(false)
  const popShown = ref(false)
  const videos = ref<unknown>(null)

  function onstart(entry: MenuEntry): void {
    if (!legacyMemberId() || !text(storage.get('SID')).trim()) {
      go(OLDER_PAGES.login)
      return
    }
    if (entry === '商品订单') go(OLDER_PAGES.orders)
    else if (entry === '用药人') go(OLDER_PAGES.persons)
    else if (entry === '消息中心') go(OLDER_PAGES.messages)
  }

  return {
    menuShown,
    popShown,
    videos,
    showpop: () => void (menuShown.value = true),
    /** A tap anywhere on the menu closes it; an entry then does its move. */
    menuTap(entry?: MenuEntry): void {
      menuShown.value = false
      if (entry === '商品分类') go(OLDER_PAGES.classify)
      else if (entry) onstart(entry)
    },
    onstart,
    refusedAnswer(choose: boolean): void {
      popShown.value = false
      if (choose) go(OLDER_PAGES.addresses)
    },
    /** Location first; with a position the pharmacy is picked near it (mode 2), else as before. */
    async checkPermission(): Promise<void> {
      mode.value = await locate(mode.value)
      await pickPharmacy()
    },
    openPharmacy: () => go(OLDER_PAGES.pharmacy),
    openCart: () => go(OLDER_PAGES.cart),
    async findAllDoctorVideoVOList(doctorId: unknown): Promise<void> {
      try {
        videos.value = await $H2.post<unknown>(VIDEOS_PATH, {
          memberId: legacyMemberId(),
          doctorId,
          pageNum: 1,
          pageSize: 3000,
          sate: 1,
        })
      } catch {
        console.warn(`${LOG} the doctor videos could not be loaded`)
      }
    },
  }
}
