// Group `index`: store start, account, user data and the home page.

import { fail, ok } from '../protocol'
import { route, text, type Handler, type RouteDef } from '../registry'

const first: Handler = ({ fields, state }) => {
  const store = state.stores.find((s) => s.code === fields.code)
  return store ? ok(store.id) : fail('门店不存在')
}

export const indexRoutes: RouteDef[] = [
  route({ name: 'index.first', path: 'app/store/init_store.htm', fields: { code: text() }, handler: first }),
  route({ name: 'index.login', path: 'app/user/login.htm' }),
  route({ name: 'index.updatePassword', path: 'app/forget/resetPwd.htm' }),
  route({ name: 'index.sendCodes', path: 'app/user/verifyMessage.htm' }),
  route({ name: 'index.sendCodesByUppass', path: 'app/forget/verifyMessage.htm' }),
  route({ name: 'index.getJiFen', path: 'app/myPoint.htm', auth: true }),
  route({ name: 'index.getAdrressList', path: 'app/user_address_list.htm', auth: true }),
  route({ name: 'index.addressSave', path: 'app/user_address_save.htm', auth: true }),
  route({ name: 'index.deleteAddress', path: 'app/user_address_del.htm', auth: true }),
  route({
    name: 'index.getpassengers',
    aliases: ['plane.airPassenger'],
    path: 'app/air_passenger.htm',
    auth: true,
  }),
  route({
    name: 'index.addpassengers',
    aliases: ['plane.passengerSave'],
    path: 'app/air_passenger_save.htm',
    auth: true,
  }),
  route({ name: 'index.deletepassengers', path: '/app/air_passenger_del.htm', auth: true }),
  route({ name: 'index.msgList', path: 'app/user/chatting.htm', auth: true }),
  route({ name: 'index.msgDetial', path: 'app/user/chatting_refresh.htm', auth: true }),
  route({ name: 'index.sendMsgTo', path: 'app/user/chatting_save.htm', auth: true }),
  route({ name: 'index.updateUserInfo', path: 'app/user/user_save.htm', auth: true }),
  // The avatar upload is multipart and names its user in the field `user`, not `authorization1`.
  route({ name: 'upPic', path: 'app/user/imgUpload.htm', auth: true, authField: 'user', multipart: true }),
  route({ name: 'index.bannerList', path: 'app/banners/queryFirstBanner.htm' }),
  route({ name: 'index.noticeList', path: 'app/article/list.htm' }),
  route({ name: 'index.floorList', path: 'app/floor/queryFirstFloor.htm' }),
  route({ name: 'index.queryGoodClassByName', path: '/app/class/queryGoodClassByName.htm' }),
  route({ name: 'index.queryFenLei', path: 'app/queryIcon.htm' }),
]
