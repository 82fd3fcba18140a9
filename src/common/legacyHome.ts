// The old home page's reads on the legacy services (and its search page's history), each resolving to typed records
// through its reader in types/legacyHome.
import {
  readFlag,
  readHealthValues,
  readLegacyArticlePage,
  readLegacyMember,
  readRingRoom,
  readScoreDetail,
  readScoreStatus,
  readSearchHistory,
  readUnreadCount,
} from '../types/legacyHome'
import { $H, $H2, $H3, type LegacyData } from './lib'

/**
 * Paths are relative to a service: the client that sends one puts its own base in front. On the
 * normal addresses '/ring/addOneRing02' sent through $H2 goes to '/a02/ring/addOneRing02', so
 * changing the client of a path also changes the service it reaches.
 */
export const HOME_PATHS = {
  messages: '/umsmembernews/findXxsVOById',
  values: '/hUmsMember/health-data/findHealthDataVO',
  score: '/hUmsMember/health-data/getUmsMemberHealthScore',
  member: '/umsmember/findUmsMemberVOById',
  timedTask: '/hUmsMemberFamilyHealthFile/checkJobOfPatient',
  scoreDetail: '/umsmember/umsMemberScore',
  articles: '/cmsinformation/findCmsInformationVO',
  ring: '/ring/addOneRing02',
  searchHistory: '/homecollection/find16List',
} as const

const P = HOME_PATHS

/**
 * The client unwraps the envelope first, so a reader gets the reply's data alone. A rejected
 * request skips the reader and reaches the caller as the client threw it.
 */
export const legacyHome = {
  unreadCount: (memberId: string) => $H3.post(P.messages, { memberId }).then(readUnreadCount),
  healthValues: (memberId: string) => $H3.post(P.values, { memberId }).then(readHealthValues),
  scoreStatus: (memberId: string) => $H3.post(P.score, { memberId }).then(readScoreStatus),
  scoreDetail: (memberId: string) => $H3.post(P.scoreDetail, { memberId }).then(readScoreDetail),
  member: (memberId: string) => $H3.post(P.member, { memberId }).then(readLegacyMember),
  // The same member fills both id fields: '7' goes out as memberIdTo=7&memberIdFrom=7.
  timedTask: (memberId: string) =>
    $H3.post(P.timedTask, { memberIdTo: memberId, memberIdFrom: memberId }).then(readFlag),
  articlePage: (query: LegacyData) => $H.post(P.articles, query).then(readLegacyArticlePage),
  ring: (query: LegacyData) => $H2.post(P.ring, query).then(readRingRoom),
  searchHistory: (memberId: string) => $H3.post(P.searchHistory, { memberId }).then(readSearchHistory),
}
