// Seed data from sandbox/data and the in-memory state built from it. Every sandbox owns one
// state; reset builds it anew from the seed, so tests never see each other's changes.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { OrderBook, type SeedOrder } from './orders'
import type { HotelQuote, HotelStay } from './hotels'
import type { PointAccount } from './points'
import { ShopBook, type ShopSeed } from './shop'
import type { TrainOrderRecord } from './trainOrders'
import type { SandboxCabin, SandboxFlight } from './flights'

// from the module's own path, not a URL object: under a browser-like test environment the global
// URL is not Node's and fileURLToPath refuses it
export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data') + '/'

export interface Store {
  id: string
  /** The code the app sends to `first` to learn this store's id. */
  code: string
  name: string
}

export interface User {
  /** Also the token: the app sends it as `authorization1` once signed in. */
  id: string
  userName: string
  mobile: string
  /** scrypt of the password with `salt`, hex; empty for an account known only by its mobile number. */
  passwordHash: string
  salt: string
  trueName: string
  sex: string
  photoPath: string
  email: string
}

/** A saved traveller as the sandbox keeps it; every value a text, as the forms send them. */
export type SavedTraveller = Record<string, string>

export interface UserTravellers {
  passengers: SavedTraveller[]
  contacts: Array<{ person: string; cellphone: string }>
}

/** One leg of a flight order: the flight and fare sold, and the place names the booking sent. */
export type AirLeg = Omit<SandboxFlight, 'cabin'> &
  SandboxCabin & {
    orgCityName: string
    dstCityName: string
  }

/** One traveller's ticket on one leg. */
export interface AirTicket {
  passengerId: string
  /** 0 outbound, 1 return. */
  leg: number
  /** Fare and taxes, without the service fee. */
  cents: number
  /** The face price alone: what the refund fee is a share of. */
  fareCents: number
  serviceCents: number
  /** Empty until the ticket is issued. */
  ticketStatus: string
  pTicketNo: string
}

/** What only the flight wing keeps of an order of `state.orders`, by the order's id. */
export interface AirWing {
  /** the paid order a change replaces; empty for a new order */
  orgOrderId: string
  flyType: number
  legs: AirLeg[]
  passengers: SavedTraveller[]
  contact: { person: string; cellphone: string }
  tickets: AirTicket[]
  /** Refund fees charged so far. */
  refundCents: number
}

/** A ticket change asked for and not yet handled by the back office. */
export interface AirChange {
  changeId: string
  userId: string
  orgOrderId: string
  /** The travellers whose tickets it changes. */
  passengerIds: string[]
  /** The order it makes once done. */
  wing: AirWing
  cents: number
  /** The order made when it was done; empty while it waits. */
  orderId: string
}

/** A flight order as the test control shows it: the order and its wing's fields together. */
export interface AirOrder extends AirWing {
  orderId: string
  userId: string
  orderCategory: 'aircraft'
  order_status: number
  /** yuan, from whole cents */
  totalPrice: number
}

export interface Seed {
  stores: Store[]
  users: User[]
  orders: SeedOrder[]
  points: PointAccount[]
  userCentre: UserCentreSeed
  travellers: Record<string, UserTravellers>
  shop: ShopSeed
  hotelStays: Record<string, HotelStay>
}

export interface Notice {
  title: string
  content: string
  addTime: string
}

/** An account that chats but never signs in here: a shop's customer service. */
export interface ServiceAccount {
  id: string
  userName: string
  photoPath: string
}

export interface ChatRecord {
  from: string
  to: string
  content: string
  addTime: string
}

export interface UserCentreSeed {
  notices: Notice[]
  serviceAccounts: ServiceAccount[]
  conversations: Array<{
    users: [string, string]
    unread: Record<string, number>
    messages: Array<{ from: string; content: string; addTime: string }>
  }>
}

export interface Upload {
  userId: string
  contentType: string
  data: Buffer
}

export interface PaidRecord {
  orderId: string
  amount: string
  provider: string
}

export interface SentSms {
  phone: string
  /** Which request sent it: a code for the sign-in does not reset a password. */
  purpose: 'login' | 'reset'
  code: string
  sentAt: number
  /** Wrong tries against this code; it is void after a few. */
  tries: number
  used: boolean
}

