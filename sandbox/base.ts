// What every wing stands on: the seed files, the stores and users with their sessions, SMS codes,
// the one order store, point accounts, saved travellers, uploads and chats. Each wing keeps its own
// state beside this (`plane/`, `train/`, `hotel/`, `shop/`); `state.ts` puts them together.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { OrderBook, type SeedOrder } from './orders/orders'
import type { PointAccount } from './orders/points'

// from the module's own path, not a URL object: under a browser-like test environment the global
// URL is not Node's and fileURLToPath refuses it
export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data') + '/'

export function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(DATA_DIR + name, 'utf8')) as T
}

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

export interface BaseSeed {
  stores: Store[]
  users: User[]
  orders: SeedOrder[]
  points: PointAccount[]
  userCentre: UserCentreSeed
  travellers: Record<string, UserTravellers>
}

export function loadBaseSeed(): BaseSeed {
  return {
    stores: readJson<Store[]>('stores.json'),
    users: readJson<User[]>('users.json'),
    orders: readJson<SeedOrder[]>('orders.json'),
    points: readJson<PointAccount[]>('points.json'),
    userCentre: readJson<UserCentreSeed>('user-centre.json'),
    travellers: readJson<Record<string, UserTravellers>>('travellers.json'),
  }
}

export interface BaseState {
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
  /** Counter for the ids the sandbox hands out (travellers, orders). */
  nextId: number
}

export function createBase(seed: BaseSeed): BaseState {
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
    nextId: 1,
  }
}

export function findUser(state: BaseState, id: string): User | undefined {
  return state.users.find((u) => u.id === id)
}

/** The signed-in user named by a token, if that user is signed in. */
export function sessionUser(state: BaseState, token: string | undefined): User | undefined {
  if (!token || !state.sessions.has(token)) return undefined
  return findUser(state, token)
}

export function signIn(state: BaseState, userId: string): User | undefined {
  const user = findUser(state, userId)
  if (user) state.sessions.add(user.id)
  return user
}

export function signOut(state: BaseState, userId: string): void {
  state.sessions.delete(userId)
}
