import DOMPurify from 'dompurify'

const ALLOWED_URI = /^(?:https?:|data:image\/(?:png|gif|jpe?g|webp);|\/|\.{0,2}\/|[^:]*$)/i

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  })
}
