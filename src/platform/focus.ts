// Focus for keyboard and screen-reader users, app-wide.
//
// Layers: the kit's popups, sheets, calendar and dialogs, the pay layer and a page's own sheet marked
// aria-modal="true". While one is open the focus is inside it and Tab goes round inside it; Escape
// presses its cancel (the kit's cancel or close control, one marked data-layer-cancel, or the
// function given with setLayerCancel); when it closes the focus goes back to what had it before.
// Layers are found by watching the document, so that a page opens its popup as it always did.
//
// Focus ring: shown for the keyboard (:focus-visible in App.vue), never after a tap or a click, even on
// a text field, which the browser would otherwise ring on any focus: html[data-pointer] says so.

const LAYER = '.van-popup:not(.van-toast), [aria-modal="true"]'
const CANCEL = [
  '[data-layer-cancel]',
  '.van-picker__cancel',
  '.van-action-sheet__cancel',
  '.van-dialog__cancel',
  '.van-popup__close-icon',
].join(',')
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')
// keys that move the focus: a hardware keyboard is in use from then on
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End'])

interface Layer {
  el: HTMLElement
  opener: HTMLElement | undefined
}

const layers: Layer[] = []
const cancels = new WeakMap<Element, () => void>()

/** What Escape does on `layer` when it has no cancel control of its own. */
export function setLayerCancel(layer: Element, cancel: () => void): void {
  cancels.set(layer, cancel)
}

function shown(el: Element): boolean {
  if (!el.isConnected) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  // where the browser cannot tell (jsdom): the kit and the page host hide with an inline display
  for (let e: Element | null = el; e; e = e.parentElement)
    if ((e as HTMLElement).style?.display === 'none' || (e as HTMLElement).hidden) return false
  return true
}

function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el),
  )
}

function topLayer(): Layer | undefined {
  return layers.at(-1)
}

function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1
  layer.focus({ preventScroll: true })
}

// Gaps of the kit's layers: a dialog labelled by its title's words where an element's id belongs, and a
// close control and an overlay that act as buttons without a name.
function nameKitParts(layer: HTMLElement): void {
  const by = layer.getAttribute('aria-labelledby')
  if (by && !by.split(/\s+/).some((id) => document.getElementById(id))) {
    layer.setAttribute('aria-label', by)
    layer.removeAttribute('aria-labelledby')
  }
  const unnamed = [
    ...layer.querySelectorAll('.van-popup__close-icon'),
    ...document.querySelectorAll('.van-overlay[role="button"]'),
  ]
  for (const el of unnamed) if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', '关闭')
}

function opened(el: HTMLElement): void {
  nameKitParts(el)
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body ? active : undefined
  layers.push({ el, opener })
  focusInto(el)
}

function closed(layer: Layer): void {
  layers.splice(layers.indexOf(layer), 1)
  const active = document.activeElement
  // the focus went on elsewhere by itself (a field of the page the choice opened): leave it there
  if (active && active !== document.body && !layer.el.contains(active)) return
  const back = [layer.opener, ...layers.map((l) => l.el).reverse()].find(
    (el): el is HTMLElement => !!el && shown(el),
  )
  back?.focus({ preventScroll: true })
}

// The kit's controls outside layers that have no name of their own, by what they do.
const KIT_NAMES: Array<[string, string]> = [
  ['.van-stepper__minus', '减少'],
  ['.van-stepper__plus', '增加'],
  ['.van-stepper__input', '数量'],
]

function nameKitControls(): void {
  for (const [selector, name] of KIT_NAMES)
    for (const el of document.querySelectorAll(`${selector}:not([aria-label])`))
      el.setAttribute('aria-label', name)
  // a picker column is a list of buttons, not a list of items
  for (const el of document.querySelectorAll('.van-picker-column__wrapper:not([role])'))
    el.setAttribute('role', 'none')
}

function sync(): void {
  nameKitControls()
  const open = [...document.querySelectorAll<HTMLElement>(LAYER)].filter((el) => shown(el))
  for (const layer of [...layers].reverse()) if (!open.includes(layer.el)) closed(layer)
  for (const el of open) if (!layers.some((l) => l.el === el)) opened(el)
}

function onKeydown(ev: KeyboardEvent): void {
  if (NAVIGATION_KEYS.has(ev.key)) delete document.documentElement.dataset.pointer
  const top = topLayer()
  if (!top || ev.defaultPrevented) return
  if (ev.key === 'Escape') {
    const cancel = cancels.get(top.el)
    const control = top.el.querySelector<HTMLElement>(CANCEL)
    if (!cancel && !(control && shown(control))) return
    // the layer answers it alone (the kit's dialog would cancel a second time)
    ev.preventDefault()
    ev.stopPropagation()
    if (cancel) cancel()
    else control!.click()
  } else if (ev.key === 'Tab') {
    const items = tabbables(top.el)
    const active = document.activeElement
    const inside = top.el.contains(active)
    if (!items.length) {
      ev.preventDefault()
      focusInto(top.el)
    } else if (ev.shiftKey && (!inside || active === top.el || active === items[0])) {
      ev.preventDefault()
      items.at(-1)!.focus()
    } else if (!ev.shiftKey && (!inside || active === items.at(-1))) {
      ev.preventDefault()
      items[0].focus()
    }
  }
}

// the focus may still leave by other ways than Tab (a screen reader's cursor, a script): bring it back
function onFocusin(ev: FocusEvent): void {
  const top = topLayer()
  if (top && ev.target instanceof Node && !top.el.contains(ev.target)) focusInto(top.el)
}

function onPointerdown(): void {
  document.documentElement.dataset.pointer = ''
}

/** Starts the layer watch and the focus ring's input tracking; gives the function that stops them. */
export function installFocusHandling(): () => void {
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      sync()
    })
  })
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'aria-modal'],
  })
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusin, true)
  document.addEventListener('pointerdown', onPointerdown, true)
  sync()
  return () => {
    observer.disconnect()
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusin, true)
    document.removeEventListener('pointerdown', onPointerdown, true)
    layers.length = 0
  }
}
