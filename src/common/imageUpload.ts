// One picture chosen on the device and uploaded to the server's picture store. The type and the
// size are checked here so that a refused picture is not sent; the server checks them again.

import { chooseImage, logError, uploadFile } from '@/platform'
import { $Api, SUCCESS, type Reply } from './api'
import { msg } from './pageHelpers'
import type { UploadReply } from './types/userCentre'

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']
const MAX_IMAGE_BYTES = 2 * 1024 * 1024

export interface UploadedImage {
  /** The full address to show the picture. */
  url: string
  /** The name the server stores it under, which later requests send. */
  fdfsId: string
}

/**
 * Lets the user choose one picture and uploads it for `user`. Undefined when none was chosen or
 * the picture was refused; the user has then been told why (`failText` when no reply came).
 */
export async function chooseAndUpload(user: string, failText: string): Promise<UploadedImage | undefined> {
  const chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  const file = chosen?.tempFiles[0]
  if (!file) return undefined
  if (!IMAGE_TYPES.includes(file.type)) return void msg('只能上传jpg、png、gif或webp图片')
  if (file.size > MAX_IMAGE_BYTES) return void msg('图片不能超过2MB')
  let data: unknown
  try {
    const res = await uploadFile({
      url: $Api.upPic,
      file,
      name: 'pics',
      fileName: file.name,
      formData: { user },
    })
    data = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
  } catch (e) {
    logError('image upload failed', e)
    return void msg(failText)
  }
  const reply = data as Partial<Reply<UploadReply>> | null
  if (reply?.respCode !== SUCCESS) {
    if (reply?.respMsg) msg(reply.respMsg)
    return undefined
  }
  const { imageWebServer, fdfsId } = reply.body ?? {}
  return fdfsId ? { url: `${imageWebServer ?? ''}${fdfsId}`, fdfsId } : undefined
}
