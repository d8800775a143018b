// Group `index`: store start, account, user data and the home page.

import {
  clearFailures,
  failureKey,
  findAccount,
  findByMobile,
  isLocked,
  noteFailure,
  passwordMatches,
  publicUser,
  setPassword,
} from '../accounts'
import { catalogueSeed, floorsOf, homeSeed } from '../home'
import { fail, ok } from '../protocol'
import { int, oneOf, route, text, type Handler, type RouteDef } from '../registry'
import { MSG_WRONG_TOO_MANY, sendRefusal, sendSms, useSms, type SmsCheck } from '../sms'
import { signIn, type SentSms } from '../base'
import { deleteTraveller, listTravellers, saveTraveller } from '../travellers'

/**
 * Accepts 1 followed by any ten digits, which is wider than the pattern for delivery addresses,
 * where the second digit must be 3 to 9.
 */
const MOBILE = /^1\d{10}$/
const MSG_BAD_LOGIN = '账号或密码错误'
const MSG_LOCKED = '密码错误次数过多，请10分钟后再试'
const MSG_NO_ACCOUNT = '该手机号未注册'
/**
 * The `Record` type demands a text for each result of `useSms` other than 'ok', so a new kind of
 * result fails to compile until it has a message here.
 */
const MSG_CODE: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: MSG_WRONG_TOO_MANY,
}

const bannerList: Handler = ({ fields }) => {
  const banners = homeSeed().banners
  // `hasOwn` keeps an id such as 'constructor' from reaching a property every object inherits. An
  // id without banners gets an empty list, not an error.
  return ok(Object.hasOwn(banners, fields.id) ? banners[fields.id] : [])
}

// the ids of the goods classes of that name; an empty list when the shop has none
const goodClassByName: Handler = ({ fields }) =>
  ok(
    catalogueSeed()
      .classes.filter((c) => c.name === fields.className)
      .map((c) => c.id),
  )

const first: Handler = ({ fields, state }) => {
  const store = state.stores.find((s) => s.code === fields.code)
  return store ? ok(store.id) : fail('门店不存在')
}

/**
 * Makes one handler per purpose. The purpose is handed to `sendSms`, and `login` and
 * `updatePassword` name theirs when they check a code, so the names on both sides must agree.
 */
function codeSender(purpose: SentSms['purpose']): Handler {
  return ({ fields, state, log }) => {
    if (!MOBILE.test(fields.phone)) return fail('手机号格式不正确')
    if (!findByMobile(state, fields.phone)) return fail(MSG_NO_ACCOUNT)
    // Asked before sending, so a refused request sends no message. The reason returned is shown to
    // the user as it stands.
    const refusal = sendRefusal(state, fields.phone)
    if (refusal) return fail(refusal)
    sendSms(state, purpose, fields.phone, log)
    return ok('', { respMsg: '验证码已发送' })
  }
}

const login: Handler = async ({ fields, state }) => {
  // Type '2' signs in by message code and type '1' by password. The route declares both secrets
  // optional because each type needs a different one, so each branch checks for its own.
  if (fields.loginType === '2') {
    if (!fields.code) return fail('参数错误: code')
    const user = findByMobile(state, fields.phone)
    if (!user) return fail(MSG_NO_ACCOUNT)
    const check = useSms(state, 'login', fields.phone, fields.code)
    // Past the 'ok' case, `check` is narrowed to the results that `MSG_CODE` has a text for.
    if (check !== 'ok') return fail(MSG_CODE[check])
    signIn(state, user.id)
    return ok(publicUser(user), { respMsg: '登录成功' })
  }
  if (!fields.password) return fail('参数错误: password')
  // one message for an unknown account and a wrong password, so that the reply tells nobody which accounts exist
  // and the same hashing and lock for both, so that neither its time nor a lock tells it either
  const user = findAccount(state, fields.phone)
  // The key is built even when no account was found, so failures are also counted for a name that
  // does not exist.
  const key = failureKey(user, fields.phone)
  // Tested before the password, so during a lock even the right password is refused.
  if (isLocked(state, key)) return fail(MSG_LOCKED)
  // The order of the two tests matters: the password check is awaited even without a user. With
  // `!user` first, an unknown account would skip the hashing and answer sooner.
  if (!(await passwordMatches(user, fields.password)) || !user) {
    noteFailure(state, key)
    return fail(MSG_BAD_LOGIN)
  }
  // A successful sign-in starts the count afresh, so earlier slips do not add up towards a lock.
  clearFailures(state, key)
  signIn(state, user.id)
  return ok(publicUser(user), { respMsg: '登录成功' })
}

