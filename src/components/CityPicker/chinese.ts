import { showToast } from '@/platform'

/** True for the empty text and for a text of the common Chinese characters only. */
export function isChineseOnly(text: string): boolean {
  return /^[\u4e00-\u9fa5]*$/.test(text)
}

/** What a picker's search keeps of a typed text: all of it when it is Chinese only, else nothing (and says so). */
export function acceptChinese(text: string): string {
  if (isChineseOnly(text)) return text
  showToast({ title: '只能输入中文', icon: 'none' })
  return ''
}
