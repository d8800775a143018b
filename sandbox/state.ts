// The whole state of one sandbox: the base every wing stands on and each wing's own, put together
// here and nowhere else. Reset builds it anew from the seed, so tests never see each other's
// changes.

import { createBase, loadBaseSeed, readJson, type BaseSeed, type BaseState } from './base'
import { createHotelState, hotelWing, type HotelStay, type HotelState } from './hotel/hotels'
import { createPlaneState, planeWing, type PlaneState } from './plane/airOrders'
import { createShopState, shopWing, type ShopSeed, type ShopState } from './shop/shop'
import { createTrainState, trainWing, type TrainState } from './train/trainOrders'

export { DATA_DIR } from './base'

export interface Seed extends BaseSeed {
  shop: ShopSeed
  hotelStays: Record<string, HotelStay>
}

export type SandboxState = BaseState & PlaneState & TrainState & HotelState & ShopState

export function loadSeed(): Seed {
  return {
    ...loadBaseSeed(),
    shop: readJson<ShopSeed>('shop.json'),
    hotelStays: readJson<Record<string, HotelStay>>('hotel-stays.json'),
  }
}

/**
 * A fresh state; given `into` (a reset), the fresh state is written into that object, so that
 * whoever holds it sees the new one.
 */
export function createState(seed: Seed, into?: SandboxState): SandboxState {
  const state: SandboxState = Object.assign(into ?? ({} as SandboxState), {
    ...createBase(seed),
    ...createPlaneState(),
    ...createTrainState(),
    ...createHotelState(seed.hotelStays),
    ...createShopState(seed.shop),
  })
  // the wings' rules close over this object, never over a copy
  state.orders.wings = {
    aircraft: planeWing(state),
    train: trainWing(state),
    hotel: hotelWing(state),
    normal: shopWing(state),
  }
  return state
}
