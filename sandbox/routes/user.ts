// The user centre: points, profile save, avatar upload, notices and the chat.

import { randomBytes } from 'node:crypto'
import { publicUser } from '../accounts'
import { imageBase } from '../home'
import { checkImage } from '../images'
import { accountsOf } from '../orders/points'
import { fail, ok } from '../protocol'
import { oneOf, route, text, type Handler, type RouteDef } from '../registry'
import { findUser, readJson, type BaseState, type UserCentreSeed } from '../base'

/**
 * The seed is read on first use and then kept in this module variable. All callers share the one
 * object, so a handler that changed it would change what later requests see.
 */
let seed: UserCentreSeed | undefined
const userCentre = () => (seed ??= readJson<UserCentreSeed>('user-centre.json'))

export const MAX_NICKNAME = 40
/**
 * Checked with `.length`, so it counts UTF-16 units, while MAX_NICKNAME counts code points. An
 * emoji outside the basic plane takes 2 here and 1 there.
 */
const MAX_MESSAGE = 2000
const MSG_OTHER_USER = '无权访问其他用户的数据'

/** Who may chat: the seeded users and the shops' service accounts. */
function chatParty(
  state: BaseState,
  id: string,
): { id: string; userName: string; photoPath: string } | undefined {
  // A user wins over a service account with the same id. Undefined means that nobody can be
  // chatted with under this id, and the chat handlers treat it so.
  return findUser(state, id) ?? userCentre().serviceAccounts.find((a) => a.id === id)
}

/**
 * An empty `photoPath` gives two empty strings, so a party without a photo never gets a bare
 * folder address.
 */
function photoFields(origin: string, photoPath: string) {
  // the server's address of its image folder, without the closing "/"
  return { path: photoPath ? imageBase(origin).replace(/\/$/, '') : '', name: photoPath }
}

/** The user named in `fieldName` must be the signed-in one: nobody reads or writes another's data. */
function guard(fieldName: string, handler: Handler): Handler {
  // Only for routes with `auth: true`. The server turns away a request without a session before it
  // calls the handler, and `ctx.user!` here and `user!` in the wrapped handlers rest on that.
  return (ctx) => (ctx.fields[fieldName] === ctx.user!.id ? handler(ctx) : fail(MSG_OTHER_USER))
}

// the same accounts the cashier offers and spends
const getJiFen: Handler = ({ user, state }) => {
  // A missing `freezePoint` counts as 0. With point 100 and freezePoint 20 the row shows
  // totalPoint 120, point 100 and freezePoint 20.
  const kinds = accountsOf(state.points, user!.id).map((a) => ({
    pointNameMap: a.pointName,
    totalPoint: a.point + (a.freezePoint ?? 0),
    point: a.point,
    freezePoint: a.freezePoint ?? 0,
  }))
  // The totals are added up from the rows sent beside them, so the two agree. No accounts gives 0
  // for each total.
  const sum = (pick: (k: (typeof kinds)[number]) => number) => kinds.reduce((s, k) => s + pick(k), 0)
  return ok({
    user: {
      totalPoint: sum((k) => k.totalPoint),
      availableBalance: sum((k) => k.point),
      freezeBlance: sum((k) => k.freezePoint),
    },
    userRewardMaps: kinds,
  })
}

/**
 * The checks come before the first write, so a refused save leaves the profile as it was. An
 * omitted `trueName` is stored as an empty string.
 */
