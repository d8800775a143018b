/*
 * Pins how chat text turns into message HTML, how stored HTML shrinks to a one-line preview, and
 * which markup survives the allow-list. Expected fragments are put together by wrap and pic from
 * the same base address and emoji map that the chat code is meant to use. Generated HTML is
 * compared as exact text, while sanitized HTML is parsed first and examined as elements.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { goodsLink, previewOf, sanitizeMessage, textFragment } from '@/common/chat'
import { setBaseUri } from '@/common/settings'
import { emojiList, onlineEmoji } from '@/data/emoji'

const BASE = 'http://shop.test/api/'
const EMOJI = `${BASE}emoji/`
const wrap = (html: string) => `<div style="display: flex;align-items: center;">${html}</div>`
/**
 * Takes the local file name listed in emojiList and looks up the online name, because messages
 * carry the online address.
 */
const pic = (file: string) => `<img src="${EMOJI}${onlineEmoji[file]}">`

// The expected addresses contain BASE, so the shared setting has to be in place before a fragment
// is built.
beforeEach(() => setBaseUri(BASE))

describe('text fragment', () => {
  it.each([
    ['plain text', '你好', wrap('你好')],
    ['a code of the first page', '好[微笑]', wrap(`好${pic('100.gif')}`)],
    [
      'a code of every other page',
      '[饿][看][足球][背着]',
      wrap(['124.gif', '148.gif', '172.gif', '197.gif'].map(pic).join('')),
    ],
    [
      'a code that stands more than once, by its first entry',
      '[微笑][礼物]',
      wrap(pic('100.gif') + pic('177.gif')),
    ],
    ['a bracketed word that is no code', '[你好]', wrap('[你好]')],
    ['empty brackets', '[]', wrap('[]')],
    ['a bracket run holding a bar', '[微|笑]', wrap('[微|笑]')],
    ['typed markup', '<b>粗</b> & "x"', wrap('&lt;b&gt;粗&lt;/b&gt; &amp; &quot;x&quot;')],
  ])('%s', (_, input, fragment) => {
    // Compares the whole string, so wrapper style and escaping count too. 礼物 is listed both as
    // 177.gif and as 219.png, and the earlier entry wins.
    expect(textFragment(input)).toBe(fragment)
  })

  // 5 pages of 24 make 120 pictures, so the last one, at index 4 * 24 + 23 = 119, is number 219.
  it('has 5 pages of 24 pictures, 100.gif to 219.png in order', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(emojiList[0][0]).toEqual({ url: '100.gif', alt: '[微笑]' })
    expect(emojiList[4][23]).toEqual({ url: '219.png', alt: '[礼物]' })
  })
})

describe('conversation preview', () => {
  it.each([
    ['empty', '', ''],
    ['missing', undefined, ''],
    [
      '22 characters',
      '一二三四五六七八九十一二三四五六七八九十一二',
      '一二三四五六七八九十一二三四五六七八九十一二',
    ],
    ['exactly 23 characters', 'abcdefghijklmnopqrstuvw', 'abcdefghijklmnopqrstuvw...'],
    ['tags and entities', '<div>a &lt;b&gt; &amp; &quot;c&quot;<img src="x"></div>', 'a <b> & "c"'],
  ])('%s', (_, content, preview) => {
    // The dots start at 23 characters, even though nothing is cut off at that length. Tags must go
    // before entities are decoded, or the decoded <b> would be stripped as well.
    expect(previewOf(content)).toBe(preview)
  })
})

describe('message allow-list', () => {
  it('keeps the emoji of both stores and web links, and drops every other picture, link and markup', () => {
    // The picture with ../ begins with the emoji address but climbs out of its folder, so a bare
    // prefix test would keep it.
    const hostile =
      `<div onclick="alert(1)">看<img src="${EMOJI}wle100.gif"><img src="/static/img/emoji/101.gif">` +
      `<img src="http://evil.test/x.gif" onerror="alert(1)"><img src="${EMOJI}../x.gif">` +
      `<a href="javascript:alert(1)">坏</a><a href="https://ok.test/" target="_blank">好</a>` +
      `<script>alert(1)</script><b>粗</b><span style="position:fixed">定</span></div>`
    const box = document.createElement('div')
    box.innerHTML = sanitizeMessage(hostile)
    // getAttribute returns the address as written; the src property would resolve the relative one
    // against the page.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${EMOJI}wle100.gif`,
      '/static/img/emoji/101.gif',
    ])
    // The javascript: link stays as an element but loses its href, hence the null.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://ok.test/',
    ])
    expect(box.querySelector('[onclick],[onerror],script,b,span')).toBeNull()
    // Unwrapped tags leave their words behind, whereas the script goes together with its content.
    expect(box.textContent).toBe('看坏好粗定')
  })

  it('sends the goods link with its id escaped in the address', () => {
    // The id is percent-encoded for the address and the title is HTML-escaped for the text, so
    // neither can end the attribute or open a tag.
    expect(goodsLink('6001"><img src=x', '<签证>')).toBe(
      `<a href="${BASE}goods_6001%22%3E%3Cimg%20src%3Dx.htm" target="_blank">&lt;签证&gt;的商品链接地址</a>`,
    )
  })
})
