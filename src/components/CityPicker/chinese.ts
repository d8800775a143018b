/** True for the empty text and for a text of the common Chinese characters only. */
export function isChineseOnly(text: string): boolean {
  return /^[\u4e00-\u9fa5]*$/.test(text)
}
