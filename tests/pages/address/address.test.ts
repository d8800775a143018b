import { describe, expect, it, vi } from 'vitest'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { findByText, routes, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { fakeClock, spinUntil } from '../money/payPage'
import { ADDRESS_LIST, ADDRESS_SAVE, LINA, toasts, untilSent, useShopPages } from '../product/shopPage'
import { logged } from '../../helpers/sandbox'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

const field = (placeholder: string) =>
  page.top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const NAME = '为确保收货请使用真名'
const PHONE = '请确保收货电话真实有效'
const DETAIL = '街道门牌,楼层房间号等信息'

async function openEditor(query = 'type=add') {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/address/addressManage?${query}`)
}

async function fill(values: { name?: string; phone?: string; detail?: string }) {
  if (values.name !== undefined) await field(NAME).setValue(values.name)
  if (values.phone !== undefined) await field(PHONE).setValue(values.phone)
  if (values.detail !== undefined) await field(DETAIL).setValue(values.detail)
}

async function pickRegion() {
  await tap(page.top().find('button.region'))
  const confirm = () => document.querySelector<HTMLElement>('.van-area .van-picker__confirm')
  await vi.waitFor(() => expect(confirm()).not.toBeNull())
  confirm()!.click()
  await settle()
}

const submit = () => tap(findByText(page.top(), 'button', '提交'))

describe('editor checks, in order', () => {
  it.each([
    [{}, false, '请将收货人信息填写完整'],
    [{ name: '张伟' }, false, '请将手机号填写完整'],
    [{ name: '张伟', phone: '13800138000' }, false, '请将地址填写完整'],
    [{ name: '张伟', phone: '13800138000', detail: '建国路 1 号' }, false, '请选择地区信息'],
    [{ name: '张伟', phone: '12800138000', detail: '建国路 1 号' }, true, '请输入正确的手机号'],
    [{ name: '张伟', phone: '1380013800', detail: '建国路 1 号' }, true, '请输入正确的手机号'],
  ])('%j (region chosen: %s) gives %s and sends nothing', async (values, region, message) => {
    await openEditor()
    await fill(values)
    if (region) await pickRegion()
    await submit()
    expect(toasts()).toEqual([message])
    expect(await page.sent(ADDRESS_SAVE)).toEqual([])
  })
})

describe('saving', () => {
  it('adds with the region picked ("省-市-区"), sends no position or id, and goes back 800 ms later', async () => {
    await page.open('/pages/address/address')
    await tap(findByText(page.top(), 'button', '新增地址'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/address/addressManage'))
    await settle()
    expect(page.text('button.region')).toBe('选择省/市/区')
    await fill({ name: ' ', phone: '19800138000', detail: '建国路 1 号' })
    await pickRegion()
    expect(page.text('button.region')).toBe('北京市-北京市-西城区')
    // blanks pass the page's check; the server has the last word on them
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('请填写收货人'))
    await fill({ name: '张伟' })
    fakeClock()
    await submit()
    await spinUntil(() => toasts().includes('地址添加成功'))
    const [, sent] = await page.sent(ADDRESS_SAVE)
    const { storeid: _, authorization1: __, ...fields } = sent
    vi.advanceTimersByTime(799)
    expect(routes().at(-1)).toBe('pages/address/addressManage')
    vi.advanceTimersByTime(1)
    await spinUntil(() => routes().at(-1) === 'pages/address/address')
    expect(fields).toEqual({
      userId: '10001',
      name: '张伟',
      phoneNumber: logged('19800138000'),
      province: '北京市',
      city: '北京市',
      region: '西城区',
      detailAddress: '建国路 1 号',
      defaultStatus: '0',
    })
  })

  it('edits an entry from its mobile and default mark, keeping "#" and "&" of its address', async () => {
    page.as(LINA)
    await page.open('/pages/address/address')
    await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 1)
    const rows = page.top().findAll('.list')
    expect(rows.map((r) => r.find('.u-box').text())).toEqual(['李娜139****9000', '李娜同事136****6000'])
    expect(rows.map((r) => r.find('.tag').exists())).toEqual([true, false])
    await tap(rows[1].find('.edit'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/address/addressManage'))
    // the receiver's phone is handed over, never put into the page's address
    expect(router.getCurrentPages().at(-1)!.fullPath).toBe('pages/address/addressManage?type=edit')
    await settle()
    expect(page.text('button.region')).toBe('上海市-上海市-浦东新区')
    expect(field(PHONE).element.value).toBe('13600136000')
    await tap(page.top().find('.van-switch'))
    await submit()
    const [sent] = await untilSent(() => page.sent(ADDRESS_SAVE), ADDRESS_SAVE, 1)
    expect(sent).toMatchObject({
      addressId: expect.stringMatching(/^\d+$/),
      phoneNumber: logged('13600136000'),
      detailAddress: '世纪大道 100 号 #12 & 座',
      defaultStatus: '1',
    })
    expect(Object.keys(sent)).not.toContain('longitude')
    await vi.waitFor(() => expect(toasts()).toContain('地址修改成功'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/address/address'))
    await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 2)
    expect(page.top().findAll('.list .tag')).toHaveLength(1)
    expect(page.top().findAll('.list')[1].find('.tag').exists()).toBe(true)
  })

  it('an edited default address stays the default', async () => {
    page.as(LINA)
    await page.open('/pages/address/address')
    await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 1)
    await tap(page.top().findAll('.list')[0].find('.edit'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/address/addressManage'))
    await settle()
    expect(page.top().find('.van-switch').classes()).toContain('van-switch--on')
    await submit()
    const [sent] = await untilSent(() => page.sent(ADDRESS_SAVE), ADDRESS_SAVE, 1)
    expect(sent).toMatchObject({ defaultStatus: '1', phoneNumber: logged('13900139000') })
  })

  it('deletes after the dialog, sending only the address id', async () => {
    page.as(LINA)
    await page.open('/pages/address/address')
    await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 1)
    await tap(page.top().findAll('.list')[1].find('.edit'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/address/addressManage'))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await tap(findByText(page.top(), 'button', '删除此收货地址?'))
    const [sent] = await untilSent(() => page.sent('app/user_address_del.htm'), 'app/user_address_del.htm', 1)
    expect(Object.keys(sent).sort()).toEqual(['addressId', 'authorization1', 'storeid'])
    expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith({ title: '提示', content: '确定删除吗？' })
    await vi.waitFor(() => expect(toasts()).toContain('地址删除成功'))
  })
})

it('without pick mode a tap on a row does nothing', async () => {
  page.as(LINA)
  await page.open('/pages/address/address')
  await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 1)
  const back = vi.spyOn(router, 'navigateBack')
  await tap(page.top().find('.list .wrapper'))
  expect(back).not.toHaveBeenCalled()
})
