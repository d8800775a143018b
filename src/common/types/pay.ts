/** One kind of the user's points offered for an order. */
export interface PointOption {
  urmId: number | string
  pointName: string
  /** Points the user holds of this kind. */
  point: number
  /** Points that paying with this kind spends on this order. */
  excPoint: number
  /** Money (yuan) that these points cover. */
  excAmount: number
}

/** The points offer of an order: what the cashier and the other payment pages are given. */
export interface PayView {
  orderId: number | string
  casAmount: number | string
  integralAmount: number | string
  pointList?: PointOption[] | null
  /** The order's state as the server holds it; read after the payment app reports back. */
  order_status?: number | string
}

/** The fields of `order.codePay`, every one a text as sent. */
export interface CodePayRequest {
  userId: string
  orderId: string
  payType: '' | 'DIRECT_WX' | 'DIRECT_ZFB'
  urmId: string
  excPoint: string
  excAmount: string
  casAmount: string
}

/** The reply body of `order.codePay`: the payment order text for the phone payment app. */
export interface CodePayReply {
  payinfo?: string
}
