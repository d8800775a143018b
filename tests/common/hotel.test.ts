import { describe, expect, it } from 'vitest'
import {
  cancellationLines,
  hotelWeekday,
  monthDay,
  policyLines,
  readOrderForm,
  shortRoomName,
  starName,
  stayNights,
} from '@/common/hotel'

describe('room names', () => {
  it.each([
    ['Deluxe 大床房(无窗)', ' 大床房无窗'],
    ['豪华大床房(含双早)(可加床)', '豪华大床房含双早(...'],
    ['标准间', '标准间'],
    ['行政套房含早可退改', '行政套房含早可退改'],
    ['行政套房含早可退改签', '行政套房含早可退改...'],
    [undefined, ''],
  ])('%s shows as "%s"', (name, shown) => expect(shortRoomName(name)).toBe(shown))
})

describe('policy and cancellation lines', () => {
  it.each([
    ['免费取消', ['免费取消']],
    ['限时取消-入住前一天18:00前-免费取消', ['限时取消', '免费取消']],
    ['不可取消-到店付', ['不可取消']],
    [undefined, ['']],
  ])('%s gives %j', (policy, lines) => expect(policyLines(policy)).toEqual(lines))

  it('names the free period on the first rule and the fee from then on', () => {
    expect(
      cancellationLines([
        { FromDate: '2027-01-02 18:00', Amount: '50.00' },
        { FromDate: '2027-01-03 14:00', Amount: 350 },
      ]),
    ).toEqual([
      '2027-01-02 18:00之前取消预订免手续费，之后取消需扣除50.00元手续费',
      '2027-01-03 14:00之后取消需扣除350元手续费',
    ])
    expect(cancellationLines([])).toEqual([])
  })
})

describe('stars, weekdays and stay labels', () => {
  it.each([
    ['2', '二星级', '二星级'],
    ['4', '高档(四星级)', '高档'],
    ['1', '经济(一星级)', '经济'],
    ['', '不限', '不限'],
    ['7', '不限', '不限'],
    ['constructor', '不限', '不限'],
  ])('star %j is "%s" in the list and "%s" on the detail', (star, list, short) => {
    expect([starName(star, 'list'), starName(star, 'short')]).toEqual([list, short])
  })

  it.each([
    ['2027-01-03', '周日'],
    ['2027-01-04', '星期一'],
    ['2027-01-09', '周六'],
  ])('%s is %s', (date, name) => expect(hotelWeekday(date)).toBe(name))

  it.each([
    ['2027-01-30 00:00:00', '2027-02-02 00:00:00', '01月30日', '02月02日', 3],
    ['2026-12-31', '2027-01-01', '12月31日', '01月01日', 1],
    ['2027-03-27', '2027-03-29', '03月27日', '03月29日', 2],
    ['', '2027-01-01', '', '01月01日', 0],
  ])('%s to %s shows %s, %s and %i nights', (from, to, a, b, nights) => {
    expect([monthDay(from), monthDay(to), stayNights(from, to)]).toEqual([a, b, nights])
  })
})

describe('order forms', () => {
  it.each([
    [JSON.stringify([{ name: '张伟' }]), '张伟', 1],
    [JSON.stringify([{ name: '张伟' }, { name: '李娜' }]), '张伟、李娜', 2],
    ['not json', '', 0],
  ])('guests %s read as "%s" in %i rooms', (guest, names, rooms) => {
    const form = readOrderForm({
      hotelName: '上海外滩江景酒店',
      addTime: '2027-01-01 10:00:00',
      contact: JSON.stringify({ name: '张伟', phone: '13800138000' }),
      guest,
      ratePlanList: JSON.stringify([{ bedType: '大床', breakfastType: '无早' }]),
    })
    expect(form).toMatchObject({ guest: names, guestCount: rooms, bedType: '大床', breakfastType: '无早' })
    expect(form.contacts).toEqual({ name: '张伟', phone: '13800138000' })
  })
})
