// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { onlineEmoji } from '@/data/emoji'
import { useSandbox } from '../helpers/useSandbox'

/**
 * The respCode of a reply that succeeded. The chat send must equal it, and a refused upload must
 * carry a code that does not contain it.
 */
const OK = 'C000000000'
const ZHANG = '10001'
const LINA = '10002'
const SERVICE = '90001'
/**
 * The path is relative to the working directory, so the run has to start in the project root. The
 * bytes are kept to compare them with what the server hands back.
 */
const PNG = readFileSync('public/static/missing-face.png')

const box = useSandbox()

/**
 * `fields` is spread last, so a test can replace the two defaults as well. The caller in
 * authorization1 is separate from the ids in `fields`: as(ZHANG, { userId: LINA }) is Zhang asking
 * for Lina's data.
 */
const as = (user: string, fields: Record<string, string> = {}) => ({
  authorization1: user,
  storeid: '1',
  ...fields,
})

/**
 * Sends the picture as a multipart form; fetch sets the content type with its boundary itself, so
 * no header is given here. The file is called a.png with an image type whatever the bytes are,
 * which leaves only the content to give a false picture away. The HTTP status is not looked at:
 * refusals are read from the JSON reply.
 */
function upload(user: string, data: Uint8Array, type = 'image/png') {
  const form = new FormData()
  form.append('user', user)
  form.append('pics', new Blob([data as Uint8Array<ArrayBuffer>], { type }), 'a.png')
  return fetch(box.current.apiBase + 'app/user/imgUpload.htm', { method: 'POST', body: form }).then(
    (r) =>
      r.json() as Promise<{
        respCode: string
        respMsg: string
        body: { imageWebServer: string; fdfsId: string }
      }>,
  )
}

describe('points', () => {
  it('sum the seeded point kinds, for the signed-in user only', async () => {
    await box.current.signIn(ZHANG)
    const points = await box.current.post('app/myPoint.htm', as(ZHANG, { userId: ZHANG }))
    // 1300 available and 200 frozen make the total of 1500. toMatchObject lets objects carry
    // further fields, but an array has to match in length and order, so exactly these two kinds
    // are expected.
    expect(points.body).toMatchObject({
      user: { totalPoint: 1500, availableBalance: 1300, freezeBlance: 200 },
      userRewardMaps: [{ pointNameMap: '沃岚积分' }, { pointNameMap: '航空里程' }],
    })
    expect((await box.current.post('app/myPoint.htm', as(ZHANG, { userId: LINA }))).respMsg).toBe(
      '无权访问其他用户的数据',
    )
  })
})

describe('avatar upload and profile save', () => {
  // WebP files are RIFF containers too, so the sound row catches a check that stops at the first
  // four bytes. The last row is 2097153 bytes, one over the limit, and is no picture either: its
  // message shows that size is judged before content.
  it.each([
    ['a text file called a picture', new TextEncoder().encode('hello'), '只能上传jpg、png、gif或webp图片'],
    [
      'a RIFF sound called a picture',
      new TextEncoder().encode('RIFF\x24\x00\x00\x00WAVEfmt '),
      '只能上传jpg、png、gif或webp图片',
    ],
    ['a picture over 2 MB', new Uint8Array(2 * 1024 * 1024 + 1).fill(0x89), '图片不能超过2MB'],
  ])('refuses %s and says why', async (_, data, message) => {
    await box.current.signIn(ZHANG)
    expect(await upload(ZHANG, data)).toMatchObject({
      respCode: expect.not.stringMatching(OK),
      respMsg: message,
    })
  })

  it('stores an upload, serves it and saves it as the avatar of its own user only', async () => {
    await box.current.signIn(ZHANG)
    // Lina needs a session of her own, so that her refusal below is about the picture and not
    // about signing in.
    await box.current.signIn(LINA)
    const { body } = await upload(ZHANG, PNG)
    // apiBase ends with a slash, and so does this address: fdfsId is appended to it as it is.
    expect(body.imageWebServer).toBe(`${box.current.apiBase}fdfsserver/`)
    const served = await fetch(body.imageWebServer + body.fdfsId)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)

    const save = (user: string, fields: Record<string, string>) =>
      box.current.post('app/user/user_save.htm', as(user, fields))
    // Another user's picture gets the same answer as one that does not exist.
    expect((await save(LINA, { userId: LINA, sex: '1', fdfsId: body.fdfsId })).respMsg).toBe(
      '头像不存在，请重新上传',
    )
    expect((await save(ZHANG, { userId: LINA, sex: '1' })).respMsg).toBe('无权访问其他用户的数据')
    // '2' is refused, while '1', '-1' and '0' are used as valid values here.
    expect((await save(ZHANG, { userId: ZHANG, sex: '2' })).respMsg).toBe('参数错误: sex')
    expect((await save(ZHANG, { userId: ZHANG, sex: '1', trueName: '字'.repeat(41) })).respMsg).toBe(
      '昵称不能超过40个字符',
    )
    // `&` and `#` have a meaning in addresses and form bodies, so the name must come back whole.
    const saved = await save(ZHANG, { userId: ZHANG, sex: '-1', trueName: 'A&B #1', fdfsId: body.fdfsId })
    expect(saved.body).toEqual({
      user: expect.objectContaining({ id: ZHANG, sex: '-1', trueName: 'A&B #1', photoPath: body.fdfsId }),
    })
    // without an fdfsId the avatar stays
    const again = await save(ZHANG, { userId: ZHANG, sex: '0', trueName: 'x' })
    expect(again.body).toEqual({ user: expect.objectContaining({ photoPath: body.fdfsId }) })
  })
})