const updatePassword: Handler = async ({ fields, state }) => {
  const user = findByMobile(state, fields.phone)
  if (!user) return fail(MSG_NO_ACCOUNT)
  if (fields.password !== fields.rpassword) return fail('两次输入的密码不一致')
  // Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not.
  if (fields.password.length < 6 || fields.password.length > 20) return fail('密码长度应为6至20位')
  // the code is checked last: a refused password must not use it up
  const check = useSms(state, 'reset', fields.phone, fields.msgCode)
  if (check !== 'ok') return fail(MSG_CODE[check])
  await setPassword(user, fields.password)
  // Clears the count under the key that `login` builds, so that a user who was locked out can sign
  // in with the new password without waiting.
  clearFailures(state, failureKey(user, fields.phone))
  return ok('', { respMsg: '密码重置成功' })
}

export const indexRoutes: RouteDef[] = [
  route({ name: 'index.first', path: 'app/store/init_store.htm', fields: { code: text() }, handler: first }),
  route({
    name: 'index.login',
    path: 'app/user/login.htm',
    fields: {
      phone: text(),
      loginType: oneOf(['1', '2']),
      password: text({ optional: true }),
      code: text({ optional: true }),
    },
    handler: login,
  }),
  route({
    name: 'index.updatePassword',
    path: 'app/forget/resetPwd.htm',
    fields: { phone: text(), msgCode: text(), password: text(), rpassword: text() },
    handler: updatePassword,
  }),
  route({
    name: 'index.sendCodes',
    path: 'app/user/verifyMessage.htm',
    fields: { phone: text() },
    handler: codeSender('login'),
  }),
  route({
    name: 'index.sendCodesByUppass',
    path: 'app/forget/verifyMessage.htm',
    fields: { phone: text() },
    handler: codeSender('reset'),
  }),
  route({
    name: 'index.getpassengers',
    aliases: ['plane.airPassenger'],
    path: 'app/air_passenger.htm',
    auth: true,
    fields: { userId: text() },
    handler: listTravellers,
  }),
  route({
    name: 'index.addpassengers',
    aliases: ['plane.passengerSave'],
    path: 'app/air_passenger_save.htm',
    auth: true,
    fields: { userId: text(), id: text({ optional: true }) },
    handler: saveTraveller,
  }),
  route({
    name: 'index.deletepassengers',
    path: '/app/air_passenger_del.htm',
    auth: true,
    fields: { id: text(), userId: text() },
    handler: deleteTraveller,
  }),
  route({
    name: 'index.bannerList',
    path: 'app/banners/queryFirstBanner.htm',
    fields: { id: text() },
    handler: bannerList,
  }),
  route({
    name: 'index.floorList',
    path: 'app/floor/queryFirstFloor.htm',
    fields: { floorLocation: text() },
    handler: ({ fields, origin }) => ok(floorsOf(fields.floorLocation, origin)),
  }),
  route({
    name: 'index.queryGoodClassByName',
    path: '/app/class/queryGoodClassByName.htm',
    fields: { className: text() },
    handler: goodClassByName,
  }),
  route({
    name: 'index.queryFenLei',
    path: 'app/queryIcon.htm',
    fields: { version: text({ optional: true }), platform: text(), type: int() },
    // The form's fields are checked by the route but do not affect the reply, which is the same
    // for each caller.
    handler: () => ok({ iconNames: homeSeed().iconNames }),
  }),
]
