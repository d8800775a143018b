/*
 * Mounts DocText with one small document and checks the elements it draws for headings,
 * paragraphs, bold passages and literal markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DocText from '@/components/DocText/DocText.vue'
import type { DocText as Doc } from '@/components/DocText/types'

describe('DocText', () => {
  it('draws headings by level and bold passages, and shows markup in the text as text', () => {
    const doc: Doc = {
      indent: '2em',
      blocks: [
        { kind: 'heading', level: 1, text: '总则' },
        { kind: 'heading', level: 3, text: '（一）范围' },
        { kind: 'p', text: '前文**加粗**后文 <b>不是标记</b>' },
        { kind: 'p', text: '整段', bold: true },
      ],
    }
    const w = mount(DocText, { props: { doc } })
    expect(w.find('article').classes()).toContain('doc--indent-2em')
    // Headings sit one rank below their level: level 1 gives h2 and level 3 gives h4.
    expect(w.findAll('h2, h4').map((h) => [h.element.tagName, h.text()])).toEqual([
      ['H2', '总则'],
      ['H4', '（一）范围'],
    ])
    const [mixed, whole] = w.findAll('p')
    // The asterisks around a bold passage are consumed, while the angle brackets survive as
    // visible characters.
    expect(mixed.text()).toBe('前文加粗后文 <b>不是标记</b>')
    expect(mixed.findAll('strong').map((s) => s.text())).toEqual(['加粗'])
    // Had the text been inserted as HTML, a real b element would exist here.
    expect(mixed.find('b').exists()).toBe(false)
    expect(whole.classes()).toContain('doc__p--bold')
  })
})
