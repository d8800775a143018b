import { expect, it, vi } from 'vitest'
import { getCurrentPages, userBack } from '@/platform'
import { findByText, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { toasts, useShopPages } from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

it('shows the demo data under its title; an episode tap says so; the back key first closes the share sheet', async () => {
  await page.open('/pages/detail/detail')
  await vi.waitFor(() => expect(page.text('.titles .title')).toBe('示例商品'))
  expect(getCurrentPages().at(-1)!.title.value).toBe('示例商品')
  expect(page.top().find('.episode.current').text()).toBe('1')
  await tap(findByText(page.top(), '.episode', '3'))
  expect(page.top().find('.episode.current').text()).toBe('3')
  expect(toasts()).toContain('切换到第3项')
  await tap(page.top().find('[aria-label="收藏"]'))
  expect(page.top().find('[aria-label="收藏"]').classes()).toContain('active')
  await tap(page.top().find('[aria-label="分享"]'))
  await vi.waitFor(() => expect(document.querySelectorAll('.van-grid-item')).toHaveLength(4))
  const sheet = () => document.querySelector<HTMLElement>('.van-popup')!
  expect(sheet().style.display).not.toBe('none')
  // the page stays while the sheet closes
  expect(userBack()).toBe(false)
  expect(getCurrentPages().at(-1)!.route).toBe('pages/detail/detail')
  await vi.waitFor(() => expect(sheet().style.display).toBe('none'))
})
