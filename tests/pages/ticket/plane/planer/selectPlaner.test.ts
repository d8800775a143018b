import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform'
import * as ui from '@/platform/ui'
import type { PassengerTm } from '@/common/types/passenger'
import { useStore } from '@/store'
import { mountHost, settle } from '../../../../helpers/app'
import { useSandbox } from '../../../../helpers/useSandbox'
import {
  cabin,
  pageOf,
  routes,
  SAVE,
  sent,
  signedIn,
  tap,
  toasts,
  TRAVELLERS,
  untilOnTop,
} from '../flightPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const CHOICE = 'pages/ticket/plane/planer/selectPlaner'
const ENTRY = 'pages/ticket/plane/planer/addPlaner'
const box = useSandbox()
let host: VueWrapper
const choice = pageOf(() => host, CHOICE)
const entry = pageOf(() => host, ENTRY)

const person = (over: PassengerTm): PassengerTm => ({
  passengerName: '某人',
  idCard: '110101199001011234',
  phone: '13800138000',
  passengerType: '1',
  ...over,
})
const LIST = [
  person({ id: 'a', passengerName: '成人甲', idCard: '110101199001010001', passengerType: 1 }),
  person({ id: 'c', passengerName: '儿童乙', idCard: '110101201801010002', passengerType: '2' }),
  person({ id: 'i', passengerName: '婴儿丙', idCard: '110101202401010003', passengerType: '5' }),
  person({ id: 's', passengerName: '学生丁', idCard: '110101200501010004', passengerType: '3' }),
  person({ id: 'x', passengerName: '其他', idCard: '110101200501010005', passengerType: '6' }),
  person({ id: 'a2', passengerName: '同号', idCard: '110101199001010001', passengerType: 1 }),
]

async function serveList(list: PassengerTm[] = LIST) {
  await box.current.fault({
    path: TRAVELLERS,
    kind: 'reply',
    reply: { respCode: 'C000000000', passengerTmList: list },
  })
}

async function openChoice(search: Record<string, unknown> = {}, selected: PassengerTm[] = []) {
  const store = useStore()
  store.setPlaneSearchRequest({ flyType: 1, childchk: '', infchk: '', ...search })
  store.setCabinDetail({ ...cabin({ cost: 300, airportFee: 50, chPrice: 150, inPrice: 30 }) })
  store.setCabinDetailBack({ ...cabin({ cost: 200, airportFee: 50, chPrice: 100, inPrice: 20 }) })
  store.setPlanePassenger({ name: 'selectedPeople', selectedPeople: selected })
  await navigateTo('/pages/set/about/detail')
  await navigateTo(`/${CHOICE}`)
  await untilOnTop(CHOICE)
  await vi.waitFor(() => expect(ui.isLoadingShown()).toBe(false))
  await settle()
}

const row = (name: string) =>
  choice()
    .findAll('.person')
    .find((r) => r.find('.person__name').text() === name)!
const ticked = () =>
  choice()
    .findAll('.person')
    .filter((r) => r.find('.person__tick--on').exists())
    .map((r) => r.find('.person__name').text())

beforeEach(async () => {
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await signedIn(box.current)
})
afterEach(() => host.unmount())

describe('traveller choice', () => {
  it('lists the user’s travellers with masked numbers, ticking those chosen before by document number', async () => {
    await serveList()
    await openChoice({}, [{ idCard: '110101199001010001' }])
    expect(ticked()).toEqual(['成人甲', '同号'])
    expect(row('儿童乙').find('.person__id').text()).toBe('110101********0002')
  })

  it.each([
    ['儿童乙', {}, '查询时未选择儿童', false],
    ['儿童乙', { childchk: 'Y' }, undefined, true],
    ['婴儿丙', { childchk: 'Y' }, '查询时未选择婴儿', false],
    ['婴儿丙', { infchk: 'Y' }, undefined, true],
    ['学生丁', {}, undefined, true],
    ['其他', { childchk: 'Y', infchk: 'Y' }, undefined, false],
  ])('a tap on %s with %o', async (name, search, message, tickedAfter) => {
    await serveList()
    await openChoice(search)
    await tap(row(name).find('.person__tick'))
    expect(ticked().includes(name)).toBe(tickedAfter)
    if (message) expect(toasts()).toContain(message)
    else expect(toasts()).toEqual([])
  })

  it('lets a child chosen under an earlier search be unticked, but not ticked again', async () => {
    await serveList()
    await openChoice({}, [{ idCard: '110101201801010002' }])
    expect(ticked()).toEqual(['儿童乙'])
    await tap(row('儿童乙').find('.person__tick'))
    expect(ticked()).toEqual([])
    await tap(row('儿童乙').find('.person__tick'))
    expect(ticked()).toEqual([])
    expect(toasts()).toEqual(['查询时未选择儿童'])
  })

  it.each([
    ['one way', 1, 300 + 50 + 150 + 300 + 50],
    ['return trip', '2', 350 + 150 + 350 + 250 + 100 + 250],
  ])('confirms the ticked travellers in list order with their %s fare', async (_, flyType, total) => {
    await serveList()
    await openChoice({ flyType, childchk: 'Y' })
    await tap(row('学生丁').find('.person__tick'))
    await tap(row('儿童乙').find('.person__tick'))
    await tap(row('成人甲').find('.person__tick'))
    await tap(choice().find('.choice__confirm'))
    const chosen = useStore().planePassenger
    expect(chosen.selectedPeople.map((p) => p.id)).toEqual(['a', 'c', 's'])
    expect(chosen.planeTotalAmount).toBe(total)
    expect(routes().at(-1)).toBe('pages/set/about/detail')
  })

  it('confirms nobody as an empty list and 0', async () => {
    await openChoice()
    await tap(choice().find('.choice__confirm'))
    expect(useStore().planePassenger).toEqual({ selectedPeople: [], planeTotalAmount: 0 })
  })

  it('hands a traveller to the entry page in memory, not in the address', async () => {
    await openChoice()
    await tap(choice().findAll('.person__edit')[0])
    await untilOnTop(ENTRY)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`${ENTRY}?type=edit`)
    expect(entry().find<HTMLInputElement>('.line__input--name').element.value).toBe('张伟')
    expect(entry().find<HTMLInputElement>('.line__input--id').element.value).toBe('110101199003071234')
    expect(location.href).not.toContain('110101')
  })
})

