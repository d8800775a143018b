// The home page's data and the goods catalogue, read-only seed data.

import { readJson } from './base'

interface FloorSeed {
  gf_name: string
  bussinessType: string
  goodsVoList: Array<{ id: number; goodsName: string; goods_current_price: number; image?: string }>
}

interface HomeSeed {
  iconNames: string
  banners: Record<string, Array<{ id: number; advertName: string; advertTitle: string }>>
  floors: Record<string, FloorSeed[]>
}

export interface SpecValueSeed {
  id: number
  value: string
  /** Yuan added to the goods' prices by this value. */
  plus: number
  /** Stock of goods with this value, when it has less than the goods. */
  stock?: number
}

export interface SpecGroupSeed {
  id: number
  name: string
  properties: SpecValueSeed[]
}

export interface GoodsSeed {
  id: number
  gc_id: number
  goodsName: string
  goods_current_price: number
  goods_price: number
  image: string
  goods_salenum: number
  goods_inventory: number
  goods_click: number
  /** Non-zero: taken off the shelf. */
  goods_status: number
  storeId: string
  /** Image names of the photos. */
  photos: string[]
  /** HTML; "{{img}}" stands for the image address prefix. */
  details: string
  specs: SpecGroupSeed[]
  evaluatesNum: number
  lastEvaluateInfo: string
}

export interface ClassSeed {
  id: number
  name: string
  /** 0 for a first-level class. */
  pid: number
  level: number
  picture: string
  isAll?: boolean
}

export interface StoreSeed {
  storeId: string
  storeName: string
  storeUserId: string
}

interface CatalogueSeed {
  stores: StoreSeed[]
  classes: ClassSeed[]
  goods: GoodsSeed[]
}

let home: HomeSeed | undefined
let catalogue: CatalogueSeed | undefined

export function homeSeed(): HomeSeed {
  home ??= readJson<HomeSeed>('home.json')
  return home
}

export function catalogueSeed(): CatalogueSeed {
  catalogue ??= readJson<CatalogueSeed>('goods.json')
  return catalogue
}

/** The server's image folder, on the sandbox's own origin. */
export function imageBase(origin: string): string {
  return `${origin}/api/fdfsserver/`
}

/**
 * Floors of one location; cards of the travel kinds carry full image addresses, on the sandbox's
 * own origin (never the Host a client sent, which anyone can set), shop goods relative names.
 */
export function floorsOf(location: string, origin: string): FloorSeed[] {
  const base = imageBase(origin)
  const floors = homeSeed().floors
  return (Object.hasOwn(floors, location) ? floors[location] : []).map((f) => ({
    ...f,
    goodsVoList: f.goodsVoList.map((g) =>
      f.bussinessType === 'normal' || !g.image ? { ...g } : { ...g, image: base + g.image },
    ),
  }))
}

export const PAGE_SIZE = 10
