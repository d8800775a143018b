import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { test as base, App } from './fixtures'

// A phone set to a 20 px minimum font size (the browser's own setting, as a person sets it: a
// profile's preference), on a 320 × 568 screen: `largeText` is the app there.
export const test = base.extend<{ largeText: App }>({
  largeText: async (
    { sandbox, playwright, launchOptions, isMobile, hasTouch, locale, timezoneId, userAgent, baseURL },
    use,
    testInfo,
  ) => {
    const profile = testInfo.outputPath('profile')
    mkdirSync(join(profile, 'Default'), { recursive: true })
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 20, minimum_logical_font_size: 20 } } }),
    )
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport: { width: 320, height: 568 },
      deviceScaleFactor: 2,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      userAgent,
      baseURL,
    })
    await sandbox.reset()
    await use(new App(context.pages()[0] ?? (await context.newPage()), sandbox))
    await context.close()
  },
})

export { expect } from './fixtures'
