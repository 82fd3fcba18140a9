/** A health-news item; a tapped item travels whole as the query of its detail page. */
export interface NewsItem {
  id: string | number
  title: string
  subTitle?: string
  /** 1 article, 2 video. */
  type: number
  /** 0 wide picture under the text, 2 small picture beside it, 4 a row of small pictures. */
  layout: number
  /** One address (layouts 0 and 2) or addresses joined by "," (layout 4). */
  cover: string
  /** HTML text (a video's: its address); only the detail reply carries it. */
  content?: string
  createTime?: string
  updateTime?: string
  /** Videos: who made it, and a picture of them. */
  author?: string
  authorPortrait?: string
}

/** A region of the gateway's region list (level 1: the provinces). */
export interface SysRegion {
  id?: string | number
  code?: string
  name: string
  level?: number
  parentCode?: string
}
