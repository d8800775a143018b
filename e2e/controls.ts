import type { Page } from '@playwright/test'

/**
 * What a tap works on the page on top that a keyboard or a screen reader would miss: an element
 * listening for clicks that is neither a control nor holds one (a row may take the tap for the
 * button inside it), and a control without a name.
 */
export function missedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL =
      'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="gridcell"]'
    const pages = [...document.querySelectorAll<HTMLElement>('section.page')].filter((p) => p.offsetParent)
    const top = pages.at(-1)
    if (!top) return ['no page on top']
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    const found: string[] = []
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // Vue keeps the listeners it set on an element under a symbol of the element
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const listeners = key && (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]
      const hidden = el.closest('[inert], [aria-hidden="true"]') || !el.getClientRects().length
      if (hidden) continue
      if (listeners?.onClick && !el.matches(CONTROL) && !el.querySelector(CONTROL)) {
        // a modal layer that only keeps taps from the page below is not a control
        if (!el.closest('[role="dialog"], .popup')) found.push(`tap on ${describe(el)}`)
      }
      if (el.matches(CONTROL) && !el.matches('label, input, select, textarea')) {
        const labelledBy = el.getAttribute('aria-labelledby')
        // as a browser names it: an empty reference falls through to the next source
        const name =
          el.getAttribute('aria-label')?.trim() ||
          (labelledBy && document.getElementById(labelledBy)?.textContent?.trim()) ||
          el.textContent?.trim() ||
          el.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ||
          el.getAttribute('alt')
        if (!name?.trim()) found.push(`no name on ${describe(el)}`)
        if (!el.matches('button, a[href], input') && el.tabIndex < 0 && !el.matches('[role="gridcell"]'))
          found.push(`out of the Tab order: ${describe(el)}`)
      }
    }
    return found
  })
}
