import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform'
import { LOST_TEXT } from '@/common/pageHelpers'
import * as ui from '@/platform/ui'
import { mountHost, reloadHost, settle } from '../../helpers/app'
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
  return { ...real, showToast: vi.fn(), showModal: vi.fn() }
})

const LIST = 'pages/passengers/passengers'
const EDITOR = 'pages/passengers/addpassengers'
const SAVE = 'app/air_passenger_save.htm'
const DELETE = 'app/air_passenger_del.htm'
const box = useSandbox()
let host: VueWrapper
const list = pageOf(() => host, LIST)
const editor = pageOf(() => host, EDITOR)
const field = (sel: string) => editor().find<HTMLInputElement>(sel)

async function openList(source = '') {
  await navigateTo('/pages/set/about/detail')
  await navigateTo(`/${LIST}${source ? `?source=${source}` : ''}`)
  await untilOnTop(LIST)
  await vi.waitFor(() => expect(list().findAll('.row').length).toBeGreaterThan(0))
}

beforeEach(async () => {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showModal).mockReset()
  host = await mountHost()
  await signedIn(box.current)
})
afterEach(() => host.unmount())

describe('saved travellers', () => {
  it('shows each traveller with its tag, short name, type and masked numbers', async () => {
    await box.current.fault({
      path: TRAVELLERS,
      kind: 'reply',
      reply: {
        respCode: 'C000000000',
        passengerTmList: [
          {
            id: '1',
            passengerName: '欧阳小明',
            passengerType: '1',
            deleteStatus: 'true',
            idCard: '110101199001010001',
            phone: '13800138000',
          },
          {
            id: '2',
            passengerName: '李四',
            passengerType: 6,
            deleteStatus: 'false',
            idCard: '11010119900101000X',
            phone: '',
          },
        ],
      },
    })
    await openList()
    const rows = list().findAll('.row')
    expect(rows.map((r) => r.find('.row__tag').exists())).toEqual([true, false])
    expect(rows.map((r) => [r.find('.row__name').text(), r.find('.row__type').text()])).toEqual([
      ['欧阳小...', '成人'],
      ['李四', ''],
    ])
    expect(rows.map((r) => r.find('.row__id').text())).toEqual(['110101********0001', '110101******000X'])
    expect(rows[0].find('.row__phone').text()).toBe('138****8000')
  })

  it('in plain mode a row tap does nothing', async () => {
    await openList()
    await tap(list().findAll('.row')[1])
    expect(routes().at(-1)).toBe(LIST)
  })

  it('in pick mode hands the tapped traveller to the opener and goes back', async () => {
    await openList('1')
    const prev = getCurrentPages().at(-2)!
    await tap(list().findAll('.row')[1])
    expect(routes().at(-1)).toBe('pages/set/about/detail')
    expect(prev.instance?.addressData).toMatchObject({ id: 'p2', passengerName: '张小明' })
  })
})

