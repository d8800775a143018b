// Message HTML of the customer-service chat: the fragment a typed text or a goods link is sent as,
// the conversation preview, and the allow-list every message passes before it shows.
import DOMPurify from 'dompurify'
import { $Api } from './api'
import { emojiImageBase } from './settings'
import { EMOJI_DIR, emojiList, onlineEmoji } from '@/data/emoji'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ENTITIES[c])
}

// the first entry of a code wins: "[微笑]" of the last page is sent as the picture of 100.gif
const emojiByCode = new Map<string, string>()
for (const { url, alt } of emojiList.flat()) if (!emojiByCode.has(alt)) emojiByCode.set(alt, url)

/** The HTML fragment a typed message is sent as: escaped text with emoji codes as pictures. */
export function textFragment(input: string): string {
  const html = escapeHtml(input).replace(/\[[^[\]()|]*\]/g, (code) => {
    const file = emojiByCode.get(code)
    return file ? `<img src="${emojiImageBase()}${onlineEmoji[file]}">` : code
  })
  return `<div style="display: flex;align-items: center;">${html}</div>`
}

/** The goods link the chat sends when the goods detail opened it. */
export function goodsLink(goodId: string, goodName: string): string {
  const href = `${$Api.PRODUCTURL}${encodeURIComponent(goodId)}.htm`
  return `<a href="${escapeHtml(href)}" target="_blank">${escapeHtml(goodName)}的商品链接地址</a>`
}

const PREVIEW_LENGTH = 23
const DECODED: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' }

/** The last message of a conversation as plain text, cut after 23 characters. */
export function previewOf(content: string | null | undefined): string {
  if (!content) return ''
  const text = content.replace(/<[^>]*>/g, '').replace(/&(?:amp|lt|gt|quot);/g, (e) => DECODED[e])
  const chars = [...text]
  return chars.length < PREVIEW_LENGTH ? text : `${chars.slice(0, PREVIEW_LENGTH).join('')}...`
}

function emojiPicture(src: string): boolean {
  return [emojiImageBase(), EMOJI_DIR].some(
    (base) => src.startsWith(base) && !src.slice(base.length).includes('/'),
  )
}

/**
 * What of a message may show: text in `div`s, emoji pictures of our own store or the online one,
 * and links to web addresses. Messages come from other users, so nothing else passes.
 */
export function sanitizeMessage(html: string): string {
  const fragment = DOMPurify.sanitize(html ?? '', {
    ALLOWED_TAGS: ['div', 'img', 'a'],
    ALLOWED_ATTR: ['style', 'src', 'href', 'target'],
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null
  if (!fragment) return ''
  for (const img of fragment.querySelectorAll('img')) {
    if (!emojiPicture(img.getAttribute('src') ?? '')) img.remove()
  }
  for (const a of fragment.querySelectorAll('a')) {
    if (!/^https?:\/\//i.test(a.getAttribute('href') ?? '')) a.removeAttribute('href')
    if (a.hasAttribute('target')) a.setAttribute('rel', 'noopener noreferrer')
  }
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}
