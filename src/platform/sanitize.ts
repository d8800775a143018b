import DOMPurify from 'dompurify'

const ALLOWED_URI = /^(?:https?:|tel:|mailto:|data:image\/(?:png|gif|jpe?g|webp);|\/|\.{0,2}\/|[^:]*$)/i

// Inline styles stay (goods texts size their pictures with them), but nothing in server HTML may
// lay itself over the app.
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') data.attrValue = data.attrValue.replace(/(^|;)\s*position\s*:[^;]*/gi, '$1')
})

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  })
}
