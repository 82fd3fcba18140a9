/** Sharing a link to a chat app. */
export interface ShareRequest {
  /** The chat app: "weixin". */
  provider: string
  /** "WXSceneSession": a chat; "WXSceneTimeline": the moments feed. */
  scene: string
  /** 0: a web page. */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface AppShare {
  /** Resolves once handed over; rejects when the platform cannot share or the user gives up. */
  share(req: ShareRequest): Promise<void>
}
