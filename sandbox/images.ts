// The pictures users upload: the kind is taken from the first bytes, so that a renamed file of
// another kind is refused whatever its name or stated type.

import type { UploadedFile } from './multipart'

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

// `tag`: bytes further in that the kind must carry too; any RIFF file (a sound, a video) starts
// as a WebP picture does, and only "WEBP" after the size tells them apart
const IMAGE_TYPES: Array<{
  type: string
  ext: string
  magic: number[]
  tag?: { at: number; bytes: number[] }
}> = [
  { type: 'image/jpeg', ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/gif', ext: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', ext: 'webp', magic: ascii('RIFF'), tag: { at: 8, bytes: ascii('WEBP') } },
]

/** The picture's type and file ending, or the user's words for why it is refused. */
export function checkImage(file: UploadedFile | undefined): { type: string; ext: string } | string {
  if (!file) return '请选择图片'
  if (file.data.length > MAX_IMAGE_BYTES) return '图片不能超过2MB'
  const has = (bytes: number[], at = 0) => bytes.every((b, i) => file.data[at + i] === b)
  const kind = IMAGE_TYPES.find((t) => has(t.magic) && (!t.tag || has(t.tag.bytes, t.tag.at)))
  return kind ? { type: kind.type, ext: kind.ext } : '只能上传jpg、png、gif或webp图片'
}
