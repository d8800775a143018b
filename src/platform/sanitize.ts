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

// A box's sizes stay within the box it is drawn in, so that one message or description cannot fill the
// screen: widths, margins and paddings up to the box's width (their percentages are of that width),
// heights up to the width of the nearest container, the screen's when there is none. Sizes tied to the
// screen itself (100vh, 50vw) are left out.
const ACROSS = /^(?:(?:min-|max-)?width|margin|padding)(?:-(?:top|right|bottom|left))?$/
const DOWN = /^(?:min-|max-)?height$/
const LENGTH = /^(\d*\.?\d+)([a-z%]*)$/i
const SCREEN_UNIT = /^[sld]?v(?:w|h|i|b|min|max)$/i
// what this sanitiser wrote on an earlier pass (chat messages are sanitised twice)
const CAPPED = /min\(\s*([\d.]+[a-z%]*)\s*,\s*(?:100%|100cqi)\s*\)/gi

/** A size value held within its box, or undefined when it cannot be (a screen unit, a function). */
function boundedSize(name: string, value: string): string | undefined {
  const important = /\s*!important$/i.exec(value)?.[0] ?? ''
  const tokens = value
    .slice(0, value.length - important.length)
    .replace(CAPPED, '$1')
    .trim()
    .split(/\s+/)
  const cap = DOWN.test(name) ? '100cqi' : '100%'
  const out: string[] = []
  for (const token of tokens) {
    const length = LENGTH.exec(token)
    if (!length) {
      if (token.includes('(') || /^max-content$/i.test(token)) return undefined
      out.push(token)
      continue
    }
    const [, amount, unit] = length
    if (SCREEN_UNIT.test(unit)) return undefined
    const within = Number(amount) === 0 || (cap === '100%' && unit === '%' && Number(amount) <= 100)
    out.push(within ? token : `min(${token}, ${cap})`)
  }
  return out.join(' ') + important
}

/** The declarations of the allow-list with plain values, written afresh; '' when none is left. */
export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = propertyName(declaration.slice(0, colon))
    let value: string | undefined = declaration.slice(colon + 1).trim()
    if (!ALLOWED_STYLES.has(name) || value === '') continue
    const sized = ACROSS.test(name) || DOWN.test(name)
    const plain = sized ? value.replace(CAPPED, '$1') : value
    if (!SAFE_VALUE.test(plain.replace(COLOUR_FUNCTION, 'c')) || NEGATIVE.test(plain)) continue
    if (sized) value = boundedSize(name, value)
    if (value === undefined) continue
    kept.push(`${name}: ${value};`)
  }
  return kept.join(' ')
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = sanitizeStyle(data.attrValue)
  if (data.attrValue === '') data.keepAttr = false
})

// a picture that brings no words of its own is passed over by screen readers, not read out as its address
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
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
