// Enter and Space work a focused control that is not a native one: the kit draws its checkboxes,
// radios, switches, picker options, tabs, clickable cells and calendar days as elements with a role
// and a click handler only, and a page's own row that holds blocks is such an element too.
const ACTIVATED_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'gridcell',
])
// these handle their own keys
const NATIVE =
  'button, a[href], input, select, textarea, summary, [contenteditable]:not([contenteditable="false"])'

export function activateOnKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return
  if (!ACTIVATED_ROLES.has(target.getAttribute('role') ?? '')) return
  // a link follows Enter only, as a native one does
  if (target.getAttribute('role') === 'link' && event.key !== 'Enter') return
  // Space would scroll the page; a held key does not repeat the action
  event.preventDefault()
  if (!event.repeat) target.click()
}

/** Listens on the whole document: the kit puts some sheets outside the page host. */
export function installKeyActivation(doc: Document = document): () => void {
  doc.addEventListener('keydown', activateOnKey)
  return () => doc.removeEventListener('keydown', activateOnKey)
}
