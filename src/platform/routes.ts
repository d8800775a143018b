import type { Component } from 'vue'

// What the page framework knows of a route: its window settings and flags. The route table
// itself belongs to the app (src/pages.ts).

export interface TitleButton {
  /** Glyph shown on the button (a character of the app's icon set). */
  text: string
  fontSize?: string
  color?: string
  width?: string
  background?: string
}

export interface SearchInputStyle {
  placeholder: string
  backgroundColor: string
  borderRadius: string
  placeholderColor: string
  disabled?: boolean
}

export interface WindowStyle {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  /** 'custom': the page draws its own bar. */
  navigationStyle?: 'default' | 'custom'
  /** false: no title bar at all. */
  titleNView?: false | { type?: 'transparent'; buttons?: TitleButton[]; searchInput?: SearchInputStyle }
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  bounce?: 'none'
  animationType?: 'slide-in-bottom' | 'pop-in'
  softinputNavBar?: 'none'
}

export interface RouteRecord {
  /** Route path without the leading "/", e.g. "pages/index/index". */
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  /** The page takes the back key even alone on the stack: the browser's back then stays in the app. */
  keepsBack?: boolean
  /** Drawn by the native renderer on a phone; an ordinary page here. */
  nativeRender?: boolean
  style: WindowStyle
  /** Absent while the page is not built: opening the route is refused. */
  load?: () => Promise<{ default: Component }>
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
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

export interface AppConfig {
  entryPagePath: string
  window: Required<Pick<WindowStyle, 'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>>
  tabBar: TabBarConfig
  routes: RouteRecord[]
}
