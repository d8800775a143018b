/*
 * Runs the fare detail page in a mounted app against the sandbox server, checking what it draws,
 * how its rules panels open and what booking a cabin leaves in the store. The search and the
 * flights are put into the store before navigating, because the URL carries only the leg name.
 * That name decides which flight is drawn, which cabin slot a booking fills and which page
 * follows. The cabin helpers address rows by index, in the order of the flight's cabin list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { useStore } from '@/store'
import { mountHost } from '../../../../helpers/app'
import { useSandbox } from '../../../../helpers/useSandbox'
import { cabin, findByText, flight, pageOf, routes, sent, signedIn, tap, untilOnTop } from '../flightPage'

const DETAIL = 'pages/ticket/plane/Search/planTicketDetail'
const RULES = 'app/air_rule_text.htm'
const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, DETAIL)

const SEARCH = {
  flyType: 2,
  cityName_dpt: '上海',
  cityName_arr: '北京',
  goSelectDate: '2025-05-01 今天',
  backSelectDate: '2025-05-03 星期六',
}
/**
 * The three rows cover the forms a seat count and a discount come in. Seats A reads 余票充足, the
 * string 0 reads 0张余票 and the number 7 reads 7张余票. A discount of 6.5 is put before the name as
 * 6.5折, while 0 and an empty string add nothing.
 */
const cabins = [
  cabin({
    basicCabinType: 'Y',
    cost: 1200,
    num: 'A',
    discountRate: 0,
    policyName: '经济舱全价',
    cabinTypeName: '经济舱',
  }),
  cabin({
    basicCabinType: 'H',
    cost: 780,
    num: '0',
    discountRate: 6.5,
    policyName: '经济舱折扣',
    cabinTypeName: '经济舱',
  }),
  cabin({
    basicCabinType: 'F',
    cost: 3000,
    num: 7,
    discountRate: '',
    policyName: '头等舱',
    cabinTypeName: '头等舱',
  }),
]
const go = flight({ flightNumber: 'MU5101', cabin: cabins, depName: '上海虹桥机场', arrName: '北京首都机场' })
/**
 * Differs from the outbound flight in number, airports, times and meal, so a text taken from the
 * wrong flight shows up. Its row is expected under the cabin type name, not under 返程价.
 */
const back = flight({
  flightNumber: 'MU5102',
  depAirport: 'PEK',
  arrAirport: 'SHA',
  depTime: '1900',
  arrTime: '2110',
  depName: '北京首都机场',
  depTerminal: 'T2',
  arrName: '上海虹桥机场',
  arrTerminal: 'T1',
  meal: false,
  cabin: [cabin({ cost: 990, cabinTypeName: '经济舱', policyName: '返程价' })],
})

/**
 * The store gets clones, so nothing a page does to its flight can reach the fixtures shared by the
 * tests. held.back also lets an outbound page start with a leftover return flight.
 */
async function openDetail(param: string, held: { back?: boolean } = {}) {
  const store = useStore()
  store.setPlaneSearchRequest({ ...SEARCH })
  store.setPlaneDetail(structuredClone(go) as Record<string, unknown>)
  if (held.back) store.setPlaneDetailInfoBack(structuredClone(back) as Record<string, unknown>)
  await navigateTo(`/${DETAIL}?param=${encodeURIComponent(param)}`)
  await untilOnTop(DETAIL)
}

const rows = () => page().findAll('.cabin')
const book = (i: number) => tap(findByText(rows()[i], 'button', '预订'))
const rules = (i: number) => tap(findByText(rows()[i], 'button', '退改说明'))

beforeEach(async () => {
  host = await mountHost()
})
afterEach(() => host.unmount())

