// The users' orders of every category (shop, train, flight, hotel), held in memory: seeded shop,
// train and hotel orders, and whatever the booking routes add. Every look-up is by owner, so a
// route can never reach another user's order.

export type OrderCategory = 'train' | 'aircraft' | 'hotel' | 'normal'

export interface OrderLine {
  /** Shop lines: the line's key and the goods it is of. */
  id?: number
  goodId?: number
  goodsName: string
  goodsProperty: string
  goodsNumber: number
  /** Two decimals. */
  totalPrice: string
  /** A server image name; empty for a travel line. */
  image: string
}

/** A cash payment handed to the payment app and not yet confirmed. */
export interface PendingPay {
  /** The order key inside the payment order text: one per attempt, so an old text pays nothing. */
  payKey: string
  cashCents: number
  urmId: string
  excPoint: number
}

export interface SandboxOrder {
  id: string
  /** The order number shown to the user. */
  order_id: string
  userId: string
  orderCategory: OrderCategory
  order_status: number
  /** Milliseconds. */
  addTime: number
  /** Milliseconds; '' while unpaid. */
  payTime: number | ''
  /** Two decimals: the amount due of the whole order. */
  totalPrice: string
  /** The part of the total that points may pay, two decimals. */
  integralAmount: string
  msg: string
  storeName: string
  goodsList: OrderLine[]
  pendingPay?: PendingPay
  /** Shop orders: where the goods go, and the shop's service account. */
  orderAddress?: OrderAddress
  storeUserId?: string
  /** Milliseconds: an unpaid order still unpaid then is cancelled by the server. */
  expiresAt?: number
}

export interface OrderAddress {
  name: string
  phoneNumber: string
  province: string
  city: string
  region: string
  detailAddress: string
}

/** An order as seeded: times as "YYYY-MM-DD hh:mm:ss" in the server's zone (UTC+8). */
export type SeedOrder = Omit<SandboxOrder, 'addTime' | 'payTime' | 'pendingPay' | 'expiresAt'> & {
  addTime: string
  payTime: string
}

export const ORDER_STATE = {
  cancelled: 0,
  unpaid: 10,
  paid: 20,
  shipped: 30,
  received: 40,
} as const

/** The states the "售后" tab (asked for with 99) lists. */
export const AFTER_SALE_STATES: readonly number[] = [45, 46, 47, 48, 49]
export const AFTER_SALE_QUERY = 99

function serverTime(text: string): number | '' {
  return text === '' ? '' : Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

export interface NewOrder {
  userId: string
  orderCategory: OrderCategory
  totalPrice: string
  goodsList: OrderLine[]
  integralAmount?: string
  msg?: string
  storeName?: string
  storeUserId?: string
  orderAddress?: OrderAddress
  expiresAt?: number
}

/** What a wing adds to the rules of its own orders; `state.ts` joins them to the order store. */
export interface OrderWing {
  /** Brings the wing's orders up to date before they are read (tickets issued a while after payment). */
  refresh?(): void
  /** The state an order of the wing takes once paid; `ORDER_STATE.paid` when unset. */
  paidState?: number
  /** Why an unpaid order of the wing may not be paid now. */
  refusePay?(order: SandboxOrder): string | undefined
  /** The wing's fields beside the points offer. */
  payFields?(order: SandboxOrder): Record<string, unknown>
  /** Gives back what the order holds (seats, stock) once it is cancelled or lapses unpaid. */
  release?(order: SandboxOrder): void
}

export type OrderWings = Partial<Record<OrderCategory, OrderWing>>

export class OrderBook {
  private readonly orders: SandboxOrder[]
  private nextId: number
  wings: OrderWings = {}

  constructor(seed: readonly SeedOrder[]) {
    this.orders = seed.map((o) => ({
      ...structuredClone(o),
      addTime: serverTime(o.addTime) as number,
      payTime: serverTime(o.payTime),
    }))
    this.nextId = Math.max(30000, ...this.orders.map((o) => Number(o.id) + 1))
  }

  /** A new unpaid order of the user, newest of all. */
  add(order: NewOrder): SandboxOrder {
    const id = String(this.nextId++)
    const now = Date.now()
    const created: SandboxOrder = {
      integralAmount: '0.00',
      msg: '',
      storeName: '沃岚票务',
      ...structuredClone(order),
      id,
      order_id: `WL${now}${id.slice(-2)}`,
      order_status: ORDER_STATE.unpaid,
      addTime: now,
      payTime: '',
    }
    this.orders.push(created)
    return created
  }

  wingOf(order: SandboxOrder): OrderWing {
    return this.wings[order.orderCategory] ?? {}
  }

  /** Cancels an unpaid order: its pending payment pays nothing and its wing takes back what it held. */
  cancel(order: SandboxOrder): void {
    order.order_status = ORDER_STATE.cancelled
    delete order.pendingPay
    this.wingOf(order).release?.(order)
  }

  /** The user's order of that id; undefined for an unknown id and for another user's order. */
  find(userId: string, id: string): SandboxOrder | undefined {
    return this.lapsed(this.orders.find((o) => o.id === id && o.userId === userId))
  }

  /** The user's orders passing `keep`, newest first. */
  list(userId: string, keep: (order: SandboxOrder) => boolean = () => true): SandboxOrder[] {
    return this.orders
      .filter((o) => o.userId === userId && keep(this.lapsed(o)!))
      .sort((a, b) => b.addTime - a.addTime)
  }

  remove(userId: string, id: string): boolean {
    const at = this.orders.findIndex((o) => o.id === id && o.userId === userId)
    if (at < 0) return false
    this.orders.splice(at, 1)
    return true
  }

  /** Any user's order of that id: for the test control only, never for a route. */
  byId(id: string): SandboxOrder | undefined {
    return this.orders.find((o) => o.id === id)
  }

  /** The order whose pending cash payment carries this key. */
  byPayKey(payKey: string): SandboxOrder | undefined {
    return this.lapsed(this.orders.find((o) => o.pendingPay?.payKey === payKey))
  }

  // the hold of an unpaid order ends when it is next read: nothing pays it after its time
  private lapsed(order: SandboxOrder | undefined): SandboxOrder | undefined {
    if (
      order?.order_status === ORDER_STATE.unpaid &&
      order.expiresAt !== undefined &&
      Date.now() >= order.expiresAt
    )
      this.cancel(order)
    return order
  }
}

/** An order as the order list answers it: without what only the server keeps. */
export function orderFormVo(order: SandboxOrder) {
  const { userId: _user, integralAmount: _points, pendingPay: _pending, expiresAt: _expires, ...vo } = order
  return vo
}
