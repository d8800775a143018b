/*
 * Checks the helpers that turn hotel data into page texts and request forms. The early groups
 * cover single labels such as room names, policies, stars and dates. The order groups feed JSON
 * texts through readOrderForm and then whole orders through stayInfo, which combines the form with
 * stay dates and a room count. The last group covers picture addresses and the flattening of
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { $Api } from '@/common/api'
import {
  asForm,
  cancellationLines,
  hotelWeekday,
  monthDay,
  pictureOf,
  policyLines,
  readOrderForm,
  shortRoomName,
  starName,
  stayInfo,
  stayNights,
  twoDigits,
} from '@/common/hotel'

describe('room names', () => {
  // Latin letters and the first pair of brackets are dropped before the length is measured. Up to
  // 9 characters stay whole; a tenth cuts the name to 9 plus dots. A second bracket pair is kept
  // and counted, which is why one result ends in an open bracket.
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
  // The policy is cut at its hyphens: three parts show the first and the third, two parts show
  // only the first, and a missing policy gives one empty line.
  it.each([
    ['免费取消', ['免费取消']],
    ['限时取消-入住前一天18:00前-免费取消', ['限时取消', '免费取消']],
    ['不可取消-到店付', ['不可取消']],
    [undefined, ['']],
  ])('%s gives %j', (policy, lines) => expect(policyLines(policy)).toEqual(lines))

  it('names the free period on the first rule and the fee from then on', () => {
    // Only the first rule mentions the free period. Amounts are printed as received, so '50.00'
    // keeps its zeros and 350 gains none.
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
  // The text 'constructor' stands for names every plain object inherits; a bare lookup would find
  // a function instead of falling back to 不限.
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

  // Weekend days take the short 周 form and working days the long 星期 form.
  it.each([
    ['2027-01-03', '周日'],
    ['2027-01-04', '星期一'],
    ['2027-01-05', '星期二'],
    ['2027-01-06', '星期三'],
    ['2027-01-07', '星期四'],
    ['2027-01-08', '星期五'],
    ['2027-01-09', '周六'],
  ])('%s is %s', (date, name) => expect(hotelWeekday(date)).toBe(name))

  // Nights are calendar days apart, not hours divided by 24: 27 to 29 March is 2 even in a zone
  // that moves its clocks forward in between and has only 47 hours there. February 2028 has 29
  // days, so the 28th to 1 March is 2 as well. An unpadded or missing date gives an empty label
  // and 0 nights.
  it.each([
    ['2027-01-30 00:00:00', '2027-02-02 00:00:00', '01月30日', '02月02日', 3],
    ['2026-12-31', '2027-01-01', '12月31日', '01月01日', 1],
    ['2027-03-27', '2027-03-29', '03月27日', '03月29日', 2],
    ['2028-02-28 12:00:00', '2028-03-01 12:00:00', '02月28日', '03月01日', 2],
    ['', '2027-01-01', '', '01月01日', 0],
    ['2027-1-30', '2027-02-02', '', '02月02日', 0],
    ['2027-01-30', undefined, '01月30日', '', 0],
  ])('%s to %s shows %s, %s and %i nights', (from, to, a, b, nights) => {
    expect([monthDay(from), monthDay(to), stayNights(from, to)]).toEqual([a, b, nights])
  })
})

describe('order forms', () => {
  // The guest list is itself JSON text. Its length is the guest count, and text that cannot be
  // parsed gives no names and 0 instead of throwing.
  it.each([
    [JSON.stringify([{ name: '张伟' }]), '张伟', 1],
    [JSON.stringify([{ name: '张伟' }, { name: '李娜' }]), '张伟、李娜', 2],
    ['not json', '', 0],
  ])('guests %s read as "%s" in %i rooms', (guest, names, rooms) => {
    // contact, guest and ratePlanList arrive as JSON texts inside the form; the bed and breakfast
    // types come from the entry in the rate plan list.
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

describe('stays on the order pages', () => {
  // Two guests are listed so that the fallback of one room per guest, 2, can be told from the
  // server's own count of 1 or 3.
  const orderFormInfo = {
    hotelName: '上海外滩江景酒店',
    addTime: '2027-01-01 10:00:00',
    contact: JSON.stringify({ name: '张伟', phone: '13800138000' }),
    guest: JSON.stringify([{ name: '张伟' }, { name: '李娜' }]),
    ratePlanList: JSON.stringify([{ bedType: '大床', breakfastType: '双早' }]),
  }
  const stay = {
    orderFormInfo,
    checkInDate: '2027-01-30 00:00:00',
    checkOutDate: '2027-02-02 00:00:00',
    orderFlow: 'H202701300001',
  }

  it.each([
    ['one room named by the server', { rooms: 1 }, 1],
    ['rooms named as text', { rooms: '3' }, 3],
    ['no rooms named: one per guest', {}, 2],
    ['rooms that are no number: one per guest', { rooms: 'two' }, 2],
  ])('%s', (_, rooms, shown) => {
    // The case's rooms field is spread over the shared stay; the other fields must come out the
    // same whatever it holds.
    expect(stayInfo({ ...stay, ...rooms })).toEqual({
      hotelName: '上海外滩江景酒店',
      bedType: '大床',
      breakfastType: '双早',
      checkInDate: '01月30日',
      checkOutDate: '02月02日',
      interval: 3,
      rooms: shown,
      contactName: '张伟',
      contactPhone: '13800138000',
      guest: '张伟、李娜',
      addTime: '2027-01-01 10:00:00',
      orderFlow: 'H202701300001',
    })
  })

  it('an order without its form shows empty texts and no room', () => {
    // With no form there are no guests to count, so the room fallback ends at 0.
    expect(stayInfo({})).toMatchObject({ hotelName: '', guest: '', interval: 0, rooms: 0, contactName: '' })
  })
})

describe('server pictures and requests', () => {
  // Only a relative path gets the image base in front. Full addresses, those starting with // and
  // paths from the root stay as they are, and a missing picture gives an empty text.
  it.each([
    ['hotel/1001.jpg', `${$Api.BaseImage}hotel/1001.jpg`],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['//img.example.com/a.jpg', '//img.example.com/a.jpg'],
    ['/static/hotel/noimager.png', '/static/hotel/noimager.png'],
    ['', ''],
    [undefined, ''],
  ])('the picture %j is read at %j', (url, shown) => expect(pictureOf(url)).toBe(shown))

  it('sends texts, numbers and flags as they are, lists and records as JSON', () => {
    // Null must stay null rather than become the text "null"; only the array and the record are
    // turned into JSON.
    expect(
      asForm({
        cityName: '上海',
        currentPage: 2,
        hasPrice: true,
        none: null,
        stars: ['4', '5'],
        range: { from: 1 },
      }),
    ).toEqual({
      cityName: '上海',
      currentPage: 2,
      hasPrice: true,
      none: null,
      stars: '["4","5"]',
      range: '{"from":1}',
    })
  })

  // Text that already has two digits is left alone, and a missing number shows as 00.
  it.each([
    [3, '03'],
    ['12', '12'],
    [undefined, '00'],
  ])('a month or day %j shows as %s', (n, shown) => expect(twoDigits(n)).toBe(shown))
})