describe('fare detail', () => {
  it('shows the flight and its cabins with discount and seats', async () => {
    await openDetail('单程')
    expect(page().find('.head').text()).toBe('上海北京')
    expect(page().find('.card').text()).toContain('08:30')
    expect(page().find('.card__facts').text()).toBe('MU5101 | 提供餐食')
    expect(rows().map((r) => [r.find('.cabin__name').text(), r.find('.cabin__seats').text()])).toEqual([
      ['经济舱全价', '余票充足'],
      ['6.5折经济舱折扣', '0张余票'],
      ['头等舱', '7张余票'],
    ])
  })

  it('takes every flight text of the return page from the return flight', async () => {
    await openDetail('返程', { back: true })
    expect(page().find('.head').text()).toBe('北京上海')
    expect(page().find('.card__date').text()).toBe('2025-05-03 星期六')
    expect(page().find('.card__facts').text()).toBe('MU5102 | 不提供餐食')
    expect(page().find('.card__airport--dep').text()).toBe('北京首都机场T2')
    expect(rows().map((r) => r.find('.cabin__name').text())).toEqual(['经济舱'])
  })

  // 往返 names a trip, not a leg, so the page draws no detail at all instead of falling back to one
  // of the flights.
  it('shows nothing for an unknown leg name', async () => {
    await openDetail('往返')
    expect(page().find('.detail').exists()).toBe(false)
  })

  it('asks for the rules on every tap and keeps one panel open, the texts as plain text', async () => {
    // No times limit is given, so the same reply answers all three taps below.
    await box.current.fault({
      path: RULES,
      kind: 'reply',
      reply: {
        respCode: 'C000000000',
        body: { refundPolicyRemark: '<b>不退</b>', changePolicyRemark: '可改' },
      },
    })
    await openDetail('去程')
    await rules(0)
    expect(page().findAll('.cabin__panel')).toHaveLength(1)
    expect(rows()[0].find('.cabin__refund').text()).toBe('退票：<b>不退</b>')
    // Had the reply been inserted as markup, a b element would exist here.
    expect(rows()[0].find('b').exists()).toBe(false)
    await rules(1)
    expect(rows()[0].find('.cabin__panel').exists()).toBe(false)
    expect(rows()[1].find('.cabin__change').text()).toBe('改签：可改')
    // Tapping the open row closes its panel yet still sends a request, hence H twice in the list
    // below. The field carr carries the cabin's basicCabinType.
    await rules(1)
    expect(page().findAll('.cabin__panel')).toHaveLength(0)
    expect((await sent(box.current, RULES)).map((f) => [f.carr, f.seatClass])).toEqual([
      ['Y', '333'],
      ['H', '333'],
      ['H', '333'],
    ])
  })

  it('leaves the panels as they were when the rules request fails', async () => {
    await openDetail('单程')
    await rules(0)
    // Set only after the first tap has opened the panel. A second successful reply would close it,
    // so a panel still open shows that the failure changed nothing.
    await box.current.fault({ path: RULES, kind: 'fail', respMsg: '规则暂不可用' })
    await rules(0)
    expect(rows()[0].find('.cabin__panel').exists()).toBe(true)
  })

  it('sends a guest to sign in and stores nothing', async () => {
    await openDetail('单程')
    await book(1)
    await untilOnTop('pages/public/login')
    expect(useStore().planeCabinDetail).toEqual({})
  })

  it.each([
    ['单程', 'pages/ticket/plane/ticketMsg/ticketMsg'],
    ['去程', 'pages/ticket/index/searchListPlane'],
  ])(
    'on the %s page stores the cabin, clears an old return leg and opens the next page',
    async (leg, next) => {
      await signedIn(box.current)
      await openDetail(leg, { back: true })
      // Plants a return cabin beside the return flight from openDetail; booking an outbound or
      // one-way cabin must empty both, or an old return leg would join the new trip.
      useStore().setCabinDetailBack({ cost: 1 })
      await book(1)
      const store = useStore()
      expect(store.planeCabinDetail).toMatchObject({ basicCabinType: 'H', cost: 780 })
      expect([store.planeDetailInfoBack, store.planeCabinDetailBack]).toEqual([{}, {}])
      await untilOnTop(next)
      // The detail page stays beneath the next one in the stack.
      expect(routes().at(-2)).toBe(DETAIL)
    },
  )

  it('on the return page stores the return cabin and keeps the outbound one', async () => {
    await signedIn(box.current)
    await openDetail('返程', { back: true })
    // Set after the page has opened and compared exactly afterwards, so booking the return may
    // neither replace nor extend the outbound cabin.
    useStore().setCabinDetail({ basicCabinType: 'Y' })
    await book(0)
    expect(useStore().planeCabinDetailBack).toMatchObject({ cost: 990 })
    expect(useStore().planeCabinDetail).toEqual({ basicCabinType: 'Y' })
    await untilOnTop('pages/ticket/plane/ticketMsg/ticketMsg')
  })
})
