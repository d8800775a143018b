// Group `order`: the user's shop orders, cart and payment; all of it needs sign-in.

import { route, type RouteDef } from '../registry'

export const orderRoutes: RouteDef[] = [
  route({ name: 'order.orderList', path: 'app/user/order_list.htm', auth: true }),
  route({ name: 'order.orderDetail', path: 'app/user/order_detail.htm', auth: true }),
  route({ name: 'order.deleteOrder', path: 'app/user/order_delete.htm', auth: true }),
  route({ name: 'order.closeOrder', path: 'app/user/order_cancel_save.htm', auth: true }),
  route({ name: 'order.confimDelivery', path: 'app/user/order_cofirm_save.htm', auth: true }),
  route({ name: 'order.orderevaluate', path: 'app/user/order_evaluate_save.htm', auth: true }),
  route({ name: 'order.refundOrder', path: 'app/user/order_return_apply_save.htm', auth: true }),
  route({ name: 'order.addCart', path: 'app/cart/addCart.htm', auth: true }),
  route({ name: 'order.cartList', path: 'app/cart/goods_cart1.htm', auth: true }),
  route({ name: 'order.updateQuantity', path: 'app/cart/goodsCountAdjust.htm', auth: true }),
  route({ name: 'order.deleteCart', path: 'app/cart/removeGoodsCart.htm', auth: true }),
  route({ name: 'order.clearCart', path: 'app/cart/clearGoodsCart.htm', auth: true }),
  route({ name: 'order.createOrder', path: 'app/cart/goodsCart3.htm', auth: true }),
  route({ name: 'order.kdgs', path: 'app/user/order_return_ship.htm', auth: true }),
  route({ name: 'order.kdwl', path: 'app/user/order_return_ship_save.htm', auth: true }),
  route({ name: 'order.codePay', path: 'app/order/codepay_cas.htm', auth: true }),
]