describe('chat', () => {
  it('lists the seeded conversation, reads it, stores a sent message and counts it unread for the other side', async () => {
    await box.current.signIn(ZHANG)
    const list = await box.current.post('app/user/chatting.htm', as(ZHANG, { userId: ZHANG }))
    expect(list.body).toEqual({
      contactings: [
        expect.objectContaining({ friendUserId: SERVICE, friendUserName: '沃岚旗舰店客服', unreadNum: 1 }),
      ],
    })
    // Comes before the send, which would add to the three seeded messages.
    const read = await box.current.post(
      'app/user/chatting_refresh.htm',
      as(ZHANG, { userId1: ZHANG, userId2: SERVICE }),
    )
    expect((read.body as { chattingLogs: unknown[] }).chattingLogs).toHaveLength(3)
    const sent = await box.current.post(
      'app/user/chatting_save.htm',
      as(ZHANG, { userId1: ZHANG, userId2: SERVICE, content: '<div>在吗</div>', operation: 'normal' }),
    )
    expect(sent.respCode).toBe(OK)
    // The view from Zhang's side: the conversation is still the only one, his message is its last
    // with the markup unchanged, and nothing is unread, where the first listing had 1.
    const after = await box.current.post('app/user/chatting.htm', as(ZHANG, { userId: ZHANG }))
    expect(after.body).toEqual({
      contactings: [expect.objectContaining({ lastChatContent: '<div>在吗</div>', unreadNum: 0 })],
    })
  })

  it('refuses a conversation of another user, a peer that does not exist and oneself', async () => {
    await box.current.signIn(LINA)
    const send = (fields: Record<string, string>) =>
      box.current.post(
        'app/user/chatting_save.htm',
        as(LINA, { content: 'x', operation: 'normal', ...fields }),
      )
    // userId1 is the side that speaks and must be the caller; here only Lina is signed in.
    expect((await send({ userId1: ZHANG, userId2: SERVICE })).respMsg).toBe('无权访问其他用户的数据')
    expect((await send({ userId1: LINA, userId2: '99999' })).respMsg).toBe('会话对象不存在')
    expect((await send({ userId1: LINA, userId2: LINA })).respMsg).toBe('会话对象不存在')
    const read = await box.current.post(
      'app/user/chatting_refresh.htm',
      as(LINA, { userId1: ZHANG, userId2: SERVICE }),
    )
    expect(read.respMsg).toBe('无权访问其他用户的数据')
  })

  it('serves every online emoji name as the local picture of that file', async () => {
    // The keys are local file names and the values the names asked of the server. `online` is
    // passed as the message, so a failure tells which one it was.
    for (const [file, online] of Object.entries(onlineEmoji)) {
      const res = await fetch(`${box.current.apiBase}emoji/${online}`)
      expect(res.status, online).toBe(200)
      expect(
        Buffer.from(await res.arrayBuffer()).equals(readFileSync(`public/static/img/emoji/${file}`)),
      ).toBe(true)
    }
    expect(Object.values(onlineEmoji).every((n) => /^[a-z0-9]{6}\.(gif|png)$/.test(n))).toBe(true)
    // The extension can differ between the two names, so one cannot be derived from the other.
    expect(onlineEmoji['189.gif']).toMatch(/\.png$/)
  })
})

describe('notices', () => {
  it('lists the seeded articles to anyone', async () => {
    // Nobody signs in before this call, unlike in the tests above.
    const res = await box.current.post('app/article/list.htm', { storeid: '1', authorization1: '' })
    expect((res.body as { articles: unknown[] }).articles).toHaveLength(3)
  })
})