export interface SandboxState {
  stores: Store[]
  users: User[]
  /** Ids of the signed-in users. */
  sessions: Set<string>
  paid: PaidRecord[]
  /** SMS codes sent, oldest first. */
  sms: SentSms[]
  /** Times of recent wrong passwords, by user id (or by the account text, for unknown accounts). */
  passwordFailures: Map<string, number[]>
  /** Times codes were sent, by number, whatever their purpose. */
  smsSent: Map<string, number[]>
  /** Times of recent wrong codes, by number, across all codes sent to it. */
  codeFailures: Map<string, number[]>
  orders: OrderBook
  points: PointAccount[]
  /** Uploaded avatars by `fdfsId`. */
  uploads: Map<string, Upload>
  /** Chat messages, oldest first. */
  chats: ChatRecord[]
  /** Unread messages of a conversation, keyed "reader>peer". */
  unread: Map<string, number>
  /** Saved travellers and contacts, by user id. */
  travellers: Record<string, UserTravellers>
  /** The flight wing's fields of the flight orders, by order id. */
  airOrders: Map<string, AirWing>
  airChanges: AirChange[]
  /** What a train order has beyond its record in `orders`, by order id. */
  trainOrders: Map<string, TrainOrderRecord>
  /** What the hotel wing keeps of its orders, by order id. */
  hotelStays: Map<string, HotelStay>
  /** Confirmed hotel prices by `referenceNo`. */
  hotelQuotes: Map<string, HotelQuote>
  /** Counter for the ids the sandbox hands out (travellers, orders). */
  nextId: number
  /** Carts, favourites and delivery addresses. */
  shop: ShopBook
}

export function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(DATA_DIR + name, 'utf8')) as T
}

export function loadSeed(): Seed {
  return {
    stores: readJson<Store[]>('stores.json'),
    users: readJson<User[]>('users.json'),
    orders: readJson<SeedOrder[]>('orders.json'),
    points: readJson<PointAccount[]>('points.json'),
    userCentre: readJson<UserCentreSeed>('user-centre.json'),
    travellers: readJson<Record<string, UserTravellers>>('travellers.json'),
    shop: readJson<ShopSeed>('shop.json'),
    hotelStays: readJson<Record<string, HotelStay>>('hotel-stays.json'),
  }
}

export function createState(seed: Seed): SandboxState {
  return {
    stores: structuredClone(seed.stores),
    users: structuredClone(seed.users),
    sessions: new Set(),
    paid: [],
    sms: [],
    passwordFailures: new Map(),
    smsSent: new Map(),
    codeFailures: new Map(),
    orders: new OrderBook(seed.orders),
    points: structuredClone(seed.points),
    uploads: new Map(),
    chats: seed.userCentre.conversations.flatMap(({ users: [a, b], messages }) =>
      messages.map((m) => ({ ...m, to: m.from === a ? b : a })),
    ),
    unread: new Map(
      seed.userCentre.conversations.flatMap(({ users: [a, b], unread }) =>
        Object.entries(unread).map(([reader, n]) => [`${reader}>${reader === a ? b : a}`, n] as const),
      ),
    ),
    travellers: structuredClone(seed.travellers),
    airOrders: new Map(),
    airChanges: [],
    trainOrders: new Map(),
    hotelStays: new Map(Object.entries(structuredClone(seed.hotelStays))),
    hotelQuotes: new Map(),
    nextId: 1,
    shop: new ShopBook(seed.shop),
  }
}

export function findUser(state: SandboxState, id: string): User | undefined {
  return state.users.find((u) => u.id === id)
}

/** The signed-in user named by a token, if that user is signed in. */
export function sessionUser(state: SandboxState, token: string | undefined): User | undefined {
  if (!token || !state.sessions.has(token)) return undefined
  return findUser(state, token)
}

export function signIn(state: SandboxState, userId: string): User | undefined {
  const user = findUser(state, userId)
  if (user) state.sessions.add(user.id)
  return user
}

export function signOut(state: SandboxState, userId: string): void {
  state.sessions.delete(userId)
}
