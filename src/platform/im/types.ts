// Shapes of the IM facility: what the app asks of the IM service, apart from its
// implementations. Every request answers { code: 0, data } or rejects with an ImError.
import type {
  ConversationType,
  CustomPayload,
  ImConversation,
  ImGender,
  ImGroup,
  ImMessage,
  ImProfile,
  JoinStatus,
  MessageListPage,
  ProfileCustomField,
  TextPayload,
} from '../../types/im'

export * from '../../types/im'

/** Event names, also published app-wide with the client. */
export const IM_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  NET_STATE_CHANGE: 'netStateChange',
  KICKED_OUT: 'kickedOut',
  SDK_RELOAD: 'sdkReload',
  ERROR: 'error',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
} as const
export type ImEventName = (typeof IM_EVENT)[keyof typeof IM_EVENT]

/** Type constants, also published app-wide with the client. */
export const IM_TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'text',
  MSG_IMAGE: 'image',
  MSG_VIDEO: 'video',
  MSG_AUDIO: 'audio',
  MSG_CUSTOM: 'custom',
  MSG_TIP: 'tip',
  GENDER_UNKNOWN: 'unknown',
  GENDER_MALE: 'male',
  GENDER_FEMALE: 'female',
  GRP_WORK: 'Work',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'Meeting',
  GRP_AVCHATROOM: 'AVChatRoom',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
} as const

export class ImError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}

export interface ImResponse<T> {
  code: 0
  data: T
}

/** What a media message is made from: a picker's result, a file, or a recorder's record. */
export type ImMediaFile =
  | Blob
  | {
      tempFilePath?: string
      tempFilePaths?: string[]
      tempFiles?: Array<{ path?: string; size?: number; name?: string; type?: string } | Blob>
      path?: string
      size?: number
      fileSize?: number
      /** Milliseconds (recorder) or seconds (video picker). */
      duration?: number
      thumbTempFilePath?: string
      width?: number
      height?: number
      name?: string
    }

export interface CreateMessageBase {
  /** The user id (C2C) or group id (GROUP). */
  to: string
  conversationType: ConversationType | string
  cloudCustomData?: string
}

export interface CreateTextMessage extends CreateMessageBase {
  payload: TextPayload
}
export interface CreateMediaMessage extends CreateMessageBase {
  payload: { file: ImMediaFile }
  onProgress?: (percent: number) => void
}
export interface CreateCustomMessage extends CreateMessageBase {
  payload: Partial<CustomPayload>
}

export interface ImEvent<T = unknown> {
  name: ImEventName
  data: T
}
// Method syntax: a listener declared with its own argument types still fits (bivariant), with no any.
export type ImEventHandler = { handle(event: ImEvent<unknown>): void }['handle']

export interface UpdateProfileOptions {
  nick?: string
  avatar?: string
  gender?: ImGender
  profileCustomField?: ProfileCustomField[]
}

/** One client of the IM service; the app keeps one for the whole run. */
export interface ImClient {
  readonly SDKAppID: number
  setLogLevel(level: number): void
  on(name: ImEventName, handler: ImEventHandler): void
  off(name: ImEventName, handler: ImEventHandler): void
  /** Logging in as another id replaces the current identity. */
  login(opts: { userID: string; userSig: string }): Promise<ImResponse<{ repeatLogin: boolean }>>
  logout(): Promise<ImResponse<Record<string, never>>>
  isReady(): boolean
  /** The logged-in user id, '' when none. */
  userID(): string
  getConversationList(): Promise<ImResponse<{ conversationList: ImConversation[] }>>
  getConversationProfile(conversationID: string): Promise<ImResponse<{ conversation: ImConversation }>>
  setMessageRead(opts: { conversationID: string }): Promise<ImResponse<Record<string, never>>>
  getMessageList(opts: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ImResponse<MessageListPage>>
  createTextMessage(opts: CreateTextMessage): ImMessage
  createImageMessage(opts: CreateMediaMessage): ImMessage
  createVideoMessage(opts: CreateMediaMessage): ImMessage
  createAudioMessage(opts: CreateMediaMessage): ImMessage
  createCustomMessage(opts: CreateCustomMessage): ImMessage
  /** Uploads a media message's file first; the message's status follows the outcome. */
  sendMessage(message: ImMessage): Promise<ImResponse<{ message: ImMessage }>>
  getMyProfile(): Promise<ImResponse<ImProfile>>
  updateMyProfile(opts: UpdateProfileOptions): Promise<ImResponse<ImProfile>>
  /** Only known users come back; an unknown id is left out. */
  getUserProfile(opts: { userIDList: string[] }): Promise<ImResponse<ImProfile[]>>
  searchGroupByID(groupID: string): Promise<ImResponse<{ group: ImGroup }>>
  joinGroup(opts: {
    groupID: string
    type?: string
  }): Promise<ImResponse<{ status: JoinStatus; group?: ImGroup }>>
  createGroup(opts: {
    type: string
    name: string
    groupID?: string
    memberList?: Array<{ userID: string }>
  }): Promise<ImResponse<{ group: ImGroup }>>
  /** Ends the client: closes its connection and drops its timers (tests). */
  destroy(): void
}

/** The IM facility: makes the client and carries its constants. */
export interface ImModule {
  create(opts: { SDKAppID: number }): ImClient
  readonly EVENT: typeof IM_EVENT
  readonly TYPES: typeof IM_TYPES
  readonly VERSION: string
}

// ---- the wire between a client and the IM service ----

/** One open connection to the IM service, carrying JSON text frames. */
export interface ImConnection {
  send(frame: string): void
  close(): void
}

export interface ImConnectionHandlers {
  open(): void
  frame(text: string): void
  /** The connection ended or could not be made. */
  closed(): void
}

export type ImConnect = (handlers: ImConnectionHandlers) => ImConnection

/**
 * The service side of an in-process connection: the stand-in's IM hub offers this, so
 * tests run the same protocol without sockets. `peer` is how the service talks back.
 */
export type ImConnector = (peer: { send(frame: string): void; close(): void }) => {
  receive(frame: string): void
  close(): void
}
