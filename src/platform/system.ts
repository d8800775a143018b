// System information and the layout unit: 1/750 of the screen width. On a wide screen the app
// keeps a phone width, so the unit follows the app's width, not the window's.

export const MAX_APP_WIDTH = 500

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  screenWidth: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function platformName(ua = typeof navigator === 'undefined' ? '' : navigator.userAgent): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'other'
}

export function appWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.min(w, MAX_APP_WIDTH)
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: platformName(),
    screenWidth: appWidth(),
    windowWidth: appWidth(),
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight || 667,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}

/** Layout units to CSS pixels at the current app width. */
export function upx2px(upx: number): number {
  return (upx * appWidth()) / 750
}

/** Keeps the CSS custom properties --app-width and --rpx in step with the window. */
export function installLayoutUnit(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    root.style.setProperty('--app-width', `${appWidth()}px`)
    root.style.setProperty('--rpx', `${appWidth() / 750}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}
