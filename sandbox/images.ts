// The pictures users upload: the kind is taken from the first bytes, so that a renamed file of
// another kind is refused whatever its name or stated type.

import type { UploadedFile } from './multipart'

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024

const IMAGE_TYPES: Array<{ type: string; ext: string; magic: number[] }> = [
  { type: 'image/jpeg', ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/gif', ext: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', ext: 'webp', magic: [0x52, 0x49, 0x46, 0x46] },
]

/** The picture's type and file ending, or the user's words for why it is refused. */
export function checkImage(file: UploadedFile | undefined): { type: string; ext: string } | string {
  if (!file) return '请选择图片'
  if (file.data.length > MAX_IMAGE_BYTES) return '图片不能超过2MB'
  const kind = IMAGE_TYPES.find((t) => t.magic.every((b, i) => file.data[i] === b))
  return kind ?? '只能上传jpg、png、gif或webp图片'
}
