import DOMPurify from 'dompurify'

const ALLOWED_URI = /^(?:https?:|tel:|mailto:|data:image\/(?:png|gif|jpe?g|webp);|\/|\.{0,2}\/|[^:]*$)/i

// What text and pictures need. Anything that could place server HTML elsewhere on the screen
// (position, transform, z-index, negative margins) or load something (url()) stays out.
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'word-break',
  'display',
  'float',
  'clear',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
])

// Plain values only: words, numbers, units, colours, quoted font names, and colour functions.
const SAFE_VALUE = /^[\p{L}\p{N}\s#%.,'"-]*(?:\s*!important)?$/iu
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.%\s,/]*\)/gi
const NEGATIVE = /(?:^|[\s,])-[\d.]/

/** Splits a style attribute into declarations as a browser would read it: comments, strings, escapes. */
function declarations(style: string): string[] {
  const out: string[] = []
  let current = ''
  let quote = ''
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      current += c
      if (c === '\\') current += style[++i] ?? ''
      else if (c === quote) quote = ''
      continue
    }
    if (c === '/' && style[i + 1] === '*') {
      const end = style.indexOf('*/', i + 2)
      i = end < 0 ? style.length : end + 1
      // a comment separates what stands on either side of it
      current += ' '
      continue
    }
    if (c === '\\') {
      current += c + (style[++i] ?? '')
      continue
    }
    if (c === '"' || c === "'") quote = c
    if (c === ';') {
      out.push(current)
      current = ''
      continue
    }
    current += c
  }
  // an unclosed string ends the declaration it is in as invalid
  if (!quote) out.push(current)
  return out
}

/** A property name with its escapes resolved ("p\osition", "\70 osition" are "position"). */
function propertyName(text: string): string {
  return text
    .trim()
    .replace(/\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi, (_, hex: string | undefined, char: string | undefined) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (char ?? ''),
    )
    .toLowerCase()
}

/** The declarations of the allow-list with plain values, written afresh; '' when none is left. */
export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = propertyName(declaration.slice(0, colon))
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED_STYLES.has(name) || value === '') continue
    if (!SAFE_VALUE.test(value.replace(COLOUR_FUNCTION, 'c')) || NEGATIVE.test(value)) continue
    kept.push(`${name}: ${value};`)
  }
  return kept.join(' ')
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = sanitizeStyle(data.attrValue)
  if (data.attrValue === '') data.keepAttr = false
})

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    // the app's own classes (the UI kit's overlay among them) would dress server HTML as app parts
    FORBID_ATTR: ['class'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  })
}
