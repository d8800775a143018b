// Group `hotel`. `orderPayView` shares its path with `plane.getPlaneIntergral` and is routed there.

import { ok } from '../protocol'
import { route, text, type Handler, type RouteDef } from '../registry'
import { readJson } from '../state'

interface HotelCityGroup {
  letter: string
  data: Array<{ cityName: string; cityCode: string; keyword: string }>
}

// read-only seed: the destinations never change while the sandbox runs
const countries = readJson<Array<{ name: string; code: string }>>('hotel-countries.json')
const citiesByCountry = readJson<Record<string, HotelCityGroup[]>>('hotel-cities.json')

const searchCountry: Handler = () => ok(structuredClone(countries))

// a country without hotels in the seed has no cities, which is no error
const searchCities: Handler = ({ fields }) =>
  ok(
    Object.hasOwn(citiesByCountry, fields.countryCode)
      ? structuredClone(citiesByCountry[fields.countryCode])
      : [],
  )

export const hotelRoutes: RouteDef[] = [
  route({
    name: 'hotel.searchCountry',
    path: 'app/searchCountry.htm',
    methods: ['GET'],
    handler: searchCountry,
  }),
  // the search form posts, the pickers read with GET
  route({
    name: 'hotel.searchCities',
    path: 'app/searchCities.htm',
    methods: ['GET', 'POST'],
    fields: { countryCode: text() },
    handler: searchCities,
  }),
  route({ name: 'hotel.hotelPriceConfirm', path: 'app/hotelPriceConfirm.htm' }),
  route({ name: 'hotel.hotelOrderInfo', path: 'app/hotelOrderInfo.htm', auth: true }),
  route({ name: 'hotel.orderDetail', path: 'app/order/orderDetail.htm', auth: true }),
  route({ name: 'hotel.hotelPriceMessage', path: 'app/hotelPriceMessage.htm' }),
  route({ name: 'hotel.searchHotel', path: 'app/searchHotel.htm' }),
  route({ name: 'hotel.orderCancle', path: 'app/order/order_cancel_save.htm', auth: true }),
  route({ name: 'hotel.orderCancelFee', path: 'app/order/orderCancelFee.htm', auth: true }),
]