const updateUserInfo: Handler = ({ fields, user, state }) => {
  const nickname = fields.trueName ?? ''
  if ([...nickname].length > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}个字符`)
  // Without an `fdfsId` the present photo stays. With one, it must name a picture that the same
  // user uploaded through upPic.
  if (fields.fdfsId) {
    const upload = state.uploads.get(fields.fdfsId)
    if (!upload || upload.userId !== user!.id) return fail('头像不存在，请重新上传')
    user!.photoPath = fields.fdfsId
  }
  user!.trueName = nickname
  user!.sex = fields.sex
  return ok({ user: publicUser(user!) }, { respMsg: '修改成功' })
}

const upPic: Handler = ({ files, user, state, origin }) => {
  const file = files.find((f) => f.field === 'pics')
  // A string is the refusal text, otherwise `kind` gives the extension and content type. The
  // `file!` below relies on a missing file being refused here.
  const kind = checkImage(file)
  if (typeof kind === 'string') return fail(kind)
  // Eight random bytes give 16 hex digits. The whole name, folder included, is the key in
  // `state.uploads`. The profile does not change until updateUserInfo is sent this id.
  const fdfsId = `avatar/${randomBytes(8).toString('hex')}.${kind.ext}`
  state.uploads.set(fdfsId, { userId: user!.id, contentType: kind.type, data: file!.data })
  return ok({ imageWebServer: imageBase(origin), fdfsId })
}

const msgList: Handler = ({ user, state, origin }) => {
  const me = user!.id
  // Maps each peer to the last message exchanged. sendMsgTo appends to `chats`, so a later message
  // overwrites an earlier one. A Map keeps the place of a key's first insertion, so contacts are
  // ordered by their first message, not their latest.
  const peers = new Map<string, (typeof state.chats)[number]>()
  for (const m of state.chats) {
    if (m.from === me) peers.set(m.to, m)
    else if (m.to === me) peers.set(m.from, m)
  }
  // Seeded conversations without any message still get a row, with empty text and time. The `has`
  // check keeps them from overwriting a real last message.
  for (const c of userCentre().conversations) {
    const peer = c.users.find((u) => u !== me)
    if (c.users.includes(me) && peer && !peers.has(peer))
      peers.set(peer, { from: peer, to: me, content: '', addTime: '' })
  }
  // Peers that match no user or service account are left out. The unread key is "reader>sender",
  // so `me` comes first here.
  const contactings = [...peers].flatMap(([peerId, last]) => {
    const peer = chatParty(state, peerId)
    if (!peer) return []
    const photo = photoFields(origin, peer.photoPath)
    return [
      {
        friendUserId: peer.id,
        friendUserName: peer.userName,
        friendUserPhotoPath: photo.path,
        friendUserPhotoName: photo.name,
        lastChatTime: last.addTime,
        lastChatContent: last.content,
        unreadNum: state.unread.get(`${me}>${peerId}`) ?? 0,
      },
    ]
  })
  return ok({ contactings })
}

const msgDetial: Handler = ({ fields, user, state, origin }) => {
  const me = user!.id
  const peer = fields.userId2
  if (!chatParty(state, peer)) return fail('会话对象不存在')
  // Reading a conversation clears the reader's own counter for this peer. The peer's counter for
  // `me` is a separate key and stays.
  state.unread.delete(`${me}>${peer}`)
  const chattingLogs = state.chats
    .filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me))
    .map((m) => {
      // The filter leaves only messages from `me` or `peer`. The peer was looked up above and `me`
      // is the signed-in user, which is what the `!` relies on.
      const author = chatParty(state, m.from)!
      const photo = photoFields(origin, author.photoPath)
      return {
        userId: author.id,
        userName: author.userName,
        userPhotoPath: photo.path,
        userPhotoName: photo.name,
        addTime: m.addTime,
        content: m.content,
      }
    })
  return ok({ chattingLogs })
}

/**
 * Uses the local time zone of the process. getMonth() counts from 0, so March comes back as 2 and
 * is written "03".
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const sendMsgTo: Handler = ({ fields, user, state }) => {
  const me = user!.id
  const peer = fields.userId2
  // Writing to oneself is refused with the same message as an unknown peer.
  if (peer === me || !chatParty(state, peer)) return fail('会话对象不存在')
  if (fields.content.length > MAX_MESSAGE) return fail('消息过长')
  state.chats.push({ from: me, to: peer, content: fields.content, addTime: now() })
  // The counter belongs to the recipient, so the peer comes first in the key. If u1 writes twice
  // to u2, "u2>u1" stands at 2 until u2 opens the conversation in msgDetial.
  state.unread.set(`${peer}>${me}`, (state.unread.get(`${peer}>${me}`) ?? 0) + 1)
  return ok('', { respMsg: '发送成功' })
}

export const userRoutes: RouteDef[] = [
  route({
    name: 'index.getJiFen',
    path: 'app/myPoint.htm',
    auth: true,
    fields: { userId: text() },
    handler: guard('userId', getJiFen),
  }),
  route({
    name: 'index.updateUserInfo',
    path: 'app/user/user_save.htm',
    auth: true,
    fields: {
      userId: text(),
      trueName: text({ optional: true }),
      sex: oneOf(['0', '1', '-1']),
      fdfsId: text({ optional: true }),
    },
    handler: guard('userId', updateUserInfo),
  }),
  // The avatar upload is multipart and names its user in the field `user`, not `authorization1`.
  route({
    name: 'upPic',
    path: 'app/user/imgUpload.htm',
    auth: true,
    authField: 'user',
    multipart: true,
    handler: upPic,
  }),
  route({
    name: 'index.noticeList',
    path: 'app/article/list.htm',
    // The handler does not look at the user, so the same seeded notices go to everyone.
    handler: () => ok({ articles: userCentre().notices }),
  }),
  route({
    name: 'index.msgList',
    path: 'app/user/chatting.htm',
    auth: true,
    fields: { userId: text() },
    handler: guard('userId', msgList),
  }),
  route({
    name: 'index.msgDetial',
    path: 'app/user/chatting_refresh.htm',
    auth: true,
    fields: { userId1: text(), userId2: text() },
    handler: guard('userId1', msgDetial),
  }),
  route({
    name: 'index.sendMsgTo',
    path: 'app/user/chatting_save.htm',
    auth: true,
    fields: { userId1: text(), userId2: text(), content: text(), operation: oneOf(['normal']) },
    handler: guard('userId1', sendMsgTo),
  }),
]

/** An uploaded avatar by its `fdfsId`, for the image folder. */
export function uploadedImage(state: BaseState, name: string) {
  // The name must be the full key made by upPic, including "avatar/". An unknown name gives
  // undefined, which the caller has to handle.
  return state.uploads.get(name)
}
