// The conversation list's menu (start a conversation, create or join a group) and its two
// older links. The list shows no control that opens the menu, nor either link.
import { OFF_TABLE, go, pageUrl, tab } from '../../../routes'
import { reactive } from 'vue'
import { setData } from '../../../mixins'
import { buildUrl } from '../../../runtime'
import { imAccount, WEBVIEW_PAGE } from '../../../features/im-kit/imAccount'

export const MENU = [
  { name: '发起会话', path: pageUrl('pages/TUI-Conversation/create-conversation/create') },
  { name: '发起群聊', path: pageUrl('pages/TUI-Group/create-group/create') },
  { name: '加入群聊', path: pageUrl('pages/TUI-Group/join-group/join') },
] as const

export type MenuItem = (typeof MENU)[number]

/** The IM kit's home page: no tab, and empty in this app. */
export const IM_HOME_TAB = OFF_TABLE.imHomeTab

export function useConversationMenu() {
  const menu = reactive({ showSelectTag: false })

  return {
    menu,
    showMore(): void {
      setData(menu, { showSelectTag: !menu.showSelectTag })
    },
    handleEditToggle(): void {
      setData(menu, { showSelectTag: false })
    },
    /** Hides the menu, then opens the chosen page. */
    handleOnTap(item: MenuItem): void {
      setData(menu, { showSelectTag: false }, () => go(item.path))
    },
    learnMore: () => go(buildUrl(WEBVIEW_PAGE, { url: imAccount.productUrl })),
    async goHomePage(): Promise<void> {
      await tab(IM_HOME_TAB)
    },
  }
}
