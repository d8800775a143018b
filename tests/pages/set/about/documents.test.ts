/*
 * Checks the static document pages by their rendered structure: titles, first and last words,
 * heading levels, numbering and paragraph style. Each test mounts a fresh host and opens one
 * document over the user tab through `open`, which returns the page and a reader of texts within
 * it. The numbering checks guard against lost, doubled or reordered sections when a text is
 * edited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, switchTab } from '@/platform'
import { mountHost, settle } from '../../../helpers/app'

let host: VueWrapper
// The host is undefined until the first mount succeeds, hence the optional call.
afterEach(() => host?.unmount())

async function open(route: string) {
  host = await mountHost()
  // The user tab goes underneath first, so that the back key has a page to return to.
  await switchTab('/pages/user/user')
  await navigateTo(`/${route}`)
  await settle()
  // The tab below stays mounted in the same host, so lookups are held to the section of the opened
  // route.
  const page = host.find(`section[data-route="${route}"]`)
  const texts = (selector: string) => page.findAll(selector).map((e) => e.text())
  return { page, texts }
}

describe('document pages', () => {
  it.each([
    ['pages/set/about/detail', '服务协议', '沃岚票务用户服务协议', '请联系我们的客服：【客服电话】。'],
    ['pages/set/about/detail1', '隐私政策', '沃岚票务隐私政策', '与我们联系，我们将尽快处理。'],
    ['pages/set/about/battery', '锂电池安全运输告旅客书', '尊敬的旅客：', '请在出行前向所乘航空公司咨询。'],
    ['pages/set/about/instructions', '机票预订须知', '1. 预订说明', '请阅读《锂电池安全运输告旅客书》。'],
  ])(
    '%s shows "%s" as its title and its whole text, and the back key returns',
    async (route, title, first, last) => {
      const { page } = await open(route)
      expect(page.find('.nav-bar__title').text()).toBe(title)
      const text = page.find('article.doc').text()
      // The second argument is the failure message: it shows the 40 characters at that end instead
      // of a bare false.
      expect(text.startsWith(first), text.slice(0, 40)).toBe(true)
      expect(text.endsWith(last), text.slice(-40)).toBe(true)
      navigateBack()
      await settle()
      expect(host.find('section[data-route="pages/user/user"]').isVisible()).toBe(true)
    },
  )

  it('the service agreement: an opening heading, then 18 sections numbered 1、 to 18、 with bold headings', async () => {
    const { texts } = await open('pages/set/about/detail')
    expect(texts('h2')).toHaveLength(1)
    const sections = texts('h3')
    expect(sections.map((t) => t.split('、')[0])).toEqual(Array.from({ length: 18 }, (_, i) => String(i + 1)))
    // Bold text comes in two forms, a `strong` inside a paragraph or a class on the whole
    // paragraph, and both count.
    expect(texts('p strong').length + texts('p.doc__p--bold').length).toBeGreaterThan(3)
    expect(texts('p').some((t) => t.startsWith('（1）'))).toBe(true)
    // The text uses both full-width and ASCII brackets for its items; neither is to be turned into
    // the other.
    expect(texts('p').some((t) => t.startsWith('(1)'))).toBe(true)
    expect(texts('h4').length).toBeGreaterThan(0)
  })

  it('the privacy policy: three top headings, definitions, eight chapters 一 to 八 with a contents list, indented paragraphs', async () => {
    const { page, texts } = await open('pages/set/about/detail1')
    const chapters = ['一', '二', '三', '四', '五', '六', '七', '八']
    expect(texts('h2')).toHaveLength(3)
    expect(texts('h3').map((t) => t.split('、')[0])).toEqual(chapters)
    expect(page.find('article').classes()).toContain('doc--indent-2rem')

    // what lies between one top heading and the next
    const blocks = page.findAll('article > *')
    // Collects the positions of the three H2 blocks. Were they 0, 5 and 9, the definitions would
    // be blocks 6 to 8.
    const tops = blocks.flatMap((b, i) => (b.element.tagName === 'H2' ? [i] : []))
    const definitions = blocks.slice(tops[1] + 1, tops[2])
    expect(definitions.length).toBeGreaterThan(2)
    for (const d of definitions) expect(d.element.firstElementChild?.tagName, d.text()).toBe('STRONG')
    // Counted from the block after the third H2, so the slice below adds that start again: with
    // the H2 at 9 and the first H3 at 20 this is 10, and the contents are blocks 10 to 19.
    const contents = blocks.slice(tops[2] + 1).findIndex((b) => b.element.tagName === 'H3')
    expect(
      blocks
        .slice(tops[2] + 1, tops[2] + 1 + contents)
        .map((b) => b.text().split('、')[0])
        .filter((n) => chapters.includes(n)),
    ).toEqual(chapters)

    expect(texts('h4').filter((t) => /^（[一二三四五六七八九十]+）/.test(t)).length).toBeGreaterThan(2)
    // bracketed lists run 1, 2, … without a gap, twelve items at the most
    const items = texts('p').map((t) => Number(/^（(\d+)）/.exec(t)?.[1] ?? 0))
    expect(Math.max(...items)).toBe(12)
    // Paragraphs without a number count as 0, and a 1 may begin a list anywhere. Any higher number
    // must directly follow the one below it: 1, 2, 0, 3 fails at 3, so a plain paragraph may not
    // split a list.
    items.forEach((n, i) => n > 1 && expect(items[i - 1], `item ${n}`).toBe(n - 1))
  })

  it('the booking instructions: 12 sections, bold sub-sections and items a. to d.', async () => {
    const { texts } = await open('pages/set/about/instructions')
    expect(texts('h3').map((t) => t.split('.')[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    )
    expect(texts('h4').length).toBeGreaterThan(0)
    expect(texts('h5').length).toBeGreaterThan(0)
    // The exact match also means that only one such lettered list may stand on the page.
    expect(
      texts('p')
        .filter((t) => /^[a-d]\. /.test(t))
        .map((t) => t[0]),
    ).toEqual(['a', 'b', 'c', 'd'])
  })

  it('the lithium-battery notice: 23 plain indented paragraphs, the appendix from the tenth', async () => {
    const { page, texts } = await open('pages/set/about/battery')
    expect(texts('p')).toHaveLength(23)
    expect(page.findAll('h2, h3, h4, h5, strong')).toHaveLength(0)
    expect(page.find('article').classes()).toContain('doc--indent-2em')
    // Index 9 is the tenth paragraph, where the appendix begins; its first numbered item follows
    // at once.
    expect(texts('p')[9]).toMatch(/^附/)
    expect(texts('p')[10]).toMatch(/^一、/)
  })
})
