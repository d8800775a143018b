export type OrderCategory = 'train' | 'aircraft' | 'hotel' | 'normal'

/** One line of an order. */
export interface OrderGoods {
  goodId?: number | string
  goodsName: string
  goodsProperty: string
  goodsNumber: number | string
  totalPrice: number | string
  /** Picture of a shop line: a server image name. */
  image?: string
}

/** An order as the order centre lists it. */
export interface orderFormVo {
  id: number | string
  order_id: string
  order_status: number
  /** One of OrderCategory; any other value is shown without label or picture. */
  orderCategory: string
  addTime: number | string
  payTime: number | string | null
  totalPrice: number | string
  msg?: string
  storeName?: string
  storeUserId?: number | string
  goodsList?: OrderGoods[]
  /** Added by the order centre. */
  stateTip?: string
  stateTipColor?: string
}

export interface OrderListReply {
  orderFormVos: orderFormVo[]
  total: number
}

/** The delivery address of a shop order. */
export interface OrderAddress {
  name: string
  phoneNumber: string
  province: string
  city: string
  region: string
  detailAddress?: string
}

export interface OrderPassenger {
  passengerName: string
  passengerType: number | string
  ticketStatus: string
  idType: number | string
  idCard: string
}

/** An order as the order detail request gives it. */
export interface OrderDetailReply {
  orderFormVo: orderFormVo & {
    /** A second state code: 9 lets the order be deleted. */
    status?: number | string
    goodsList?: Array<OrderGoods & { id?: number | string }>
  }
  contact?: { person: string; cellphone: string } | null
  passengerList?: OrderPassenger[] | null
  orderAddress?: OrderAddress | null
}
