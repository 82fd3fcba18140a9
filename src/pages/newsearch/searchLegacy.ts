// The search pages' older moves towards the legacy service forms and result lists. No
// control of either page calls them; the route table holds none of their targets.
import { legacySignedIn } from '../../mixins/legacyMember'
import { buildUrl, showToast } from '../../runtime'
import { text, type Fields } from '../../utils/read'
import { cancerFormUrl } from '../../features/experts/olderForms'
import { go, OFF_TABLE, pageUrl } from '../../routes'

export const OLDER_PAGES = {
  ...OFF_TABLE.search,
  login: pageUrl('pages/login/login'),
} as const

export const ENTER_TEXT = '请输入搜索内容'

/** The results page's older operations. */
export const resultsLegacy = {
  moremingyi: (s: string) => go(buildUrl(OLDER_PAGES.results, { s, type: 2 })),
  moreyisheng: (s: string) => go(buildUrl(OLDER_PAGES.results, { s, type: 1 })),

  faqifuwu(doctorId: unknown, doctorName: unknown): void {
    if (!legacySignedIn(OLDER_PAGES.login)) return
    const request = { doctorId, doctorName, ltname: '名医服务', type: 1 }
    go(buildUrl(OLDER_PAGES.serviceForm, { request: JSON.stringify(request) }))
  },

  zhuanjiashipin(doctorid: unknown): void {
    if (legacySignedIn(OLDER_PAGES.login))
      go(buildUrl(OLDER_PAGES.consultForm, { type: 4, doctorid: text(doctorid) }))
  },

  tuwenwenzhen(doctorid: unknown): void {
    if (legacySignedIn(OLDER_PAGES.login))
      go(buildUrl(OLDER_PAGES.consultForm, { type: 3, doctorid: text(doctorid) }))
  },

  /** Without a text it asks for one; with a text the results page has nothing more to do. */
  clickRight(given?: unknown): void {
    if (!text(given)) showToast({ title: ENTER_TEXT, icon: 'none' })
  },
}

/** The entry page's older move to the cancer service form. */
export function detail(entry: Fields): void {
  go(cancerFormUrl(OLDER_PAGES.cancerForm, entry))
}
