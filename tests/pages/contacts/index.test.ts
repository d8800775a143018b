import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform'
import * as ui from '@/platform/ui'
import type { PassengerTm } from '@/common/types/passenger'
import { useStore } from '@/store'
import { mountHost, settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import {
  pageOf,
  routes,
  sent,
  signedIn,
  tap,
  toasts,
  TRAVELLERS,
  untilOnTop,
} from '../ticket/plane/flightPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const PICKER = 'pages/contacts/index'
const OPENER = 'pages/set/about/detail'
const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, PICKER)
const names = () =>
  page()
    .findAll('.card__name')
    .map((n) => n.text())
const ticked = () =>
  page()
    .findAll('.card')
    .filter((c) => c.find('.card__tick--on').exists())
    .map((c) => c.find('.card__name').text())

const LIST: PassengerTm[] = [
  { id: 'a', passengerName: '欧阳小明', idCard: '110101199001010001', phone: '13800138000' },
  { id: 'b', passengerName: '李四', idCard: '110101199001010001', phone: '1380013800' },
  { id: 'c', passengerName: '王五', idCard: '', phone: '110101199001010003' },
  { id: 'd', passengerName: '赵六', idCard: '', phone: '' },
]

async function serve(list: PassengerTm[] | undefined = LIST, times?: number) {
  const reply = list ? { respCode: 'C000000000', passengerTmList: list } : { respCode: 'C000000000' }
  await box.current.fault({ path: TRAVELLERS, kind: 'reply', reply, times })
}

async function openPicker(contact: PassengerTm[] = []) {
  useStore().SETTRAINSELECTEDCONCAT(contact)
  await navigateTo(`/${OPENER}`)
  await navigateTo(`/${PICKER}`)
  await untilOnTop(PICKER)
  await vi.waitFor(async () => expect((await sent(box.current, TRAVELLERS)).length).toBeGreaterThan(0))
  await settle()
}

beforeEach(async () => {
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await signedIn(box.current)
})
afterEach(() => host.unmount())

describe('contacts picker', () => {
  it('lists the travellers with shortened names and masked phones, none ticked without a stored contact', async () => {
    await serve()
    await openPicker()
    expect(names()).toEqual(['欧阳小...', '李四', '王五', '赵六'])
    expect(
      page()
        .findAll('.card__phone')
        .map((p) => p.text()),
    ).toEqual(['手机号码：138****8000', '手机号码：', '手机号码：110101********0003', '手机号码：'])
    expect(ticked()).toEqual([])
  })

  it.each([
    ['by its record id', { id: 'b', passengerName: '李四', idCard: '110101199001010001' }, ['李四']],
    [
      'by a document number two entries share',
      { passengerName: '某', idCard: '110101199001010001' },
      ['欧阳小...'],
    ],
  ])('ticks one entry for the stored contact %s', async (_, contact, shown) => {
    await serve()
    await openPicker([contact])
    expect(ticked()).toEqual(shown)
  })

  it('does not tick entries for a stored contact without a document number', async () => {
    await serve()
    await openPicker([{ passengerName: '某', idCard: '' }])
    expect(ticked()).toEqual([])
  })

  it('ticks one entry at a time and confirms it into the store', async () => {
    await serve()
    await openPicker()
    await tap(page().findAll('.card__tick')[0])
    await tap(page().findAll('.card__tick')[1])
    expect(ticked()).toEqual(['李四'])
    await tap(page().find('.contacts__confirm'))
    expect(useStore().TRAINSELECTEDCONCAT.map((p) => p.id)).toEqual(['b'])
    expect(routes().at(-1)).toBe(OPENER)
  })

  it('confirming nothing ticked clears the contact', async () => {
    await serve()
    await openPicker([{ id: 'a', idCard: '110101199001010001' }])
    await tap(page().findAll('.card__tick')[0])
    await tap(page().find('.contacts__confirm'))
    expect(useStore().TRAINSELECTEDCONCAT).toEqual([])
    expect(routes().at(-1)).toBe(OPENER)
  })

  it('before any list, and after a failed request, its blank card can be neither ticked nor confirmed', async () => {
    await box.current.fault({ path: TRAVELLERS, kind: 'fail', respMsg: '服务繁忙' })
    const stored = [{ id: 'a', idCard: '110101199001010001' }]
    await openPicker(stored)
    expect(names()).toEqual([''])
    await tap(page().find('.card__tick'))
    expect(ticked()).toEqual([])
    await tap(page().find('.contacts__confirm'))
    expect(routes().at(-1)).toBe(PICKER)
    expect(useStore().TRAINSELECTEDCONCAT).toEqual(stored)
  })

  it('keeps the entries of a reply without a list and ticks the stored contact', async () => {
    await serve(LIST, 1)
    await openPicker([{ id: 'c', idCard: '' }])
    await serve(undefined)
    await navigateTo('/pages/set/about/battery')
    useStore().SETTRAINSELECTEDCONCAT([{ id: 'd' }])
    navigateBack()
    await vi.waitFor(async () => expect(await sent(box.current, TRAVELLERS)).toHaveLength(2))
    await settle()
    expect(names()).toHaveLength(4)
    expect(ticked()).toEqual(['赵六'])
  })

  it('lists a traveller added in the editor, unticked, when it comes back', async () => {
    await openPicker()
    expect(names()).toEqual(['张伟', '张小明'])
    await tap(page().find('.contacts__add-text'))
    await untilOnTop('pages/passengers/addpassengers')
    await box.current.post('app/air_passenger_save.htm', {
      authorization1: '10001',
      userId: '10001',
      passengerName: '新人',
      idType: '1',
      idCard: '110101199001019999',
      phone: '13912345678',
      passengerType: '1',
    })
    navigateBack()
    await vi.waitFor(() => expect(names()).toEqual(['张伟', '张小明', '新人']))
    expect(ticked()).toEqual([])
    expect(toasts()).toEqual([])
  })
})
