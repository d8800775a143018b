import { describe, expect, it, vi } from 'vitest'
import { chooseImage, getCurrentPages, reLaunch } from '@/platform'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { findByText, routes, tap, untilOnTop } from '../../helpers/drive'
import { PNG } from '../../helpers/upload'
import { useSandbox } from '../../helpers/useSandbox'
import { expectOnTop } from '../money/payPage'
import { ok, runHook, toasts, untilSent, useShopPages } from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showActionSheet: vi.fn() }
})
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, chooseImage: vi.fn() }
})
vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>()
  const { writtenUpload } = await import('../../helpers/upload')
  return { ...real, uploadFile: writtenUpload }
})

const APPLY = 'app/user/order_return_apply_save.htm'
const COURIERS = 'app/user/order_return_ship.htm'
const SHIP = 'app/user/order_return_ship_save.htm'
// seeded: 10001's paid shop order 20003, shipped 20004, and 20006 awaiting the return parcel
const box = useSandbox()
const page = useShopPages(box)

const top = () => page.top()
const title = () => getCurrentPages().at(-1)!.title.value
const pick = (tapIndex: number) => vi.mocked(ui.showActionSheet).mockResolvedValueOnce({ tapIndex })
const line = {
  goodId: 6004,
  goodsName: '三亚五日游',
  goodsProperty: '成人',
  goodsNumber: 1,
  totalPrice: '1999.00',
  image: '',
}

async function openRefund(id: string, refundType: number) {
  vi.mocked(ui.showToast).mockClear()
  const item = encodeURIComponent(JSON.stringify({ id, order_status: 30, goodsList: [line] }))
  await page.open(`/pages/order/refund?item=${item}&refundType=${refundType}&id=${id}`)
}

async function chooseReason(index: number) {
  pick(index)
  await tap(findByText(top(), '.van-cell', (t) => t.startsWith('退款原因')))
}

describe('return application', () => {
  it.each([
    // refund type, order, title, the choice tapped, button, message
    [1, '20003', '仅退款', undefined, '仅退款', '申请退款请求成功'],
    [2, '20004', '仅退款/退货退款', undefined, '仅退款', '申请退款/退货请求成功'],
    [2, '20004', '仅退款/退货退款', '退货退款', '退货退款', '申请退款/退货请求成功'],
  ])(
    'refund type %i (order %s): title "%s", after %s the button "%s" and "%s"',
    async (type, id, name, choice, button, message) => {
      await openRefund(id, type)
      expect(title()).toBe(name)
      expect(top().find('.goods').text()).toContain('成人 x 1')
      expect(top().find('.van-radio-group').exists()).toBe(type !== 1)
      if (type !== 1) expect(top().find('.van-radio[aria-checked="true"]').text()).toBe('仅退款')
      if (choice) await tap(findByText(top(), '.van-radio', choice))
      expect(top().find('.submit').text()).toBe(button)
      await chooseReason(2)
      await top().find('textarea').setValue('屏幕坏了')
      await tap(top().find('.submit'))
      const [sent] = await untilSent(() => page.sent(APPLY), APPLY, 1)
      // the same request for either choice: the server reads only the reason and the explanation
      expect(sent).toMatchObject({ id, userId: '10001', return_content: '质量问题屏幕坏了' })
      expect(sent).not.toHaveProperty('return_pics')
      await vi.waitFor(() => expect(toasts()).toContain(message))
      await expectOnTop('pages/order/orderDetail')
      expect(routes().slice(-2)).toEqual(['pages/order/refund', 'pages/order/orderDetail'])
    },
  )

  it('asks for a reason before sending, and sends a reason without explanation alone', async () => {
    await openRefund('20004', 2)
    await tap(top().find('.submit'))
    expect(toasts()).toEqual(['请选择退款原因'])
    expect(await page.sent(APPLY)).toHaveLength(0)
    pick(-1)
    await tap(findByText(top(), '.van-cell', (t) => t.startsWith('退款原因')))
    expect(top().find('.reason').text()).toContain('请选择')
    await chooseReason(8)
    expect(top().find('.reason').text()).toContain('其他')
    await tap(top().find('.submit'))
    expect((await untilSent(() => page.sent(APPLY), APPLY, 1))[0].return_content).toBe('其他')
  })

  it('sends the pictures the server took, and says why it refuses one', async () => {
    await openRefund('20004', 2)
    const text = new File(['hello'], 'a.png', { type: 'text/plain' })
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [text], tempFilePaths: ['blob:x'] })
    await tap(top().find('.pics__add'))
    expect(toasts()).toContain('只能上传jpg、png、gif或webp图片')
    // a picture whose type the browser names right but whose bytes are no picture
    const fake = new File(['hello'], 'b.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [fake], tempFilePaths: ['blob:x'] })
    await tap(top().find('.pics__add'))
    await vi.waitFor(() => expect(toasts().filter((t) => t.startsWith('只能上传'))).toHaveLength(2))
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [PNG], tempFilePaths: ['blob:x'] })
    await tap(top().find('.pics__add'))
    await vi.waitFor(() => expect(top().findAll('.pics__image')).toHaveLength(1))
    expect(top().find('.pics__image').attributes('src')).toMatch(/fdfsserver\/avatar\/\w+\.png$/)
    await chooseReason(0)
    await tap(top().find('.submit'))
    const [sent] = await untilSent(() => page.sent(APPLY), APPLY, 1)
    expect(sent.return_pics).toMatch(/^avatar\/\w+\.png$/)
    await vi.waitFor(() => expect(toasts()).toContain('申请退款/退货请求成功'))
  })

  it('stops the pull-down indicator', async () => {
    await openRefund('20004', 2)
    getCurrentPages().at(-1)!.refreshing.value = true
    await runHook('pullDownRefresh')
    expect(getCurrentPages().at(-1)!.refreshing.value).toBe(false)
  })
})

