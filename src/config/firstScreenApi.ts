// The calls of the first screen, the entry page's version check and the daily tab's news:
// apart from the rest of the catalogue, so that the first chunk carries only these and their
// readers.
import { readNewsPage } from '../types/news'
import { readPublishedVersion } from '../types/system'
import type { NewsQuery, PublishQuery } from '../types/requests'
import { query, reading } from './calls'

export const firstScreenApi = {
  publish: reading(
    query<PublishQuery>('/api/admin/open/sysapppublish/publish', { notToken: true }),
    readPublishedVersion,
  ),
  sysnews: reading(query<NewsQuery>('/api/admin/open/sysnews/page'), readNewsPage),
}
