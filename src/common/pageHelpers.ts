import { getCurrentPages, showToast } from '@/platform'

export function msg(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** Demo data sets, loaded when asked for. */
export async function json(name: 'detailData' | 'shareList' | string): Promise<unknown> {
  const { demoData } = await import('./demoData')
  return demoData[name]
}

/** The page that opened the current one (what it exposes), or nothing on the first page. */
export function prePage<T = Record<string, unknown>>(): T | undefined {
  const pages = getCurrentPages()
  const prev = pages[pages.length - 2]
  return (prev?.instance ?? undefined) as T | undefined
}

export const $api = { msg, json, prePage }
export type PageHelpers = typeof $api