const couriers = (expressCompanys: unknown[], return_shipCode = '') => ({
  path: COURIERS,
  times: 1,
  ...ok({ orderForm: { return_shipCode }, expressCompanys }),
})

async function openShipping(id = '20006') {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/order/refundWl?id=${id}`)
  await untilSent(() => page.sent(COURIERS), COURIERS, 1)
}

async function chooseCourier(index: number) {
  pick(index)
  await tap(findByText(top(), '.van-cell', (t) => t.startsWith('物流公司')))
}

describe('return shipping', () => {
  it('offers the four return couriers only, each entry as listed', async () => {
    await openShipping()
    await chooseCourier(-1)
    expect(vi.mocked(ui.showActionSheet).mock.calls.at(-1)![0].itemList).toEqual([
      '申通',
      '天天快递',
      '自配送',
      '菜鸟裹裹',
    ])
  })

  it.each([
    // the entries, the place picked, the id sent
    [
      'the picked of two of one name',
      [
        [7, '申通'],
        [8, '天天快递'],
        [9, '申通'],
      ],
      0,
      '7',
    ],
    [
      'the later of two of one name',
      [
        [7, '申通'],
        [8, '天天快递'],
        [9, '申通'],
      ],
      2,
      '9',
    ],
    [
      'one among companies left out',
      [
        [1, '顺丰速运'],
        [5, '自配送'],
      ],
      0,
      '5',
    ],
  ])('sends %s', async (_, list, place, ecId) => {
    await box.current.fault(couriers(list.map(([id, company_name]) => ({ id, company_name }))))
    await box.current.fault({ path: SHIP, times: 1, ...ok('', '物流填写成功') })
    await openShipping()
    await chooseCourier(place as number)
    await top().find('input').setValue('SF1234')
    await tap(findByText(top(), 'button', '提交'))
    const [sent] = await untilSent(() => page.sent(SHIP), SHIP, 1)
    expect(sent).toMatchObject({ id: '20006', userId: '10001', ec_id: ecId, return_shipCode: 'SF1234' })
  })

  it.each([
    ['no company', undefined, 'ST1', '请选择物流公司'],
    ['no number', 0, '', '请输入物流单号'],
    ['a number of blanks', 0, '   ', '请输入物流单号'],
  ])('with %s says so and sends nothing', async (_, place, code, message) => {
    await openShipping()
    if (place !== undefined) await chooseCourier(place)
    await top().find('input').setValue(code)
    await tap(findByText(top(), 'button', '提交'))
    expect(toasts()).toEqual([message])
    expect(await page.sent(SHIP)).toHaveLength(0)
  })

  it('enters the parcel, opens the order, and shows only the notice afterwards', async () => {
    await openShipping()
    expect(title()).toBe('物流信息')
    await top().find('input').setValue('1'.repeat(45))
    expect((top().find('input').element as HTMLInputElement).value).toHaveLength(40)
    await chooseCourier(0)
    await top().find('input').setValue('ST20270101')
    await tap(findByText(top(), 'button', '提交'))
    await vi.waitFor(() => expect(toasts()).toContain('物流填写成功'))
    await expectOnTop('pages/order/orderDetail')
    await reLaunch('/pages/order/refundWl?id=20006')
    await untilOnTop('pages/order/refundWl')
    await vi.waitFor(() => expect(top().find('.notice').exists()).toBe(true))
    expect(top().find('.refund-wl').text()).toBe('该订单已提交物流信息，请等待客服人员处理')
  })

  it('after a failed courier list offers nothing to send, and stops the pull-down indicator', async () => {
    await box.current.fault({ path: COURIERS, kind: 'fail', respMsg: '系统繁忙', times: 1 })
    await openShipping()
    await chooseCourier(0)
    await top().find('input').setValue('ST1')
    await tap(findByText(top(), 'button', '提交'))
    expect(toasts()).toEqual(['系统繁忙', '请选择物流公司'])
    getCurrentPages().at(-1)!.refreshing.value = true
    await runHook('pullDownRefresh')
    expect(getCurrentPages().at(-1)!.refreshing.value).toBe(false)
    await settle()
  })
})
