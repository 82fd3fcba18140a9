// The rows of the socket chat's conversation: their kinds and what each kind carries.

/** Row kinds. */
export const KIND = {
  MEMBER_TEXT: 1,
  DOCTOR_TEXT: 0,
  MEMBER_IMAGE: 3,
  DOCTOR_IMAGE: 2,
  PRESCRIPTION: 4,
  EXAM: 21,
  ADVICE: 24,
  PACKAGE: 6,
  ENDED: 5,
  VOICE: 25,
  DOCTOR_KNOWN: 100,
} as const

/** A recording: its address, its length as "mm:ss", and whether it is playing. */
export interface VoiceContent {
  url: string
  length: string
  isplay: boolean
}

export interface PackageOrder {
  id: string
  name: string
  introduce: string
  types: number
  num: string
  ageLimit: string
  fwbaoDid: string
}

export interface ChatRow {
  msgtype: number
  name?: string
  head?: string
  content?: string | VoiceContent
  timer?: string
  /** A picture's place among the conversation's pictures, for the preview. */
  imgsindex?: number
  data?: PackageOrder
}

export const packageKind = (types: number): string => (types === 2 ? '次包' : types === 1 ? '时间包' : '')

/** "开具时间：" shows the time without its seconds. */
export const adviceTime = (timer: string | undefined): string => (timer ?? '').slice(0, -3)
