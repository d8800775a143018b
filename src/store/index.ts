/*
 * Holds what the app's pages share in one pinia store: the signed-in user and the choices handed
 * from one booking step to the next. Pages write through the actions, and the persistence plugin
 * copies the road fields to session storage under STORE_KEY, while the user record goes to local
 * storage through the platform's storage functions. initialState feeds the store's start values,
 * the list of fields to persist and the values a sign-out restores, so a new field begins there.
 */
import { createPinia, defineStore, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { log, logError } from '@/platform/log'
import { removeStorageSync, setStorage } from '@/platform/storage'
import type { UserInfo } from '@/common/types/user'
import type { ContactEntry, PassengerTm } from '@/common/types/passenger'
import type { PlanePassenger, PlanePassengerChange } from '@/common/types/plane'
import type { TrainLegInfo, TrainSearch } from '@/common/types/train'
import type { HotelHandOver, HotelSearchRequest } from '@/common/types/hotel'
import type { GoodsSeen } from '@/common/types/goods'

type Loose = Record<string, unknown>

export interface MainState {
  hasLogin: boolean
  userInfo: UserInfo
  planeSearchRequest: Loose
  planeDetailInfo: Loose
  planeDetailInfoBack: Loose
  planeCabinDetail: Loose
  planeCabinDetailBack: Loose
  planePassenger: PlanePassenger
  planeChangeFlag: number
  planeChangeParam: Loose
  planeChangeContact: Partial<ContactEntry>
  orgOrderId: string
  TRAINSEARCH: TrainSearch
  TRAINBACKCHECKED: boolean
  TRAINSELECTINFO: Loose
  /**
   * Starts as an empty record and turns into an array once SETTRAINGOLIST has run, so readers have
   * to tell the two apart before looping; TRAINBACKLIST behaves the same.
   */
  TRAINGOLIST: Loose | unknown[]
  TRAINBACKLIST: Loose | unknown[]
  TRAINGOINFO: Loose
  TRAINBACKINFO: Loose
  TRAINOLDINFO: Loose
  TRAINSELECTEDPN: PassengerTm[]
  TRAINSELECTEDCONCAT: PassengerTm[]
  TRAINCHANGEINFO: Loose
  hotel: HotelHandOver
  goodsIds: GoodsSeen[]
}

const MAX_GOODS_SEEN = 10

/** The session storage key of the store's road state. */
export const STORE_KEY = 'app-store'

// What a reload of the tab must find again: everything but the sign-in state, which comes from its
// own storage keys at launch.
const SIGN_IN_FIELDS: ReadonlyArray<keyof MainState> = ['hasLogin', 'userInfo']
/**
 * Derived from the keys of initialState, which can be called above its definition because function
 * declarations are hoisted. Of its 25 fields 23 remain, and a field added there is persisted
 * unless SIGN_IN_FIELDS names it.
 */
const ROAD_FIELDS = (Object.keys(initialState()) as Array<keyof MainState>).filter(
  (field) => !SIGN_IN_FIELDS.includes(field),
)

/**
 * Reset by logout. Unlike ROAD_FIELDS this list is kept by hand: a field left out, such as
 * planeSearchRequest or TRAINSEARCH, survives a change of account.
 */
const ACCOUNT_FIELDS: Array<keyof MainState> = [
  'hasLogin',
  'userInfo',
  'goodsIds',
  'planePassenger',
  'planeChangeFlag',
  'planeChangeParam',
  'planeChangeContact',
  'orgOrderId',
  'TRAINOLDINFO',
  'TRAINSELECTEDPN',
  'TRAINSELECTEDCONCAT',
  'TRAINCHANGEINFO',
  'hotel',
]

/** The app's pinia: the store keeps its road state for the tab's life (never beyond it). */
export function createStorePinia(): Pinia {
  const pinia = createPinia()
  // The store's persist option has no effect without this plugin. That option names no storage of
  // its own, so the one given here applies.
  pinia.use(createPersistedState({ storage: sessionStorage }))
  return pinia
}

/**
 * A function rather than a constant, so that each call builds new objects and arrays and a reset
 * never brings back ones already changed.
 */
function initialState(): MainState {
  return {
    hasLogin: false,
    userInfo: {},
    planeSearchRequest: {},
    planeDetailInfo: {},
    planeDetailInfoBack: {},
    planeCabinDetail: {},
    planeCabinDetailBack: {},
    planePassenger: { selectedPeople: [], planeTotalAmount: '' },
    planeChangeFlag: 0,
    planeChangeParam: {},
    planeChangeContact: {},
    orgOrderId: '',
    TRAINSEARCH: { trainType: '1', innerFrom: '', innerTo: '', innerStartDate: '', trainBack: '' },
    TRAINBACKCHECKED: false,
    TRAINSELECTINFO: {},
    TRAINGOLIST: {},
    TRAINBACKLIST: {},
    TRAINGOINFO: {},
    TRAINBACKINFO: {},
    TRAINOLDINFO: {},
    TRAINSELECTEDPN: [],
    TRAINSELECTEDCONCAT: [],
    TRAINCHANGEINFO: {},
    hotel: { searchRequest: {}, hotelDetailInfo: {}, hotelPriceDetail: {} },
    goodsIds: [],
  }
}

export const useStore = defineStore('main', {
  state: initialState,
  persist: { key: STORE_KEY, pick: ROAD_FIELDS },
  actions: {
    login(userInfo: UserInfo) {
      this.hasLogin = true
      this.userInfo = userInfo
      // The write runs in a microtask, after the state has changed. If it fails, the user stays
      // signed in for now and the failure is only logged.
      void setStorage('userInfo', userInfo).catch((e: unknown) => logError('userInfo not stored', e))
      // the record carries the user's mobile number and e-mail: the log names the account only
      log('login', userInfo.id)
    },
    logout() {
      // These carry the signed-out person's travellers, contact, guests, and the order or ticket under
      // change; left in place (here or in the tab's kept copy), the next account would book with them.
      const fresh = initialState()
      // The function form groups the resets into one patch. The object form would merge records,
      // so an empty userInfo would leave the old user's fields in place.
      this.$patch((state) => {
        for (const name of ACCOUNT_FIELDS) Object.assign(state, { [name]: fresh[name] })
      })
      removeStorageSync('userInfo')
      // Requests read the token from storage, not from the store, so resetting the state alone
      // would not stop it being sent.
      removeStorageSync('token')
    },
    setPlaneSearchRequest(request: Loose) {
      this.planeSearchRequest = request
    },
    setPlaneDetail(flight: Loose) {
      this.planeDetailInfo = flight
    },
    setPlaneDetailInfoBack(flight: Loose) {
      this.planeDetailInfoBack = flight
    },
    setCabinDetail(cabin: Loose) {
      this.planeCabinDetail = cabin
    },
    setCabinDetailBack(cabin: Loose) {
      this.planeCabinDetailBack = cabin
    },
    setPlanePassenger(change: PlanePassengerChange) {
      // Each change replaces one half of the record: a new planeTotalAmount leaves selectedPeople
      // as it was.
      switch (change.name) {
        case 'selectedPeople':
          this.planePassenger.selectedPeople = change.selectedPeople
          break
        case 'planeTotalAmount':
          this.planePassenger.planeTotalAmount = change.planeTotalAmount
          break
      }
      log('setPlanePassenger', change)
    },
    setPlaneChangeFlag(flag: number) {
      this.planeChangeFlag = flag
    },
    setPlaneChangeParam(param: Loose) {
      this.planeChangeParam = param
    },
    setPlaneChangeContact(contact: Partial<ContactEntry>) {
      this.planeChangeContact = contact
    },
    setOrgOrderId(orderId: string) {
      this.orgOrderId = orderId
    },
    SETTRAINSEARCH(search: Partial<TrainSearch>) {
      // Merges over the current search: passing only innerFrom keeps trainType at '1'. A key
      // passed as undefined still overwrites.
      this.TRAINSEARCH = { ...this.TRAINSEARCH, ...search }
    },
    SETTRAINBACKCHECKED(checked: boolean) {
      this.TRAINBACKCHECKED = checked
    },
    SETTRAINSELECTINFO(train: Loose) {
      this.TRAINSELECTINFO = train
    },
    SETTRAINGOLIST(list: unknown[]) {
      this.TRAINGOLIST = list
    },
    SETTRAINBACKLIST(list: unknown[]) {
      this.TRAINBACKLIST = list
    },
    SETTRAININFO(leg: TrainLegInfo) {
      // The type may be a number or text; anything other than 1 or '1' lands in TRAINBACKINFO.
      if (leg.type === 1 || leg.type === '1') this.TRAINGOINFO = leg.value
      else this.TRAINBACKINFO = leg.value
    },
    SETTRAINOLDINFO(ticket: Loose) {
      // A shallow copy: later changes to the caller's top-level fields don't reach the store, but
      // nested objects are still shared.
      this.TRAINOLDINFO = { ...ticket }
    },
    SETTRAINCHANGEINFO(answer: Loose) {
      this.TRAINCHANGEINFO = answer
    },
    SETTRAINSELECTEDPN(passengers: PassengerTm[]) {
      this.TRAINSELECTEDPN = passengers
    },
    SETTRAINSELECTEDCONCAT(contact: PassengerTm[]) {
      this.TRAINSELECTEDCONCAT = contact
    },
    setHotelSearchRequest(request: HotelSearchRequest) {
      this.hotel.searchRequest = request
    },
    setHotelDetailInfo(hotel: Loose) {
      this.hotel.hotelDetailInfo = hotel
    },
    setHotelPriceDetail(ratePlan: Loose) {
      this.hotel.hotelPriceDetail = ratePlan
    },
    setGoodsIds(goods: GoodsSeen) {
      // ids come as numbers from some replies and as text from query strings
      if (this.goodsIds.some((seen) => String(seen.id) === String(goods.id))) return
      // The oldest entry sits first. With ids 1 to 10 held, adding 11 drops 1 and leaves 2 to 11,
      // whereas adding '5' has already returned above and keeps its old place.
      if (this.goodsIds.length >= MAX_GOODS_SEEN) this.goodsIds.shift()
      this.goodsIds.push(goods)
    },
  },
})
