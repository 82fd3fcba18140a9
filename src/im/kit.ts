// The app's one IM client and the shared IM record that the IM kit pages read and write.
import { reactive } from 'vue'
import { IM_EVENT, IM_TYPES, type ImClient, type ImModule, type ImProfile } from '../platform/im'

const LOG = '[im/kit]'

export interface ImUserInfo {
  userID: string
  userSig: string
  token: string
  phone: string
}

/** The shared IM record of the application object. */
export interface ImGlobalData {
  userInfo: ImUserInfo
  userProfile: ImProfile | null
  /** Always true: the app runs the IM kit. */
  isTUIKit: true
  headerHeight: number
  statusBarHeight: number
  SDKAppID: number
  expiresIn: string
  sessionID: string
}

export const globalData: ImGlobalData = reactive({
  userInfo: { userID: '', userSig: '', token: '', phone: '' },
  userProfile: null,
  isTUIKit: true,
  headerHeight: 0,
  statusBarHeight: 0,
  SDKAppID: 0,
  expiresIn: '',
  sessionID: '',
}) as ImGlobalData

export function resetLoginData(): void {
  globalData.expiresIn = ''
  globalData.sessionID = ''
  globalData.userInfo = { userID: '', userSig: '', token: '', phone: '' }
  globalData.userProfile = null
  console.log(`${LOG} IM login data reset`)
}

let client: ImClient | null = null
let madeBy: ImModule | null = null

export function setClient(c: ImClient | null, module: ImModule | null): void {
  client = c
  madeBy = module
}

/** The app-wide IM client; null before launch set it up. */
export function imClient(): ImClient | null {
  return client
}

export function clientModule(): ImModule | null {
  return madeBy
}

/** What the launch publishes app-wide: the client, its module, event names, version and types. */
export const tuikit = {
  get $TUIKit(): ImClient | null {
    return client
  },
  get $TUIKitTIM(): ImModule | null {
    return madeBy
  },
  get $TUIKitEvent(): typeof IM_EVENT {
    return madeBy?.EVENT ?? IM_EVENT
  },
  get $TUIKitVersion(): string {
    return madeBy?.VERSION ?? ''
  },
  get $TUIKitTypes(): typeof IM_TYPES {
    return madeBy?.TYPES ?? IM_TYPES
  },
}
