// The three invitation lists (rewards to come, rewards received, invited partners): their
// paging on the legacy server, the totals of the stored member record, the rules text.
import { reactive } from 'vue'
import { $H3, legacyMemberId } from '../../../common/lib'
import { storage } from '../../../platform'
import { hideLoading } from '../../../runtime'
import { isRecord, text } from '../../../utils/read'

const LOG = '[pages/personalcenter/politeness_share/invitations]'

export interface InvitationRow {
  name: string
  chCommonRightsPackageConfigName: string
  /** Whether the row carries the package field at all. */
  hasPackage: boolean
  createTime: string
  value: string
}

export interface InvitationList {
  rows: InvitationRow[]
  page: number
  ended: boolean
}

export const TABS = ['将得奖励', '已得奖励', '邀请伙伴'] as const
export const PAGE_SIZE = 10
/** Load more only once a list holds more rows than this. */
export const MORE_FROM = 5
export const LIST_PATHS = [
  '/patientInvitation/selectInvitationWillReward',
  '/patientInvitation/selectInvitationHaveReward',
  '/patientInvitation/selectInvitationUser',
] as const
export const INVITE_PATH = '/patientInvitation/patientInvitation'

export const RULES: ReadonlyArray<{ q: string; a: string }> = [
  {
    q: '1、怎样才算邀请成功？',
    a: '好友通过您分享的链接进入，完成授权、注册并购买会员权益后，即视为邀请成功。',
  },
  {
    q: '2、邀请奖励如何发放？',
    a: '每邀请一位好友成为健康会员，即可获得相应奖励，奖励发放至您的健康币账户；最多计算10位邀请，奖励按月发放，每笔单独到账。',
  },
]

export function readRows(reply: unknown): InvitationRow[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((r) => ({
    name: text(r.name),
    chCommonRightsPackageConfigName: text(r.chCommonRightsPackageConfigName),
    hasPackage: !(
      r.chCommonRightsPackageConfigName === undefined ||
      r.chCommonRightsPackageConfigName === null ||
      r.chCommonRightsPackageConfigName === ''
    ),
    createTime: text(r.createTime),
    value: text(r.value),
  }))
}

/** Accumulated discount and partner count of the stored legacy member record; 0 when unreadable. */
export function readTotals(stored: unknown): { discount: string | number; partners: string | number } {
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      record = null
    }
  }
  const pick = (k: string): string | number => {
    const v = isRecord(record) ? record[k] : undefined
    return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
  }
  return { discount: pick('healthyCurrencyTotal'), partners: pick('invitationNumber') }
}

/** The three lists and their loaders; each list keeps its rows, counter and end flag. */
export function createInvitationLists() {
  const lists = reactive<InvitationList[]>(LIST_PATHS.map(() => ({ rows: [], page: 1, ended: false })))
  const busy = [false, false, false]

  async function loadPage(index: number): Promise<void> {
    const list = lists[index]
    if (!list || busy[index]) return
    busy[index] = true
    const page = list.page
    try {
      const reply = await $H3.post(LIST_PATHS[index], {
        pageNum: page,
        pageSize: PAGE_SIZE,
        patentId: legacyMemberId(),
      })
      const rows = readRows(reply)
      list.rows = page === 1 ? rows : [...list.rows, ...rows]
      list.page = page + 1
      list.ended = rows.length < PAGE_SIZE
    } catch {
      // The legacy client has shown its message; the next load-more asks for the same page.
      console.warn(`${LOG} list ${index} page could not be loaded`)
    } finally {
      busy[index] = false
      hideLoading()
    }
  }

  /** Near the end of the shown tab's list: its next page, when there may be one. */
  function loadmore(tab: number): void {
    const list = lists[tab]
    if (list && list.rows.length > MORE_FROM && !list.ended) void loadPage(tab)
  }

  const loadAll = () => Promise.all(LIST_PATHS.map((_p, i) => loadPage(i)))

  return { lists, loadPage, loadmore, loadAll }
}

export const storedMemberRecord = (): unknown => storage.get('USERINFO')

export interface InvitationLink {
  linkUrl: string
  title: string
  content: string
  imageUrl: string
}

export function readInvitationLink(reply: unknown): InvitationLink {
  const r = isRecord(reply) ? reply : {}
  return {
    linkUrl: text(r.linkUrl),
    title: text(r.title),
    content: text(r.content),
    imageUrl: text(r.imageUrl),
  }
}
