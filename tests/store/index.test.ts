/*
 * Drives the main store by calling its mutations and reading back its state, its log lines and
 * what it leaves in browser storage. Each test begins with a new plain Pinia made active, so
 * useStore() gives the same store throughout a test until another Pinia takes over. Storage writes
 * that the store starts without waiting are given time by flush() before they are read. The last
 * group uses the Pinia of createStorePinia() instead, which keeps a copy of the state in
 * sessionStorage, and plays a reload by making a second one over the same storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, toRaw } from 'vue'
import { createStorePinia, STORE_KEY, useStore, type MainState } from '@/store'
import { addLogSink, type LogLine } from '@/platform/log'
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import type { PlanePassengerChange } from '@/common/types/plane'
import type { PassengerTm } from '@/common/types/passenger'

/**
 * A zero timer fires after the pending promise callbacks, which gives writes that nobody awaits
 * the time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Start it right before the step under test, so that the lines of the preparation are not counted,
 * and call `stop` before asserting.
 */
function captureLog() {
  const lines: LogLine[] = []
  const stop = addLogSink((line) => lines.push(line))
  return { lines, stop }
}

const zhang: PassengerTm = {
  id: 1,
  passengerName: '张三',
  idCard: '110101199001011234',
  phone: '13812345678',
}

