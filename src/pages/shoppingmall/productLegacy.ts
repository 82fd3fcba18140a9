// The product detail's parts that no control opens: the share action, the collect toggle,
// the "功能直达" menu, the sheet's consultation mode and the prescription notice with its
// fee check on the legacy server, and the link to the member cart.
import { computed, ref } from 'vue'
import { $H2, legacyMemberId } from '../../common/lib'
import { shareService } from '../../platform/share'
import { buildUrl, showToast } from '../../runtime'
import type { CommodityDetail, CommoditySpec } from '../../types'
import { isRecord, text } from '../../utils/read'
import { picturesOf } from '../../features/mall/mall'
import { go, pageUrl } from '../../routes'

const LOG = '[pages/shoppingmall/productLegacy]'

export const MENU_TITLE = '功能直达'
export const MENU = ['消息', '首页', '我的', '购物车', '客服小蜜', '我要反馈', '分享'] as const
export const IN_PROGRESS = '功能开发中~'
export const COPIED = '复制成功！'
export const PRESCRIBE_TITLE = '问诊并开方'
export const FEE_CHECK = '/ring/find01ZjBd'
export const OLDER_PAGES = {
  paySheet: pageUrl('pages/modal/paymodal'),
  consult: pageUrl('pages/shoppingmall/consult'),
  cart: pageUrl('pages/shoppingmall/shopping-cart'),
} as const

export type ShareTarget = 'WXSceneSession' | 'WXSceneTimeline' | 'copy'
export interface ShareLink {
  href: string
  title: string
  summary: string
  imageUrl: string
}

const toast = (title: string) => showToast({ title, icon: 'none' })

/** Shares the goods' link to a chat or the timeline, or copies it. */
export async function share(target: ShareTarget, link: ShareLink): Promise<void> {
  try {
    if (target === 'copy') {
      await navigator.clipboard.writeText(link.href)
      toast(COPIED)
      return
    }
    await shareService.share({ provider: 'weixin', scene: target, type: 0, ...link })
  } catch {
    console.warn(`${LOG} the link was not shared`)
  }
}

/** The one record the consultation page takes: the goods, its SKUs and the chosen one with the quantity. */
export function consultRecord(
  detail: Partial<CommodityDetail>,
  specs: CommoditySpec[],
  chosen: number,
  number: number,
) {
  const spec = specs[chosen]
  return {
    icon: picturesOf(detail.cover)[0] ?? '',
    name: text(detail.name),
    specificationList: specs,
    productGg: spec ? { ...spec, number } : undefined,
  }
}

/** The notice's confirmation: the fee to pay first opens the pay sheet, else the consultation form. */
export async function prescribe(record: ReturnType<typeof consultRecord>): Promise<void> {
  let reply: unknown
  try {
    reply = await $H2.post<unknown>(FEE_CHECK, { fmemberId: legacyMemberId(), type: 6 })
  } catch {
    console.warn(`${LOG} the fee check failed`)
    return
  }
  if (isRecord(reply) && Number(reply.sfzf) === 1) go(OLDER_PAGES.paySheet)
  else go(buildUrl(OLDER_PAGES.consult, { s: JSON.stringify([record]) }))
}

export function createProductLegacy() {
  const collected = ref(false)
  const consultMode = ref(false)
  return {
    collected,
    consultMode,
    buyText: computed(() => (consultMode.value ? '立即咨询' : '立即购买')),
    toggleCollect: () => void (collected.value = !collected.value),
    menuItem: (_entry: (typeof MENU)[number]) => toast(IN_PROGRESS),
    openCart: () => go(OLDER_PAGES.cart),
  }
}
