// The shop: its class tree and goods (read-only seed), and each user's cart, favourites and
// delivery addresses (in-memory state, rebuilt on reset). Prices are held and summed in cents.

import type { BaseState } from '../base'
import { catalogueSeed, type GoodsSeed, type SpecGroupSeed } from '../home'
import { fail, type Outcome } from '../protocol'
import type { OrderWing } from '../orders/orders'
import { Stock, type Take } from '../orders/stock'
import type { RouteContext } from '../registry'

export interface CartLine {
  id: number
  userId: string
  goodsId: number
  /** Chosen value ids, in the goods' group order. */
  gsp: number[]
  count: number
}

export interface Favourite {
  id: number
  userId: string
  goodsId: number
}

export interface Address {
  addressId: number
  userId: string
  name: string
  mobile: string
  province: string
  city: string
  region: string
  detailAddress: string
  /** "1" for the user's default address. */
  defaultFlag: '0' | '1'
  longitude?: number
  latitude?: number
}

/** A buyer's rating of one goods. */
export interface Rating {
  goodsId: number
  evaluate_user_name: string
  /** A server image name; empty for a buyer without picture. */
  evaluate_user_photo: string
  /** "YYYY-MM-DD hh:mm:ss", or empty. */
  addTime: string
  goods_spec: string
  evaluate_info: string
  evaluate_buyer_val: '1' | '0' | '-1'
  append?: { date: number; content: string }
}

export interface Courier {
  id: number
  company_name: string
}

/** The after-sales record of a shop order: what the user applied with, and the parcel sent back. */
export interface AfterSale {
  return_content: string
  /** Uploaded picture names. */
  pics: string[]
  ec_id?: number
  return_shipCode?: string
}

export interface ShopSeed {
  cart: Array<Omit<CartLine, 'id'>>
  favourites: Array<Omit<Favourite, 'id'>>
  addresses: Array<Omit<Address, 'addressId'>>
  ratings: Rating[]
  expressCompanys: Courier[]
}

export const toCents = (yuan: number): number => Math.round(yuan * 100)
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)
/** Cents as the number the goods records carry: 19.9, not "19.90". */
export const yuanNumber = (cents: number): number => cents / 100

export function findGoods(id: number | string): GoodsSeed | undefined {
  return catalogueSeed().goods.find((g) => String(g.id) === String(id))
}

export function storeOf(id: string) {
  return catalogueSeed().stores.find((s) => s.storeId === id)
}

/** The class and every class below it. */
export function classAndBelow(id: number): Set<number> {
  const { classes } = catalogueSeed()
  const found = new Set([id])
  for (let grew = true; grew;) {
    grew = false
    for (const c of classes)
      if (found.has(c.pid) && !found.has(c.id)) {
        found.add(c.id)
        grew = true
      }
  }
  return found
}

export interface SpecChoice {
  /** Unit price in cents. */
  price: number
  oldPrice: number
  count: number
  /** The chosen values' names, "单次 加急". */
  info: string
}

/**
 * Price, former price and stock of a goods with the given value ids; undefined when an id is no
 * value of the goods or two are of one group.
 */
export function specChoice(goods: GoodsSeed, ids: readonly number[], stock: Stock): SpecChoice | undefined {
  const values = ids.map((id) => valueOf(goods.specs, id))
  if (values.some((v) => !v)) return undefined
  const groups = values.map((v) => v!.group)
  if (new Set(groups).size !== groups.length) return undefined
  const plus = values.reduce((sum, v) => sum + toCents(v!.value.plus), 0)
  return {
    price: toCents(goods.goods_current_price) + plus,
    oldPrice: toCents(goods.goods_price) + plus,
    count: Math.min(...stockTakes(goods, ids, 0).map((t) => stock.left(t.key, t.supply))),
    info: values.map((v) => v!.value.value).join(' '),
  }
}

/** What `count` of a goods with the given values takes: of the goods, and of each value with a stock of its own. */
export function stockTakes(goods: GoodsSeed, ids: readonly number[], count: number): Take[] {
  const values = ids.flatMap((id) => {
    const value = valueOf(goods.specs, id)?.value
    return value?.stock === undefined ? [] : [{ key: `value:${goods.id}/${id}`, count, supply: value.stock }]
  })
  return [{ key: `goods:${goods.id}`, count, supply: goods.goods_inventory }, ...values]
}

/** The goods' own stock left, whatever the values. */
export const goodsLeft = (goods: GoodsSeed, stock: Stock) =>
  stock.left(`goods:${goods.id}`, goods.goods_inventory)

function valueOf(specs: readonly SpecGroupSeed[], id: number) {
  for (const group of specs) {
    const value = group.properties.find((p) => p.id === id)
    if (value) return { group: group.id, value }
  }
  return undefined
}

/** Value ids sorted into the goods' group order, as a cart line keeps them. */
export function orderedGsp(goods: GoodsSeed, ids: readonly number[]): number[] {
  const at = (id: number) => goods.specs.findIndex((g) => g.properties.some((p) => p.id === id))
  return [...ids].sort((a, b) => at(a) - at(b))
}

export class ShopBook {
  cart: CartLine[]
  favourites: Favourite[]
  addresses: Address[]
  /** Newest first. */
  ratings: Rating[]
  readonly couriers: readonly Courier[]
  /** By order id. */
  readonly afterSales = new Map<string, AfterSale>()
  /** The order lines rated already, as "orderId/lineId". */
  readonly ratedLines = new Set<string>()
  /** The goods the shop orders hold. */
  readonly stock = new Stock()
  private nextId = 1

  constructor(seed: ShopSeed) {
    this.ratings = structuredClone(seed.ratings)
    this.couriers = seed.expressCompanys
    this.cart = seed.cart.map((l) => ({ ...structuredClone(l), id: this.newId() }))
    this.favourites = seed.favourites.map((f) => ({ ...f, id: this.newId() }))
    this.addresses = seed.addresses.map((a) => ({ ...structuredClone(a), addressId: this.newId() }))
  }

  newId(): number {
    return 70000 + this.nextId++
  }

  cartOf(userId: string): CartLine[] {
    return this.cart.filter((l) => l.userId === userId)
  }

  addressesOf(userId: string): Address[] {
    return this.addresses.filter((a) => a.userId === userId)
  }

  removeLines(userId: string, ids: ReadonlySet<number>): void {
    this.cart = this.cart.filter((l) => l.userId !== userId || !ids.has(l.id))
  }
}

export interface ShopState {
  /** Carts, favourites and delivery addresses. */
  shop: ShopBook
}

/** What the shop's routes read: the base and the shop's own state. */
export type ShopCtx = BaseState & ShopState

export function createShopState(seed: ShopSeed): ShopState {
  return { shop: new ShopBook(seed) }
}

export function shopWing(state: ShopCtx): OrderWing {
  return { release: (order) => state.shop.stock.release(order.id) }
}

const MSG_OTHER_USER = '无权操作'

/** The signed-in user named by `userId`, who must be the one whose token came with the request. */
export function ownUser({ fields, user }: RouteContext): string | Outcome {
  return user && fields.userId === user.id ? user.id : fail(MSG_OTHER_USER)
}
