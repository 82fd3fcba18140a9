import type { Component } from 'vue'

export type Animation = { type: 'fade-in' | 'pop-in' | 'slide-in-right' | 'none'; duration: number }

/** How a page's window looks and behaves. */
export interface WindowOptions {
  /** 'own': the page draws its own header; 'bar': the title bar shows. */
  header: 'own' | 'bar'
  title: string
  titleColor: string
  barColor: string
  /** Status-bar text colour of own-header pages. */
  statusBarText: 'black' | 'white'
  background: string
  /** Window colour behind the page; transparent for overlay windows. */
  windowBackground: string
  /** The page below stays visible through this window. */
  transparent: boolean
  pullDownRefresh: boolean
  reachBottomDistance: number
  scrollIndicator: boolean
  bounce: boolean
  animation: Animation
}

export interface RouteRecord {
  /** Path without the leading "/", e.g. "pages/login/login". */
  path: string
  root: boolean
  tab: boolean
  native: boolean
  window: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface AppConfig {
  name: string
  entry: string
  routes: RouteRecord[]
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

export type PageLoader = () => Promise<Component | { default: Component }>

export type Query = Record<string, string>
