/** One legacy notice as the lists show it. */
export interface Notice {
  /** Shown as it comes. */
  createTime: string
  message: string
  type: unknown
  glId: unknown
}
