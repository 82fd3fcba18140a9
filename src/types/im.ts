// IM records as the IM service hands them out, and the JSON frames between a client and
// the service. Shared by the app's IM client and the stand-in's IM service.

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'
export type MessageType = 'text' | 'image' | 'video' | 'audio' | 'custom' | 'tip'
export type MessageStatus = 'unSend' | 'success' | 'fail'
export type NetState = 'connected' | 'connecting' | 'disconnected'
export type ImGender = 'unknown' | 'male' | 'female'
export type GroupType = 'Work' | 'Public' | 'Meeting' | 'AVChatRoom'
export type JoinStatus = 'WaitAdminApproval' | 'JoinedSuccess' | 'AlreadyInGroup'

export const GROUP_TYPES: readonly GroupType[] = ['Work', 'Public', 'Meeting', 'AVChatRoom']

/** Error codes of the IM client and of the IM service. */
export const IM_ERROR = {
  NOT_LOGGED_IN: 2024,
  NETWORK: 2800,
  TIMEOUT: 2801,
  BAD_REQUEST: 2802,
  UPLOAD_FAILED: 2803,
  DESTROYED: 2804,
  SIG_EXPIRED: 70001,
  SIG_INVALID: 70003,
  SIG_OTHER_ID: 70013,
  SIG_OTHER_APP: 70014,
  GROUP_JOIN_NOT_ALLOWED: 10007,
  NOT_GROUP_MEMBER: 10010,
  GROUP_NOT_FOUND: 10015,
  GROUP_ID_IN_USE: 10021,
  USER_NOT_FOUND: 40006,
} as const

export interface TextPayload {
  text: string
}
export interface ImagePayload {
  url: string
  size?: number
  width?: number
  height?: number
}
export interface VideoPayload {
  videoUrl: string
  thumbUrl: string
  /** Length in whole seconds. */
  second: number
  size?: number
}
export interface AudioPayload {
  url: string
  /** Length in whole seconds. */
  second: number
  size?: number
}
export interface CustomPayload {
  data: string
  description: string
  extension: string
}

export interface ImMessage {
  ID: string
  /** "C2C" + the other user's id, or "GROUP" + the group id, as the holder sees it. */
  conversationID: string
  conversationType: ConversationType
  type: MessageType
  /** Sender's IM user id. */
  from: string
  /** User id (C2C) or group id (GROUP) the message went to. */
  to: string
  /** 'out' for the holder's own messages. */
  flow: 'in' | 'out'
  /** Seconds since 1970. */
  time: number
  status: MessageStatus
  /** Upload progress of a media message, 0 to 100. */
  percent: number
  payload: Record<string, unknown>
  cloudCustomData: string
  nick?: string
  avatar?: string
}

export interface ProfileCustomField {
  key: string
  value: string
}

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
  gender: ImGender
  profileCustomField: ProfileCustomField[]
}

export interface ImGroup {
  groupID: string
  name: string
  type: GroupType
  avatar: string
  ownerID: string
  memberCount: number
}

export interface LastMessage {
  fromAccount: string
  type: MessageType
  payload: Record<string, unknown>
  lastTime: number
  /** A short text of the message, for conversation rows. */
  messageForShow: string
}

export interface ImConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage: LastMessage | null
  userProfile?: ImProfile
  groupProfile?: ImGroup
}

export interface MessageListPage {
  /** Oldest first. */
  messageList: ImMessage[]
  /** Ask with this for the page before; empty when there is none. */
  nextReqMessageID: string
  isCompleted: boolean
}

// ---- wire frames ----

/** A message as a client hands it to the service. */
export interface OutgoingMessage {
  ID: string
  to: string
  conversationType: ConversationType
  type: MessageType
  payload: Record<string, unknown>
  cloudCustomData: string
}

/** Every request: its arguments and what a success answers. */
export interface ImOps {
  login: { args: { userID: string; userSig: string; sdkAppID: number }; data: { repeatLogin: boolean } }
  logout: { args: Record<string, never>; data: Record<string, never> }
  getConversationList: { args: Record<string, never>; data: { conversationList: ImConversation[] } }
  getConversationProfile: { args: { conversationID: string }; data: { conversation: ImConversation } }
  setMessageRead: { args: { conversationID: string }; data: Record<string, never> }
  getMessageList: {
    args: { conversationID: string; nextReqMessageID?: string; count?: number }
    data: MessageListPage
  }
  sendMessage: { args: { message: OutgoingMessage }; data: { message: ImMessage } }
  getMyProfile: { args: Record<string, never>; data: ImProfile }
  updateMyProfile: {
    args: { nick?: string; avatar?: string; gender?: ImGender; profileCustomField?: ProfileCustomField[] }
    data: ImProfile
  }
  getUserProfile: { args: { userIDList: string[] }; data: ImProfile[] }
  searchGroupByID: { args: { groupID: string }; data: { group: ImGroup } }
  joinGroup: { args: { groupID: string; type?: string }; data: { status: JoinStatus; group?: ImGroup } }
  createGroup: {
    args: { type: string; name: string; groupID?: string; memberList?: Array<{ userID: string }> }
    data: { group: ImGroup }
  }
}
export type ImOp = keyof ImOps

export interface ImRequestFrame<K extends ImOp = ImOp> {
  id: number
  op: K
  args: ImOps[K]['args']
}

export type ImReplyFrame =
  { re: number; ok: true; data: unknown } | { re: number; ok: false; code: number; message: string }

/** What the service sends without being asked. */
export type ImPushFrame =
  | { ev: 'messages'; data: ImMessage[] }
  | { ev: 'kicked'; data: { type: string } }
  | { ev: 'conversations'; data: ImConversation[] }

/** A conversation as its row in the conversation list draws it. */
export interface ConversationRow {
  conversationID: string
  type: string
  name: string
  avatar: string
  lastText: string
  unreadCount: number
}
