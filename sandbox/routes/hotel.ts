// Group `hotel`. `orderPayView` shares its path with `plane.getPlaneIntergral` and is routed there.

import { route, type RouteDef } from '../registry'

export const hotelRoutes: RouteDef[] = [
  route({ name: 'hotel.searchCountry', path: 'app/searchCountry.htm', methods: ['GET'] }),
  route({ name: 'hotel.searchCities', path: 'app/searchCities.htm', methods: ['GET'] }),
  route({ name: 'hotel.hotelPriceConfirm', path: 'app/hotelPriceConfirm.htm' }),
  route({ name: 'hotel.hotelOrderInfo', path: 'app/hotelOrderInfo.htm', auth: true }),
  route({ name: 'hotel.orderDetail', path: 'app/order/orderDetail.htm', auth: true }),
  route({ name: 'hotel.hotelPriceMessage', path: 'app/hotelPriceMessage.htm' }),
  route({ name: 'hotel.searchHotel', path: 'app/searchHotel.htm' }),
  route({ name: 'hotel.orderCancle', path: 'app/order/order_cancel_save.htm', auth: true }),
  route({ name: 'hotel.orderCancelFee', path: 'app/order/orderCancelFee.htm', auth: true }),
]
