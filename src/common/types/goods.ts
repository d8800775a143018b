/** A recently viewed goods entry. */
export interface GoodsSeen {
  id: number | string
  image: string
  name: string
}

/** One class of the shop's class tree; the reply is flat and holds all three levels. */
export interface GoodsClass {
  id: number | string
  name: string
  pid?: number | string
  level: number
  /** Image name after `BaseImage`; may be empty. */
  picture?: string
  isAll?: boolean
}

/** One goods of the goods list. */
export interface GoodsSummary {
  id: number | string
  goods_name: string
  image?: string
  store_price: number | string
  goods_salenum: number | string
}

export interface GoodsListReply {
  objs?: GoodsSummary[]
  totalPage?: number | string
}

export interface SpecValue {
  id: number | string
  value: string
}

export interface SpecGroup {
  id: number | string
  name: string
  properties: SpecValue[]
}

export interface GoodsDetailRecord {
  id: number | string
  goods_name: string
  goods_current_price: number | string
  goods_price: number | string
  goods_salenum: number | string
  goods_inventory: number | string
  goods_click: number | string
  evaluatesNum?: number | string
  lastEvaluateInfo?: string
  goods_details?: string
  goodsPhotos?: Array<{ img: string }>
  specs?: SpecGroup[]
}

export interface GoodsDetailReply {
  storeName?: string
  storeUserId?: number | string
  goods: GoodsDetailRecord
}

/** The price reply of a goods property choice (`gsp`): its fields stand at the top level, without an envelope. */
export interface SpecPriceReply {
  price?: number | string
  oldPrice?: number | string
  count?: number | string
  respCode?: string
  respMsg?: string
}

export interface FavouriteEntry {
  id: number | string
  goods: { id: number | string }
}

/** One cart line. */
export interface CartEntry {
  id: number | string
  count: number
  spec_info?: string
  goods: {
    id: number | string
    goods_name: string
    image?: string
    goods_current_price: number | string
    goods_inventory: number | string
    goods_status?: number | string
  }
  /** Added by the cart page. */
  checked?: boolean
}

/** One store's share of the cart. */
export interface CartStoreGroup {
  storeName: string
  storeId: number | string
  gcs: CartEntry[]
  /** Added by the cart page. */
  checked?: boolean
}

/** The selected lines of one store, from the cart to the order confirmation. */
export interface CheckoutData {
  storeName: string
  storeId: number | string
  allPrice: number
  goodsList: Array<{
    /** The cart line's id, not the goods id. */
    goodId: number | string
    goodName: string
    price: number | string
    spec: string
    number: number
    img?: string
  }>
}
