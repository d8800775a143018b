/*
 * Checks how the platform is told from a user agent and how layout units turn into CSS pixels. The
 * window is resized by setting its width and sending the resize event by hand, and the starting
 * width is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, installLayoutUnit, platformName, upx2px } from '@/platform'

const startWidth = window.innerWidth
function setWidth(px: number) {
  // Assigning the width sends no event by itself, so listeners would not notice the change without
  // the dispatch.
  window.innerWidth = px
  window.dispatchEvent(new Event('resize'))
}
afterEach(() => setWidth(startWidth))

describe('platform name', () => {
  it.each([
    [
      'android',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
    ],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'],
    ['ios', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'],
    // an iPad asking for the desktop site still says "Mobile"
    [
      'ios',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148',
    ],
    [
      'other',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
    ],
    ['other', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'],
    ['other', ''],
  ])('%s for %s', (expected, ua) => {
    // An agent that matches nothing, the empty one included, counts as other.
    expect(platformName(ua)).toBe(expected)
  })
})

describe('layout unit', () => {
  it.each([
    // [window width, layout units, css px]
    [375, 750, 375],
    [375, 100, 50],
    [414, 750, 414],
    [500, 750, 500],
    [1280, 750, 500],
    [1280, 30, 20],
  ])('at a %i px window, %i units are %d px', (width, upx, px) => {
    setWidth(width)
    // 750 units span the app width, which follows the window up to 500 px. At 1280 px, 30 units
    // are 30 * 500 / 750 = 20 px; at 375 px, 100 units are 50 px. The comparison allows for
    // rounding in the division.
    expect(upx2px(upx)).toBeCloseTo(px, 6)
  })

  it('reports the app width, not a desktop window width, as screen and window width', () => {
    setWidth(1280)
    expect(getSystemInfoSync()).toMatchObject({ screenWidth: 500, windowWidth: 500 })
  })

  it('sets --app-width and --rpx on the root and follows a resize until removed', () => {
    const root = document.createElement('div')
    setWidth(375)
    const remove = installLayoutUnit(root)
    expect(root.style.getPropertyValue('--app-width')).toBe('375px')
    // One unit at this width: 375 / 750 = 0.5 px.
    expect(root.style.getPropertyValue('--rpx')).toBe('0.5px')
    setWidth(1000)
    expect(root.style.getPropertyValue('--app-width')).toBe('500px')
    expect(parseFloat(root.style.getPropertyValue('--rpx'))).toBeCloseTo(500 / 750, 6)
    remove()
    setWidth(300)
    // The value from the 1000 px window stays, so removing ends the updates but does not clear the
    // variables.
    expect(root.style.getPropertyValue('--app-width')).toBe('500px')
  })
})
