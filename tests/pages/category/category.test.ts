import { describe, expect, it, vi } from 'vitest'
import * as router from '@/platform/router'
import { settle } from '../../helpers/app'
import { findByText, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { untilSent, useShopPages } from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const CLASSES = 'app/class/queryGoodClass.htm'
const box = useSandbox()
const page = useShopPages(box)

const highlighted = () => page.text('.f-item.active')
const vm = () =>
  page.top().findComponent({ name: 'category' }).vm as unknown as { tabScrollTop: number; currentId: number }

async function openCategory() {
  await page.open('/pages/category/category')
  const [sent] = await untilSent(() => page.sent(CLASSES), CLASSES, 1)
  expect(sent).toMatchObject({ storeId: '32826' })
  await settle()
}

// jsdom lays nothing out: every section is 100 px high
function sectionsOf100px() {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id.startsWith('main-') ? 100 : 0
  })
}

describe('the class tree', () => {
  it('lists the first level, then every second-level section with its tiles', async () => {
    await openCategory()
    expect(
      page
        .top()
        .findAll('.f-item')
        .map((b) => b.text()),
    ).toEqual(['签证旅游', '门票玩乐', '出行好物', '会员专享'])
    expect(highlighted()).toBe('签证旅游')
    const sections = page.top().findAll('.s-list')
    expect(sections.map((s) => s.attributes('id'))).toEqual([
      'main-301',
      'main-302',
      'main-303',
      'main-304',
      'main-305',
    ])
    expect(sections.map((s) => s.find('.s-item').exists())).toEqual([true, false, true, true, false])
    expect(sections[4].findAll('.t-item')).toHaveLength(0)
    const tiles = sections[0].findAll('.t-item')
    expect(tiles.map((t) => t.text())).toEqual(['日本签证', '东南亚签证', '欧洲签证'])
    expect(tiles[0].find('img').attributes('src')).toBe(`${box.current.apiBase}fdfsserver/visa-jp.svg`)
    expect(tiles[2].find('img').attributes('src')).toBe('/static/goods/default_good.png')
  })

  it('a tile opens its list with the section and the tile; a section title with the section alone', async () => {
    await openCategory()
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    await tap(findByText(page.top(), '.t-item', '欧洲签证'))
    await tap(findByText(page.top(), '.s-item', '签证服务'))
    expect(open.mock.calls.map(([u]) => u)).toEqual([
      '/pages/product/list?fid=1&sid=301&tid=3013',
      '/pages/product/list?fid=1&sid=301&tid=',
    ])
  })

  it('a failed load leaves the lists empty', async () => {
    await box.current.fault({ path: CLASSES, kind: 'fail', respMsg: '分类维护中', times: 1 })
    await openCategory()
    expect(page.top().findAll('.f-item')).toHaveLength(0)
  })
})

describe('linked columns', () => {
  it('a first-level tap scrolls to its first section; one without sections is only highlighted', async () => {
    sectionsOf100px()
    await openCategory()
    await tap(findByText(page.top(), '.f-item', '出行好物'))
    expect([highlighted(), vm().tabScrollTop]).toEqual(['出行好物', 300])
    await tap(findByText(page.top(), '.f-item', '会员专享'))
    expect([highlighted(), vm().tabScrollTop]).toEqual(['会员专享', 300])
  })

  it.each([
    [0, '签证旅游'],
    [179, '签证旅游'],
    [180, '门票玩乐'],
    [290, '出行好物'],
  ])('scrolled to %i px, the section within 20 px of the top highlights %s', async (top, name) => {
    sectionsOf100px()
    await openCategory()
    const aside = page.top().find('.right-aside')
    ;(aside.element as HTMLElement).scrollTop = top
    await aside.trigger('scroll')
    await settle()
    expect(highlighted()).toBe(name)
  })
})