describe('traveller entry', () => {
  const complete = {
    name: '王五',
    ename: '',
    id: '110101199001011234',
    phone: '13911112222',
    birthday: '1990-01-01',
  }

  async function openEntry() {
    await openChoice()
    await tap(choice().find('.choice__add'))
    await untilOnTop(ENTRY)
  }

  async function fill(values: Partial<typeof complete>, idType?: string, type?: string) {
    const v = { ...complete, ...values }
    await entry().find('.line__input--name').setValue(v.name)
    await entry().find('.line__input--ename').setValue(v.ename)
    if (idType) await pick('.line__change--id', idType)
    if (type) await pick('.line__change--type', type)
    await entry().find('.line__input--id').setValue(v.id)
    await entry().find('.line__input--phone').setValue(v.phone)
    if (v.birthday) {
      await tap(entry().find('.line__input--birthday'))
      await tap(openPopup().find('.van-picker__confirm'))
    }
  }

  const openPopup = () =>
    entry()
      .findAll('.van-popup')
      .find((p) => p.isVisible())!

  async function pick(opener: string, label: string) {
    await tap(entry().find(opener))
    const popup = openPopup()
    await tap(popup.findAll('.van-picker-column__item').find((i) => i.text() === label)!)
    await tap(popup.find('.van-picker__confirm'))
  }

  it.each([
    [{ name: '' }, undefined, undefined, '请输入中文姓名'],
    [{}, undefined, '婴儿', '婴儿英文姓名必输'],
    [{ id: '' }, undefined, undefined, '请输入证件号码'],
    [{ id: '1101011990010112' }, undefined, undefined, '请输入正确长度的证件号码'],
    [{ phone: '' }, undefined, undefined, '请输入联系手机'],
    [{ phone: '1391111222' }, undefined, undefined, '请输入正确长度的手机号'],
    [{ birthday: '' }, undefined, undefined, '请输入出生日期'],
  ])('refuses %o (document %s, type %s) with "%s"', async (values, idType, type, message) => {
    await openEntry()
    await fill(values, idType, type)
    await tap(entry().find('.entry__save'))
    expect(toasts()).toEqual([message])
    expect(await sent(box.current, SAVE)).toEqual([])
  })

  it('saves a passport of 9 characters and an adult without English name once, then goes back to the reloaded list', async () => {
    await openEntry()
    await fill({ id: 'E12345678' }, '护照')
    await tap(entry().find('.entry__save'))
    await tap(entry().find('.entry__save'))
    await vi.waitFor(async () => expect(await sent(box.current, SAVE)).toHaveLength(1))
    const [saved] = await sent(box.current, SAVE)
    expect(saved).toMatchObject({
      passengerName: '王五',
      idType: '2',
      // the request log masks identity numbers; the reloaded list below shows the server took it
      idCard: '***',
      birthDay: saved.birthday,
      userId: '10001',
    })
    await untilOnTop(CHOICE)
    await vi.waitFor(() => expect(choice().findAll('.person')).toHaveLength(3))
    expect(toasts()).toEqual(['保存成功'])
  })

  it('keeps the form filled when the server refuses the save', async () => {
    await openEntry()
    await fill({ id: '12345' }, '台胞证')
    await tap(entry().find('.entry__save'))
    await vi.waitFor(() => expect(toasts()).toEqual(['证件号码长度不正确']))
    expect(entry().find<HTMLInputElement>('.line__input--name').element.value).toBe('王五')
  })
})
