// The goods detail's rules that hold without the page: the description's markup test and image
// fitting, the property choice (`gsp`), and the quantity bounds.

import type { SpecGroup, SpecPriceReply } from './types/goods'

const TAG = /<[^>]+>/
const FIT = 'max-width:100%;height:auto;margin:0 auto;'

/** "false" when the text holds a markup tag, "true" when it is plain text. */
export function ifTextOf(details: string): 'true' | 'false' {
  return TAG.test(details) ? 'false' : 'true'
}

/** Every image of the description fitted to the page width and centred. */
export function imgAuto(details: string): string {
  let out = ''
  let rest = details
  for (let at = rest.indexOf('<img'); at >= 0; at = rest.indexOf('<img')) {
    out += rest.slice(0, at + 4)
    rest = rest.slice(at + 4)
    const end = rest.indexOf('>')
    const style = rest.indexOf('style=')
    if (style >= 0 && (end < 0 || style < end)) {
      out += rest.slice(0, style + 7) + FIT
      rest = rest.slice(style + 7)
    } else out += ` style="${FIT}" `
  }
  return out + rest
}

export interface SpecChild {
  id: number | string
  name: string
  pid: number | string
  selected?: boolean
}

export function specChildrenOf(groups: readonly SpecGroup[]): SpecChild[] {
  return groups.flatMap((g) => g.properties.map((p) => ({ id: p.id, name: p.value, pid: g.id })))
}

/** The values after a tap on `index`: that one marked, the others of its group not. */
export function selectSpec(children: readonly SpecChild[], index: number): SpecChild[] {
  const tapped = children[index]
  return children.map((c, i) =>
    String(c.pid) === String(tapped.pid) ? { ...c, selected: i === index } : { ...c },
  )
}

export interface SpecPrice {
  price: number | string
  oldPrice: number | string
  count: number
}

const isNumberLike = (v: unknown) =>
  (typeof v === 'number' || typeof v === 'string') && v !== '' && Number.isFinite(Number(v))

/** The price reply as prices and stock, or undefined when it is a refusal or lacks a number. */
export function readSpecPrice(reply: SpecPriceReply | undefined): SpecPrice | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  if (reply.respCode !== undefined && reply.respCode !== 'C000000000') return undefined
  const { price, oldPrice, count } = reply
  if (!isNumberLike(price) || !isNumberLike(count) || Number(price) < 0) return undefined
  return {
    price: price!,
    oldPrice: isNumberLike(oldPrice) ? oldPrice! : '',
    count: Math.max(0, Math.floor(Number(count))),
  }
}

/** A quantity as typed or stepped: a whole number from 1 up to the stock (1 when none is left). */
export function boundQuantity(value: unknown, stock: number): number {
  const n = Math.floor(Number(value))
  const top = Math.max(1, Math.floor(stock))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, top)
}