describe('traveller editor', () => {
  async function openNew() {
    await openList()
    await tap(list().find('.travellers__add'))
    await untilOnTop(EDITOR)
  }

  async function openEdit(at = 0) {
    await openList()
    await tap(list().findAll('.row__edit')[at])
    await untilOnTop(EDITOR)
  }

  const openSheet = () =>
    editor()
      .findAll('.van-popup')
      .find((p) => p.isVisible())!

  async function pick(opener: string, label: string) {
    await tap(editor().find(opener))
    await tap(
      openSheet()
        .findAll('.van-picker-column__item')
        .find((i) => i.text() === label)!,
    )
    await tap(openSheet().find('.van-picker__confirm'))
  }

  async function pickDate(opener: string) {
    await tap(editor().find(opener))
    await tap(openSheet().find('.van-picker__confirm'))
  }

  it.each([
    ['.line__input--birth', 'Enter'],
    ['.line__input--validity', ' '],
  ])('%s opens its date sheet by the key %j, and says so', async (sel, key) => {
    await openNew()
    expect(field(sel).attributes('aria-expanded')).toBe('false')
    await field(sel).trigger('keydown', { key })
    await vi.waitFor(() => expect(openSheet()?.find('.van-picker').exists()).toBe(true))
    expect(field(sel).attributes('aria-expanded')).toBe('true')
  })

  it('limits the number by the document type, and empties it on a change', async () => {
    await openNew()
    expect(field('.line__input--id').attributes('maxlength')).toBe('18')
    await field('.line__input--id').setValue('110101')
    await pick('.line__change--id', '护照')
    expect(field('.line__input--id').element.value).toBe('')
    expect(field('.line__input--id').attributes('maxlength')).toBe('9')
    await pick('.line__change--id', '身份证')
    expect(field('.line__input--id').attributes('maxlength')).toBe('18')
  })

  it.each([
    [{ name: '' }, '请将姓名填写完整'],
    [{ id: '' }, '请将证件号填写完整'],
    [{ phone: '' }, '请将手机号填写完整'],
    [{ birth: false }, '请将出生日期填写完整'],
    [{ validity: false }, '请将证件有效期填写完整'],
    [{ phone: '12912345678' }, '请输入正确的手机号'],
    [{ phone: '1391234567a' }, '请输入正确的手机号'],
    [{ name: '', phone: '' }, '请将姓名填写完整'],
  ])('refuses %o with "%s"', async (values, message) => {
    const v = {
      name: '王五',
      id: '110101199001011234',
      phone: '13912345678',
      birth: true,
      validity: true,
      ...values,
    }
    await openNew()
    await field('.line__input--name').setValue(v.name)
    await field('.line__input--id').setValue(v.id)
    await field('.line__input--phone').setValue(v.phone)
    if (v.birth) await pickDate('.line__input--birth')
    if (v.validity) await pickDate('.line__input--validity')
    await tap(editor().find('.editor__submit'))
    expect(toasts()).toEqual([message])
    expect(await sent(box.current, SAVE)).toEqual([])
  })

  it('adds a traveller once however often 提交 is tapped, then the list shows it', async () => {
    await openNew()
    expect(host.find(`section[data-route="${EDITOR}"] .nav-bar__title`).text()).toBe('新增联系人信息')
    await field('.line__input--name').setValue('王五')
    await field('.line__input--id').setValue('110101199001011234')
    await field('.line__input--phone').setValue('13912345678')
    await pick('.line__change--sex', '男')
    await pickDate('.line__input--birth')
    await pickDate('.line__input--validity')
    await tap(editor().find('.editor__submit'))
    await tap(editor().find('.editor__submit'))
    await vi.waitFor(() => expect(toasts()).toContain('联系人信息添加成功'))
    const saves = await sent(box.current, SAVE)
    expect(saves).toHaveLength(1)
    expect(Object.keys(saves[0]).slice(0, 11)).toEqual([
      'userId',
      'passengerName',
      'passengerEname',
      'idType',
      'idCard',
      'phone',
      'passengerType',
      'sex',
      'birthDay',
      'idValidity',
      'storeid',
    ])
    expect(saves[0]).toMatchObject({ sex: '1', birthDay: '1990-01-01', userId: '10001' })
    await untilOnTop(LIST)
    await vi.waitFor(() => expect(list().findAll('.row')).toHaveLength(3))
  })

  it('edits a record handed over in memory: its values, its id, its title', async () => {
    await openEdit(1)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`${EDITOR}?type=edit`)
    expect(getCurrentPages().at(-1)!.title.value).toBe('编辑联系人信息')
    expect(field('.line__input--name').element.value).toBe('张小明')
    expect(field('.line__input--id').element.value).toBe('11010120180512002X')
    expect(editor().find('.line__value--type').text()).toBe('儿童')
    expect(editor().find('.line__value--sex').text()).toBe('男')
    await field('.line__input--name').setValue('张小亮')
    await tap(editor().find('.editor__submit'))
    await vi.waitFor(() => expect(toasts()).toContain('联系人信息修改成功'))
    expect((await sent(box.current, SAVE))[0]).toMatchObject({
      id: 'p2',
      passengerName: '张小亮',
      birthDay: '2018-05-12',
    })
  })

  it('after a reload still edits the same record, and saves it under its id', async () => {
    await openEdit(1)
    host = await reloadHost(host)
    await untilOnTop(EDITOR)
    await settle()
    expect(getCurrentPages().at(-1)!.title.value).toBe('编辑联系人信息')
    expect(field('.line__input--name').element.value).toBe('张小明')
    await field('.line__input--name').setValue('张小亮')
    await tap(editor().find('.editor__submit'))
    await vi.waitFor(() => expect(toasts()).toContain('联系人信息修改成功'))
    expect(await sent(box.current, SAVE)).toEqual([
      expect.objectContaining({ id: 'p2', passengerName: '张小亮' }),
    ])
  })

  it('opened to edit with its record gone, goes back to the list with a message and saves no second traveller', async () => {
    await openList()
    await navigateTo(`/${EDITOR}?type=edit`)
    await untilOnTop(LIST)
    expect(routes()).not.toContain(EDITOR)
    expect(toasts()).toContain(LOST_TEXT)
    expect(await sent(box.current, SAVE)).toEqual([])
  })

  it('edits an infant on a Taiwan permit: its number limit, the required English name, the empty type; a refused save keeps the form', async () => {
    await box.current.fault({
      path: TRAVELLERS,
      kind: 'reply',
      reply: {
        respCode: 'C000000000',
        passengerTmList: [
          {
            id: 't1',
            passengerName: '林小宝',
            passengerEname: '',
            idType: '3',
            idCard: '1234567890',
            phone: '13912345678',
            passengerType: '5',
            sex: '',
            birthday: '2024-02-02',
            idValidity: '2030-02-02',
          },
        ],
      },
    })
    await openEdit(0)
    expect(field('.line__input--id').attributes('maxlength')).toBe('10')
    expect(editor().find('.line__value--type').text()).toBe('')
    expect(editor().find('.line__value--sex').text()).toBe('')
    await tap(editor().find('.editor__submit'))
    expect(toasts()).toEqual(['请将英文姓名填写完整'])
    await pick('.line__change--type', '成人')
    expect(editor().find('.line__input--ename').exists()).toBe(false)
    await tap(editor().find('.editor__submit'))
    // a record the sandbox does not hold is refused, and the form stays as it was
    await vi.waitFor(() => expect(toasts()).toContain('联系人不存在'))
    expect((await sent(box.current, SAVE))[0]).toMatchObject({ id: 't1', passengerType: '1', idType: '3' })
    expect(routes().at(-1)).toBe(EDITOR)
    expect(field('.line__input--name').element.value).toBe('林小宝')
    expect(editor().find('.editor__delete').exists()).toBe(true)
  })

  it('deletes only after the confirmation', async () => {
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await openEdit(1)
    await tap(editor().find('.editor__delete'))
    expect(await sent(box.current, DELETE)).toEqual([])
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap(editor().find('.editor__delete'))
    await vi.waitFor(() => expect(toasts()).toContain('联系人信息删除成功'))
    expect(vi.mocked(ui.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除吗？' })
    expect((await sent(box.current, DELETE))[0]).toMatchObject({ id: 'p2', userId: '10001' })
    await untilOnTop(LIST)
    await vi.waitFor(() => expect(list().findAll('.row')).toHaveLength(1))
    await settle()
  })
})
