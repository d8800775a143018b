/** A goods entry of a home floor, as the server sends it. */
export interface FloorGoods {
  id: number | string
  goodsName: string
  goods_current_price: number | string
  image?: string
  [extra: string]: unknown
}

/** A home floor, as the server sends it. */
export interface HomeFloor {
  gf_name: string
  bussinessType: CardKind
  goodsVoList: FloorGoods[]
  [extra: string]: unknown
}

export type CardKind = 'train' | 'aircraft' | 'hotel' | 'normal'

/** A floor card: the goods entry with the fields the card face and its tap read. */
export interface HomeCard extends FloorGoods {
  title: string
  type: CardKind
  price: number | string
  start: string
  from?: string
  to?: string
  date?: string
  city?: string
}

export interface HomeFloorView extends HomeFloor {
  floorName: string
  floorGoods: HomeCard[]
}

export interface BannerRecord {
  advertName: string
  [extra: string]: unknown
}

export interface NavEntry {
  name: string
  src: string
  url?: string
}
