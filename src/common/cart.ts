// The cart's selection and sums. Amounts are summed in whole cents: 19.9 × 3 + 0.1 is 59.8, not
// 59.800000000000004.

import { toCents } from './payDecision'
import type { CartEntry, CartStoreGroup, CheckoutData } from './types/goods'

/** The line's quantity brought down to its stock; a line without stock keeps its own. */
export function countInStock(line: CartEntry): number {
  const stock = Number(line.goods.goods_inventory)
  return stock >= 1 && Number(line.count) > stock ? stock : line.count
}

/** The amount of the marked lines, in cents. */
export function markedCents(groups: readonly CartStoreGroup[]): number {
  return groups
    .flatMap((g) => g.gcs)
    .filter((l) => l.checked)
    .reduce((sum, l) => sum + toCents(l.goods.goods_current_price) * Number(l.count), 0)
}

export const allMarked = (groups: readonly CartStoreGroup[]) =>
  groups.every((g) => g.gcs.every((l) => l.checked))

export type CheckoutChoice =
  { kind: 'message'; message: string } | { kind: 'checkout'; group: CartStoreGroup }

/** Which store's marked lines go on to the order confirmation. */
export function checkoutGroup(groups: readonly CartStoreGroup[]): CheckoutChoice {
  const marked = groups.filter((g) => g.gcs.some((l) => l.checked))
  if (marked.length === 0) return { kind: 'message', message: '请选择商品' }
  if (marked.length > 1) return { kind: 'message', message: '该订单涉及多个分类,暂不支持同时结算' }
  return { kind: 'checkout', group: marked[0] }
}

export function checkoutData(group: CartStoreGroup, allPrice: number, imageBase: string): CheckoutData {
  return {
    storeName: group.storeName,
    storeId: group.storeId,
    allPrice,
    goodsList: group.gcs
      .filter((l) => l.checked)
      .map((l) => ({
        goodId: l.id,
        goodName: l.goods.goods_name,
        price: l.goods.goods_current_price,
        spec: l.spec_info ?? '',
        number: l.count,
        img: l.goods.image ? imageBase + l.goods.image : l.goods.image,
      })),
  }
}
