/*
 * Fixes what sanitizeHtml removes, keeps and rewrites in HTML from the server, and checks that
 * RichText shows the result. The tables run from elements and links to inline styles, where
 * declarations are dropped singly and sizes are held within their box. Results are compared as
 * whole strings, so attribute order, spacing and closing semicolons count as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from '@/platform/sanitize'
import RichText from '@/platform/components/RichText.vue'

describe('server HTML', () => {
  // Each row holds a label, the input and the exact output. Scripts, styles, frames and svg go
  // together with their content, while a form loses its elements but keeps the button's text. A
  // link with a refused address stays as a bare element around its text, and a picture left
  // without words also gains an empty alt.
  it.each([
    ['a script', '<p>票<script>alert(1)</script></p>', '<p>票</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    [
      'a click handler on a kept link',
      '<a href="https://a.cn" onclick="steal()">去</a>',
      '<a href="https://a.cn">去</a>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link split by a tab', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['a data: page link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a javascript: srcset', '<img srcset="javascript:alert(1) 1x">', '<img alt="">'],
    ['an iframe', '<iframe src="https://a.cn"></iframe><p>后</p>', '<p>后</p>'],
    ['a style tag', '<style>body{display:none}</style><p>后</p>', '<p>后</p>'],
    ['a form', '<form action="https://a.cn"><input name="pwd"><button>去</button></form>', '去'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a redirecting meta tag', '<meta http-equiv="refresh" content="0;url=https://evil.cn">', ''],
    ['a base tag', '<base href="https://evil.cn/">', ''],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it.each([
    ['paragraphs and bold text', '<p>出发 <b>08:00</b></p><p>到达 <strong>10:30</strong></p>'],
    ['an https image', '<img src="https://img.a.cn/1.jpg" alt="酒店">'],
    ['an http image', '<img src="http://img.a.cn/1.jpg" alt="酒店">'],
    ['a root-relative image', '<img src="/static/goods/1.png" alt="签证">'],
    ['a relative image', '<img src="../img/1.png" alt="">'],
    ['an emoji image', '<img src="static/emoji/1.gif" alt="[微笑]">'],
    ['an https link', '<a href="https://www.a.cn/help?id=1">帮助</a>'],
    ['an in-page link', '<a href="#notice">须知</a>'],
    ['a list and a table', '<ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['an inline colour', '<span style="color: red;">红</span>'],
    ['a raster data image', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="图">'],
  ])('keeps %s', (_, html) => {
    // The input doubles as the expected output, so the rows are written in the form the sanitizer
    // itself produces: pictures carry an alt, and the inline colour has its space and closing
    // semicolon.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // screen readers would read such a picture out as its address
  it.each([
    ['a picture', '<img src="/a.png">', '<img src="/a.png" alt="">'],
    [
      'a picture in a paragraph',
      '<p>签证<img src="https://a.cn/1.jpg"></p>',
      '<p>签证<img src="https://a.cn/1.jpg" alt=""></p>',
    ],
  ])('gives %s without words an empty text', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('takes a missing text as empty', () => {
    // The cast gets null past the parameter type. The result is the empty text, not the word
    // "null".
    expect(sanitizeHtml(null as unknown as string)).toBe('')
  })
})

describe('RichText', () => {
  it('shows the sanitised markup and follows a new text', async () => {
    const wrapper = mount(RichText, {
      props: { nodes: '<p onclick="x()">你好<img src="x" onerror="alert(1)"></p>' },
    })
    // The picture keeps its src and loses only its handler, so a clean-up does not cost the
    // content around it.
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p>你好<img src="x" alt=""></p>')
    // Awaiting setProps waits for the re-render. A component that sanitised its text only once, at
    // setup, would still show the first markup here.
    await wrapper.setProps({ nodes: '<b>再见</b><script>alert(2)</script>' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<b>再见</b>')
    expect(wrapper.find('script').exists()).toBe(false)
  })
})

describe('inline styles', () => {
  // each would lay server HTML over the whole app if it got through
  it.each([
    [
      'a plain position',
      '<p style="position:fixed;top:0;left:0;width:100%">x</p>',
      '<p style="width: 100%;">x</p>',
    ],
    [
      'a position in capitals',
      '<div style="color:red; POSITION : absolute">x</div>',
      '<div style="color: red;">x</div>',
    ],
    ['a comment before the name', '<p style="/**/position:fixed;inset:0">x</p>', '<p>x</p>'],
    [
      'a comment before the colon',
      '<p style="position/**/:fixed;color:red">x</p>',
      '<p style="color: red;">x</p>',
    ],
    ['a comment inside the value', '<p style="position:/*x*/fixed">x</p>', '<p>x</p>'],
    ['an escaped letter', '<p style="p\\osition:fixed;color:red">x</p>', '<p style="color: red;">x</p>'],
    ['a hex escape', '<p style="\\70 osition:fixed">x</p>', '<p>x</p>'],
    ['an escaped value', '<p style="position:f\\ixed">x</p>', '<p>x</p>'],
    ['a declaration hidden in a string', '<p style="font-family:\'a;position:fixed\'">x</p>', '<p>x</p>'],
    ['an unclosed string', '<p style="color:red;font-family:\'a">x</p>', '<p style="color: red;">x</p>'],
    ['a transform', '<p style="transform:translateY(-100vh)">x</p>', '<p>x</p>'],
    ['a z-index', '<p style="z-index:9999">x</p>', '<p>x</p>'],
    ['a negative margin', '<p style="margin-top:-800px;color:red">x</p>', '<p style="color: red;">x</p>'],
    ['a background picture', '<p style="background-color:url(https://a.cn/x.png)">x</p>', '<p>x</p>'],
    ['a class of the UI kit', '<div class="van-overlay">x</div>', '<div>x</div>'],
    ['a class of the app', '<p class="app-toast rich-text">x</p>', '<p>x</p>'],
  ])('never lay server HTML over the app: %s', (_, html, expected) => {
    // A refused declaration goes alone and its neighbours stay, as the rows with color:red show.
    // When none is left, the style attribute goes too. The doubled backslashes are JavaScript
    // escapes: the sanitizer receives a single one, which CSS reads as an escape within the name
    // or value.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // The input mixes capitals, missing spaces and a trailing blank, and the output has lower-case
  // names, one space after each colon and a closing semicolon. The width of 100% stays as it is,
  // while the max-width of 300px becomes min(300px, 100%). The added alt comes last, after the
  // style.
  it('keep what text and pictures need, written afresh', () => {
    expect(
      sanitizeHtml(
        '<img src="/a.png" style="WIDTH:100%;max-width: 300px ;height:auto;vertical-align:middle;float:left">' +
          '<p style="font-family:\'微软雅黑\', sans-serif;font-size:14px;color:rgb(51, 51, 51);text-align:center;margin:0 auto !important">x</p>',
      ),
    ).toBe(
      '<img src="/a.png" style="width: 100%; max-width: min(300px, 100%); height: auto; vertical-align: middle; float: left;" alt="">' +
        '<p style="font-family: \'微软雅黑\', sans-serif; font-size: 14px; color: rgb(51, 51, 51); text-align: center; margin: 0 auto !important;">x</p>',
    )
  })

  // a chat message or a goods text must not fill the screen however large its sizes are
  it.each([
    ['a screen-sized box', 'width:100vw;height:100vh;color:red', 'color: red;'],
    ['screen units of every kind', 'min-height:50dvh;max-width:80svw;padding:1vmin;margin:0 2lvh', ''],
    [
      'a wide and tall box',
      'width:3000px;height:3000px',
      'width: min(3000px, 100%); height: min(3000px, 100cqi);',
    ],
    ['a wide percentage', 'width:300%;min-width:100%', 'width: min(300%, 100%); min-width: 100%;'],
    [
      'large margins and paddings',
      'margin:0 auto 3000px;padding-top:50em',
      'margin: 0 auto min(3000px, 100%); padding-top: min(50em, 100%);',
    ],
    ['an important height', 'max-height:2000px !important', 'max-height: min(2000px, 100cqi) !important;'],
    [
      'sizes already held (sanitised twice)',
      'width: min(300px, 100%); height: min(3000px, 100cqi);',
      'width: min(300px, 100%); height: min(3000px, 100cqi);',
    ],
    ['a held size with something else inside', 'width: min(300px, 100vw)', ''],
    ['an unbounded content width', 'width:max-content', ''],
    ['keywords', 'width:auto;height:auto;max-width:none', 'width: auto; height: auto; max-width: none;'],
  ])('hold sizes within their box: %s', (_, style, expected) => {
    // Widths, margins and paddings are limited by 100%, heights by 100cqi, the inline size of the
    // query container. A percentage would not hold a height, because CSS ignores it when the
    // parent's height is automatic. So height:3000px becomes min(3000px, 100cqi). Values in screen
    // units are dropped rather than limited, even inside a min().
    const out = sanitizeHtml(`<div style="${style}">x</div>`)
    // An empty expected style means that the whole attribute is gone.
    expect(out).toBe(expected ? `<div style="${expected}">x</div>` : '<div>x</div>')
    // A second pass must change nothing, so the min() forms written by the first pass have to be
    // accepted as they are and not wrapped again.
    expect(sanitizeHtml(out)).toBe(out)
  })

  // These two schemes pass along with web addresses, and both links come back unchanged.
  it('keeps dial and mail links', () => {
    expect(sanitizeHtml('<a href="tel:4008001234">客服</a><a href="mailto:a@b.cn">邮件</a>')).toBe(
      '<a href="tel:4008001234">客服</a><a href="mailto:a@b.cn">邮件</a>',
    )
  })
})
