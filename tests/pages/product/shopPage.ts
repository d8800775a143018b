// Driving the shop pages: the page host with a seeded user signed in (see usePayPages), the page
// hooks a scroll or a pull would run, and the sandbox's requests of one path.
import { expect, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { settle } from '../../helpers/app'

export { ok, toasts, usePayPages as useShopPages, ZHANG, LINA } from '../money/payPage'

export const GOODS_LIST = 'app/goods/queryGoodsList.htm'
export const GOODS_DETAIL = 'app/goods/queryGoodsDetails.htm'
export const SPEC_PRICE = 'load_goods_gsp.htm'
export const ADD_CART = 'app/cart/addCart.htm'
export const CART_LIST = 'app/cart/goods_cart1.htm'
export const UPDATE_QUANTITY = 'app/cart/goodsCountAdjust.htm'
export const CLEAR_CART = 'app/cart/clearGoodsCart.htm'
export const ADDRESS_LIST = 'app/user_address_list.htm'
export const ADDRESS_SAVE = 'app/user_address_save.htm'
export const CREATE_ORDER = 'app/cart/goodsCart3.htm'
export const ORDER_DETAIL = 'app/user/order_detail.htm'
export const FAVOURITES = 'app/goods/favorite_goods_list.htm'

type Hook = 'reachBottom' | 'pullDownRefresh'

/** Runs a hook of the page on top, as the page host would on a scroll to the end or a pull. */
export async function runHook(hook: Hook): Promise<void> {
  getCurrentPages()
    .at(-1)!
    .hooks[hook].forEach((fn) => fn())
  await settle()
}

/** Waits until the sandbox has had `n` requests of `path`; their fields. */
export async function untilSent(
  sent: (path: string) => Promise<Array<Record<string, string>>>,
  path: string,
  n: number,
): Promise<Array<Record<string, string>>> {
  let got: Array<Record<string, string>> = []
  await vi.waitFor(async () => {
    got = await sent(path)
    expect(got).toHaveLength(n)
  })
  await settle()
  return got
}