beforeEach(() => {
  // useStore() is called outside any component here, so it finds its Pinia only through the active
  // one.
  setActivePinia(createPinia())
  // log lines are read through a sink; the console copy is noise here
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

it('starts with the 25 fields in order at their initial values', () => {
  const store = useStore()
  // Arrays are compared in order, so a field that is added, removed or moved in the state has to
  // be changed here as well.
  expect(Object.keys(store.$state)).toEqual([
    'hasLogin',
    'userInfo',
    'planeSearchRequest',
    'planeDetailInfo',
    'planeDetailInfoBack',
    'planeCabinDetail',
    'planeCabinDetailBack',
    'planePassenger',
    'planeChangeFlag',
    'planeChangeParam',
    'planeChangeContact',
    'orgOrderId',
    'TRAINSEARCH',
    'TRAINBACKCHECKED',
    'TRAINSELECTINFO',
    'TRAINGOLIST',
    'TRAINBACKLIST',
    'TRAINGOINFO',
    'TRAINBACKINFO',
    'TRAINOLDINFO',
    'TRAINSELECTEDPN',
    'TRAINSELECTEDCONCAT',
    'TRAINCHANGEINFO',
    'hotel',
    'goodsIds',
  ])
  // The amount is an empty string until one is set, which is why its type allows both number and
  // string.
  expect(store.planePassenger).toEqual({ selectedPeople: [], planeTotalAmount: '' })
  expect(store.TRAINSEARCH).toEqual({
    trainType: '1',
    innerFrom: '',
    innerTo: '',
    innerStartDate: '',
    trainBack: '',
  })
  expect(store.hotel).toEqual({ searchRequest: {}, hotelDetailInfo: {}, hotelPriceDetail: {} })
  expect([store.hasLogin, store.planeChangeFlag, store.orgOrderId, store.TRAINBACKCHECKED]).toEqual([
    false,
    0,
    '',
    false,
  ])
})

it('gives every store its own records, so one test or account cannot leak into the next', () => {
  const first = useStore()
  // Both changes are made in place, inside nested objects. Initial records built once and shared
  // by all stores would carry them into `second`; they have to be built anew for each store.
  first.planePassenger.selectedPeople.push(zhang)
  first.hotel.searchRequest.hotelId = 9
  setActivePinia(createPinia())
  const second = useStore()
  expect(second.planePassenger.selectedPeople).toEqual([])
  expect(second.hotel.searchRequest).toEqual({})
})

describe('the "set" mutations keep the record they are given', () => {
  // Picks out the field to compare, since the hotel mutations write inside `hotel` and not to a
  // field of the state itself.
  type Read = (state: MainState) => unknown

  it.each<[string, Read, unknown]>([
    ['setPlaneSearchRequest', (s) => s.planeSearchRequest, { flyType: 1, startCity: '上海' }],
    ['setPlaneDetail', (s) => s.planeDetailInfo, { flightNo: 'MU5101' }],
    ['setPlaneDetailInfoBack', (s) => s.planeDetailInfoBack, { flightNo: 'MU5102' }],
    ['setCabinDetail', (s) => s.planeCabinDetail, { cabin: 'Y' }],
    ['setCabinDetailBack', (s) => s.planeCabinDetailBack, { cabin: 'F' }],
    ['setPlaneChangeFlag', (s) => s.planeChangeFlag, 1],
    ['setPlaneChangeParam', (s) => s.planeChangeParam, { a: 1 }],
    ['setPlaneChangeContact', (s) => s.planeChangeContact, { person: '李四', cellphone: '13900000000' }],
    ['setOrgOrderId', (s) => s.orgOrderId, 'A20240101'],
    ['SETTRAINBACKCHECKED', (s) => s.TRAINBACKCHECKED, true],
    ['SETTRAINSELECTINFO', (s) => s.TRAINSELECTINFO, { trainNo: 'G1' }],
    ['SETTRAINGOLIST', (s) => s.TRAINGOLIST, [{ trainNo: 'G1' }]],
    ['SETTRAINBACKLIST', (s) => s.TRAINBACKLIST, [{ trainNo: 'G2' }]],
    ['SETTRAINCHANGEINFO', (s) => s.TRAINCHANGEINFO, { ok: true }],
    ['SETTRAINSELECTEDPN', (s) => s.TRAINSELECTEDPN, [zhang]],
    ['SETTRAINSELECTEDCONCAT', (s) => s.TRAINSELECTEDCONCAT, [zhang]],
    ['setHotelSearchRequest', (s) => s.hotel.searchRequest, { hotelId: 7, interval: 1 }],
    ['setHotelDetailInfo', (s) => s.hotel.hotelDetailInfo, { hotelName: '和平饭店' }],
    ['setHotelPriceDetail', (s) => s.hotel.hotelPriceDetail, { ratePlanId: 3 }],
  ])('%s', (mutation, read, value) => {
    const store = useStore()
    // committed by name, as a page does through the store's mapping
    const mutations = store as unknown as Record<string, (value: unknown) => void>
    mutations[mutation](value)
    // Reading the state gives Vue's reactive proxy, so toRaw is needed to get at the object
    // beneath. toBe then asks for the very object passed in, not an equal copy: a caller that goes
    // on changing its object changes the store's record too.
    expect(toRaw(read(store.$state))).toBe(value)
  })

  it('the hotel setters change one part of `hotel` and leave the others', () => {
    const store = useStore()
    const detail = { hotelName: '和平饭店' }
    store.setHotelDetailInfo(detail)
    // Comes after the detail on purpose: a setter that replaced the whole of `hotel` would lose
    // the detail here.
    store.setHotelSearchRequest({ hotelId: 7 })
    expect(toRaw(store.hotel.hotelDetailInfo)).toBe(detail)
    expect(store.hotel.hotelPriceDetail).toEqual({})
  })
})

describe('setPlanePassenger', () => {
  // Each row gives the change and the whole record expected after it, starting from no people and
  // an amount of 880. The unknown name needs the cast because the type does not allow it; it
  // changes neither part but is still logged.
  it.each<
    [string, PlanePassengerChange, { selectedPeople: PassengerTm[]; planeTotalAmount: number | string }]
  >([
    [
      'selectedPeople',
      { name: 'selectedPeople', selectedPeople: [zhang] },
      { selectedPeople: [zhang], planeTotalAmount: 880 },
    ],
    [
      'planeTotalAmount',
      { name: 'planeTotalAmount', planeTotalAmount: 1230 },
      { selectedPeople: [], planeTotalAmount: 1230 },
    ],
    [
      'an unknown name',
      { name: 'other', selectedPeople: [zhang], planeTotalAmount: 1 } as unknown as PlanePassengerChange,
      { selectedPeople: [], planeTotalAmount: 880 },
    ],
  ])('with %s changes only that part, and writes a log line', (_, change, expected) => {
    const store = useStore()
    store.setPlanePassenger({ name: 'planeTotalAmount', planeTotalAmount: 880 })
    // Capturing starts after the first call, so the one line counted below belongs to the change
    // under test.
    const { lines, stop } = captureLog()
    store.setPlanePassenger(change)
    stop()
    expect(store.planePassenger).toEqual(expected)
    expect(lines).toHaveLength(1)
  })
})

describe('train mutations', () => {
  it('SETTRAINSEARCH merges into a new record and keeps the fields not given', () => {
    const store = useStore()
    store.SETTRAINSEARCH({ trainType: '2', trainBack: '2024-05-03' })
    // Keeps hold of the record beneath the proxy, to show later that the merge built a new object
    // and wrote nothing into this one.
    const before = toRaw(store.TRAINSEARCH)
    // Gives three of the five fields. trainType '2' and trainBack come from the call before, so
    // the merge starts from the current record and not from the initial values.
    store.SETTRAINSEARCH({ innerFrom: '上海', innerTo: '北京', innerStartDate: '2024-05-01' })
    expect(store.TRAINSEARCH).toEqual({
      trainType: '2',
      innerFrom: '上海',
      innerTo: '北京',
      innerStartDate: '2024-05-01',
      trainBack: '2024-05-03',
    })
    expect(toRaw(store.TRAINSEARCH)).not.toBe(before)
    expect(before.innerFrom).toBe('')
  })

  // Only 1 and '1' lead to the outward record. The other types tried, even 0 and the empty string,
  // end up in TRAINBACKINFO, so a caller that gives no proper type writes the return trip.
  it.each([
    [1, 'TRAINGOINFO'],
    ['1', 'TRAINGOINFO'],
    [2, 'TRAINBACKINFO'],
    ['2', 'TRAINBACKINFO'],
    [0, 'TRAINBACKINFO'],
    ['', 'TRAINBACKINFO'],
  ] as const)('SETTRAININFO with type %j sets %s only', (type, field) => {
    const store = useStore()
    const value = { trainNo: 'G7' }
    store.SETTRAININFO({ type, value })
    const other = field === 'TRAINGOINFO' ? 'TRAINBACKINFO' : 'TRAINGOINFO'
    expect(toRaw(store[field])).toBe(value)
    // Both records start empty, so a value written to the wrong one, or to both, shows up here.
    expect(store[other]).toEqual({})
  })

  it('SETTRAINOLDINFO keeps a copy: later changes on either side do not reach the other', () => {
    const store = useStore()
    const ticket: Record<string, unknown> = { ticketNo: 'E1', seat: '05车12A' }
    store.SETTRAINOLDINFO(ticket)
    // Changes the store's side first and the caller's side next; each is then looked up on the
    // other. This is unlike the "set" mutations above, which share the caller's object. Both
    // fields lie at the top level, so the test says nothing about how deep the copy goes.
    store.TRAINOLDINFO.seat = '06车01F'
    ticket.ticketNo = 'E2'
    expect(ticket.seat).toBe('05车12A')
    expect(store.TRAINOLDINFO.ticketNo).toBe('E1')
  })
})

describe('setGoodsIds', () => {
  const goods = (id: number | string) => ({ id, image: `g${id}.jpg`, name: `商品${id}` })

  // Ids may come as a number or as a string, and 3 and '3' count as the same goods. Both
  // directions are tried, and one row with equal types.
  it.each([
    [3, 3],
    [3, '3'],
    ['3', 3],
  ])('an id already held (%j, then %j) changes nothing', (held, again) => {
    const store = useStore()
    store.setGoodsIds(goods(1))
    store.setGoodsIds(goods(held))
    store.setGoodsIds(goods(2))
    // The second visit brings another name, so the list of names shows both things at once: the
    // entry is not overwritten, and it does not move to the end.
    store.setGoodsIds({ ...goods(again), name: '又看了一次' })
    expect(store.goodsIds.map((g) => g.name)).toEqual(['商品1', `商品${held}`, '商品2'])
  })

  // The list holds ten at most, oldest first: after 1 to 10, adding 11 pushes out 1 and leaves 2
  // to 11.
  it('with 10 held drops the oldest and appends the new one last', () => {
    const store = useStore()
    for (let id = 1; id <= 10; id++) store.setGoodsIds(goods(id))
    store.setGoodsIds(goods(11))
    expect(store.goodsIds.map((g) => g.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('with fewer than 10 held keeps them all', () => {
    const store = useStore()
    for (let id = 1; id <= 9; id++) store.setGoodsIds(goods(id))
    // The tenth entry fills the list exactly, so id 1 must still be there; a limit applied one too
    // early would drop it.
    store.setGoodsIds(goods(10))
    expect(store.goodsIds).toHaveLength(10)
    expect(store.goodsIds[0].id).toBe(1)
  })
})

describe('login and logout', () => {
  const user = {
    id: 42,
    userName: 'xiaowang',
    trueName: '小王',
    photoPath: 'a.png',
    sex: '1',
    mobile: '13812345678',
    email: 'xw@example.com',
  }

  it('login signs in, stores the record without waiting, and writes a log line without the record', async () => {
    const store = useStore()
    const { lines, stop } = captureLog()
    store.login(user)
    stop()
    expect(store.hasLogin).toBe(true)
    expect(toRaw(store.userInfo)).toBe(user)
    // The log gets the id alone; the name, phone number and mail address in the record must not
    // reach it.
    expect(lines.map((l) => l.values)).toEqual([['login', 42]])
    // Read in the same tick as the login: the state is already set, but the stored record is not
    // there yet. Code that needs the stored one has to wait.
    expect(getStorageSync('userInfo')).toBe('')
    await flush()
    expect(getStorageSync('userInfo')).toEqual(user)
  })

  it('the sign-in page\'s own later write of "userInfo" is the one that stays', async () => {
    const store = useStore()
    // The whole server reply, with the user record inside `body`. login stores what it is given,
    // so for a moment the envelope is on its way to storage under the same key.
    const envelope = { respCode: 'C000000000', respMsg: '', body: user }
    store.login(envelope)
    // Started second and not awaited, as the login's own write is not. Writes to one key have to
    // land in the order they were started, or the envelope would replace the record.
    void setStorage('userInfo', envelope.body)
    await flush()
    expect(getStorageSync('userInfo')).toEqual(user)
  })

  // Signs in and fills the fields that one page hands to the next, both those that tell about a
  // person and the two search requests. It returns before the login's write of userInfo has
  // landed, so a test that cares about storage calls flush() first; the token is written at once.
  function signedInWithHandOvers() {
    const store = useStore()
    store.login(user)
    store.setPlanePassenger({ name: 'selectedPeople', selectedPeople: [zhang] })
    store.setPlanePassenger({ name: 'planeTotalAmount', planeTotalAmount: 880 })
    store.setPlaneChangeFlag(1)
    store.setPlaneChangeContact({ person: '张三', cellphone: '13812345678' })
    store.setOrgOrderId('A1')
    store.SETTRAINSELECTEDPN([zhang])
    store.SETTRAINSELECTEDCONCAT([zhang])
    store.setHotelSearchRequest({ hotelId: 7 })
    store.setHotelDetailInfo({ hotelName: '和平饭店' })
    store.setHotelPriceDetail({ ratePlanId: 3 })
    store.setGoodsIds({ id: 1, image: 'g.jpg', name: '商品' })
    store.setPlaneSearchRequest({ startCity: '上海' })
    store.SETTRAINSEARCH({ innerFrom: '上海' })
    setStorageSync('token', 42)
    return store
  }

  it("logout signs out, empties the goods seen and forgets the previous person's travellers", async () => {
    const store = signedInWithHandOvers()
    // Lets the stored record land, so that logout has one to remove.
    await flush()

    store.logout()

    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(store.goodsIds).toEqual([])
    expect(store.planePassenger).toEqual({ selectedPeople: [], planeTotalAmount: '' })
    expect(store.planeChangeFlag).toBe(0)
    expect(store.planeChangeContact).toEqual({})
    expect(store.orgOrderId).toBe('')
    expect(store.TRAINSELECTEDPN).toEqual([])
    expect(store.TRAINSELECTEDCONCAT).toEqual([])
    expect(store.hotel).toEqual({ searchRequest: {}, hotelDetailInfo: {}, hotelPriceDetail: {} })
    // Asks localStorage itself, because the key has to be gone and not merely hold an empty value.
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
  })

  // Where and when somebody searched is kept for whoever uses the app next, so a reset of the
  // whole state in logout would break this.
  it('logout leaves the search requests, which carry nobody', () => {
    const store = signedInWithHandOvers()
    store.logout()
    expect(store.planeSearchRequest).toEqual({ startCity: '上海' })
    expect(store.TRAINSEARCH.innerFrom).toBe('上海')
  })

  it('a login after logout restores only hasLogin and userInfo', async () => {
    const store = signedInWithHandOvers()
    await flush()
    store.logout()
    const next = { id: 43, userName: '13900000000' }

    store.login(next)
    await flush()

    expect(store.hasLogin).toBe(true)
    expect(toRaw(store.userInfo)).toBe(next)
    expect(getStorageSync('userInfo')).toEqual(next)
    expect(store.goodsIds).toEqual([])
    expect(store.planePassenger.selectedPeople).toEqual([])
    expect(store.TRAINSELECTEDCONCAT).toEqual([])
    expect(store.hotel.searchRequest).toEqual({})
    // login writes no token of its own, so the one removed by logout stays away.
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('a restart after logout starts signed out with nothing to restore', async () => {
    signedInWithHandOvers()
    await flush()
    // The same Pinia is still active, so this is the store that was just filled.
    useStore().logout()
    // A new Pinia over the same browser storage stands for the restart: memory is gone, storage
    // stays.
    setActivePinia(createPinia())
    expect(useStore().hasLogin).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe("the tab's kept copy", () => {
  // Gives null when the tab has no copy, since the text 'null' is parsed in its place.
  const kept = () => JSON.parse(sessionStorage.getItem(STORE_KEY) ?? 'null') as Record<string, unknown> | null

  // the pinia's plugins take effect once an app has it, as in the running app
  function appPinia() {
    // Calling this again within a test is the reload: the new store starts from whatever
    // sessionStorage holds by then.
    const pinia = createStorePinia()
    createApp({}).use(pinia)
    setActivePinia(pinia)
  }

  // Fills the store with some of each kind: sign-in, searches, a chosen cabin, travellers with an
  // ID card number, and goods seen. It does not wait for the copy to be written.
  function roadWalked() {
    appPinia()
    const store = useStore()
    store.login({ id: 42, mobile: '13812345678' })
    store.setPlaneSearchRequest({ startCity: '上海', endCity: '北京' })
    store.setCabinDetail({ cabinClass: 'Y', price: 880 })
    store.SETTRAINSEARCH({ innerFrom: '上海' })
    store.SETTRAINOLDINFO({ ticketNo: 'T1', idCard: zhang.idCard })
    store.SETTRAINSELECTEDPN([zhang])
    store.setPlanePassenger({ name: 'selectedPeople', selectedPeople: [zhang] })
    store.setHotelPriceDetail({ ratePlanId: 3 })
    store.setGoodsIds({ id: 1, image: 'g.jpg', name: '商品' })
    return store
  }

  it('a reload finds the road as it was, and the sign-in state only on its own storage keys', async () => {
    roadWalked()
    // Gives the copy and the stored userInfo time to be written before both are looked at.
    await flush()
    expect(kept()).not.toHaveProperty('hasLogin')
    expect(kept()).not.toHaveProperty('userInfo')
    // The copy belongs to the tab alone. In localStorage it would outlive the tab and be shared
    // with others.
    expect(localStorage.getItem(STORE_KEY)).toBeNull()

    appPinia()
    const after = useStore()
    expect(after.planeSearchRequest).toEqual({ startCity: '上海', endCity: '北京' })
    expect(after.planeCabinDetail).toEqual({ cabinClass: 'Y', price: 880 })
    // trainType was not given in the walk, so the '1' shows that the initial value went through
    // the copy with the rest.
    expect(after.TRAINSEARCH).toMatchObject({ trainType: '1', innerFrom: '上海' })
    expect(after.TRAINSELECTEDPN).toEqual([zhang])
    expect(after.planePassenger.selectedPeople).toEqual([zhang])
    expect(after.hotel.hotelPriceDetail).toEqual({ ratePlanId: 3 })
    expect(after.goodsIds).toHaveLength(1)
    // userInfo lies in localStorage by now, yet the new store is signed out: making a store does
    // not sign anybody in, login has to be called.
    expect(after.hasLogin).toBe(false)
  })

  it("sign-out leaves nothing of the account in the kept copy, and the next account's reload finds none", async () => {
    roadWalked().logout()
    // Read straight after logout with no wait, so the account's data must be out of the copy by
    // the time logout returns. The three texts searched for stand for the traveller, the old
    // ticket and the goods.
    const copy = JSON.stringify(kept())
    expect(copy).not.toContain(zhang.idCard)
    expect(copy).not.toContain('T1')
    expect(copy).not.toContain('商品')

    appPinia()
    const next = useStore()
    // Another account signs in on the restored state, and login clears nothing that these checks
    // look at, so the fields must already be empty in the copy.
    next.login({ id: 43 })
    expect(next.TRAINSELECTEDPN).toEqual([])
    expect(next.planePassenger.selectedPeople).toEqual([])
    expect(next.TRAINOLDINFO).toEqual({})
    expect(next.goodsIds).toEqual([])
    // The search comes back, which proves that a copy was there to restore; without one the checks
    // for empty fields would pass anyway.
    expect(next.planeSearchRequest).toEqual({ startCity: '上海', endCity: '北京' })
  })

  it('an unreadable kept copy starts the store afresh', () => {
    // Has to be in place before the store is made, since that is when the copy is read. The parse
    // error must not get out of useStore(), or the app could not start in this tab until the entry
    // was gone.
    sessionStorage.setItem(STORE_KEY, '{not json')
    appPinia()
    expect(useStore().planeSearchRequest).toEqual({})
  })
})
