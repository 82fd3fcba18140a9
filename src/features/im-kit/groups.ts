// What the IM account pages share: the group types offered, the conversation ids they
// open, and the messages of the IM service's refusals.
import { IM_ERROR } from '../../platform/im'
import { picture } from '../../common/pictures'
import type { ConversationRow } from '../../types'
import { fields } from '../../utils/read'

export interface GroupTypeOption {
  label: string
  type: 'Work' | 'Public' | 'Meeting' | 'AVChatRoom'
}

export const GROUP_TYPES: readonly GroupTypeOption[] = [
  { label: '品牌客户群（Work)', type: 'Work' },
  { label: 'VIP专属群（Public)', type: 'Public' },
  { label: '临时会议群 (Meeting)', type: 'Meeting' },
  { label: '直播群（AVChatRoom）', type: 'AVChatRoom' },
]

export const USER_NOT_FOUND = '用户不存在'
export const CHOOSE_USER = '请选择相关用户'
export const CHOOSE_GROUP = '请选择相关群聊'
export const GROUP_NOT_JOINABLE = '讨论组类型群不允许申请加群'
export const GROUP_NOT_FOUND = '未找到该群组'
export const GROUP_ID_IN_USE = '该群组ID被使用，请更换群ID'

export const DEFAULT_AVATAR = picture('/static/no-avatar.png')

export const c2cConversation = (userID: string): string => `C2C${userID}`
export const groupConversation = (groupID: string): string => `GROUP${groupID}`

/** The message for a failed group search. */
export function searchFailureText(err: unknown): string {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined
  return code === IM_ERROR.GROUP_JOIN_NOT_ALLOWED ? GROUP_NOT_JOINABLE : GROUP_NOT_FOUND
}

// Texts only: a number is no name, avatar or preview here.
const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A conversation as its row draws it; odd entries of the list are left out. */
export function conversationRows(list: unknown): ConversationRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(
      (c): c is Record<string, unknown> & { conversationID: string } =>
        typeof c === 'object' && c !== null && typeof c.conversationID === 'string',
    )
    .map((c) => {
      const user = fields(c.userProfile)
      const group = fields(c.groupProfile)
      const id = c.conversationID
      const bare = id.replace(/^(C2C|GROUP)/, '')
      return {
        conversationID: id,
        type: str(c.type),
        name: str(group.name) || str(user.nick) || bare,
        avatar: str(group.avatar) || str(user.avatar) || DEFAULT_AVATAR,
        lastText: str(fields(c.lastMessage).messageForShow),
        unreadCount: Number.isFinite(Number(c.unreadCount)) ? Number(c.unreadCount) : 0,
      }
    })
}
