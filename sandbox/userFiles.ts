// Pictures the user centre adds to the server's: uploaded avatars in the image folder and the
// online emoji store, whose names map onto the app's own emoji pictures.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { onlineEmoji } from '../src/data/emoji'
import type { BaseState } from './base'
import { sendStatus, serveImage } from './static'

const EMOJI_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img', 'emoji')
const emojiByOnlineName = new Map(Object.entries(onlineEmoji).map(([file, online]) => [online, file]))

/** Answers a GET of an uploaded avatar or an online emoji; false when the address is neither. */
export function serveUserFile(
  req: IncomingMessage,
  res: ServerResponse,
  state: BaseState,
  pathname: string,
): boolean {
  const avatar = /^\/(?:api\/)?fdfsserver\/(avatar\/[0-9a-f]+\.\w+)$/.exec(pathname)
  const upload = avatar && state.uploads.get(avatar[1])
  if (upload) {
    res.writeHead(200, {
      'content-type': upload.contentType,
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    })
    res.end(req.method === 'HEAD' ? undefined : upload.data)
    return true
  }
  const emoji = /^\/api\/emoji\/([\w.]+)$/.exec(pathname)
  if (!emoji) return false
  const file = emojiByOnlineName.get(emoji[1])
  if (!file) sendStatus(res, 404, 'Not Found')
  else serveImage(req, res, EMOJI_DIR, file)
  return true
}
