// Flight orders: made from the flights and fares the sandbox itself sells, never from the amounts
// the app sends, and only for the signed-in user's own travellers.

import { fareClassOf } from '../src/common/flightPrice'
import { findFlight, legCents, sells, type SandboxCabin, type SandboxFlight } from './flights'
import { fail, ok, type Outcome } from './protocol'
import type { Handler, RouteContext } from './registry'
import type { AirOrder, SavedTraveller } from './state'
import { travellersOf } from './travellers'

interface Leg {
  flight: SandboxFlight
  cabin: SandboxCabin
}

function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/** The leg the fields name (suffix "" outbound, "Back" return), or the reason there is none. */
function legOf(f: Record<string, string>, suffix: '' | 'Back'): Leg | string {
  const dep = f[`orgCity${suffix}`] ?? ''
  const arr = f[`dstCity${suffix}`] ?? ''
  const flight = findFlight(dep, arr, f[`depDate${suffix}`] ?? '', f[`airNo${suffix}`] ?? '')
  if (!flight) return '航班不存在或已停售'
  const cabin = flight.cabin.find((c) => c.basicCabinType === f[`fltClass${suffix}`])
  if (!cabin) return '舱位不存在'
  return { flight, cabin }
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function legRecord({ flight, cabin }: Leg): AirOrder['legs'][number] {
  const record: Record<string, string | number | boolean> = { ...cabin }
  for (const [key, value] of Object.entries(flight)) if (key !== 'cabin') record[key] = value as string
  return record
}

/**
 * Checks and prices an order request; `travellersFor` maps the sent travellers to the records the
 * order may carry, or gives the reason it refuses them.
 */
function buildOrder(
  ctx: RouteContext,
  travellersFor: (sent: SavedTraveller[]) => SavedTraveller[] | string,
): AirOrder | Outcome {
  const f = ctx.fields
  const userId = ctx.user!.id
  if (f.userId !== userId) return fail('无权为该用户下单')
  const flyType = Number(f.flyType)
  const sent = parseJson(f.passengers)
  if (!Array.isArray(sent) || sent.length === 0) return fail('请选择乘机人')
  const contact = parseJson(f.contact) as { person?: unknown; cellphone?: unknown } | undefined
  if (typeof contact?.person !== 'string' || !contact.person.trim()) return fail('请输入联系人')
  if (typeof contact.cellphone !== 'string' || !contact.cellphone.trim()) return fail('请输入手机号码')
  const passengers = travellersFor(sent as SavedTraveller[])
  if (typeof passengers === 'string') return fail(passengers)

  const legs: Leg[] = []
  const go = legOf(f, '')
  if (typeof go === 'string') return fail(go)
  legs.push(go)
  if (flyType === 2) {
    const back = legOf(f, 'Back')
    if (typeof back === 'string') return fail(`返程${back}`)
    legs.push(back)
  }
  let cents = 0
  for (const leg of legs) {
    const seats = Number(leg.cabin.num)
    if (leg.cabin.num !== 'A' && seats < passengers.length) return fail('余票不足')
    for (const p of passengers) {
      const fareClass = fareClassOf(p.passengerType)
      if (!fareClass) return fail('乘机人类型不正确')
      if (!sells(leg.cabin, fareClass)) return fail(`该舱位不售${fareClass === 'child' ? '儿童' : '婴儿'}票`)
      cents += legCents(leg.cabin, fareClass)
    }
  }
  return {
    orderId: `AIR${Date.now()}${ctx.state.nextId++}`,
    userId,
    orgOrderId: '',
    orderCategory: 'aircraft',
    order_status: 10,
    addTime: stamp(),
    flyType,
    legs: legs.map(legRecord),
    passengers,
    contact: { person: contact.person, cellphone: contact.cellphone },
    totalPrice: cents / 100,
  }
}

function store(ctx: RouteContext, order: AirOrder | Outcome): Outcome {
  if ('kind' in order) return order
  ctx.state.airOrders.push(order)
  return ok('', { topLevel: { orderId: order.orderId } })
}

export const createAirOrder: Handler = (ctx) =>
  store(
    ctx,
    buildOrder(ctx, (sent) => {
      const saved = travellersOf(ctx.state, ctx.user!.id).passengers
      const records: SavedTraveller[] = []
      for (const p of sent) {
        const own = saved.find((s) => s.id === String(p?.id ?? ''))
        if (!own) return '乘机人不是当前用户的常用乘机人'
        records.push(structuredClone(own))
      }
      return records
    }),
  )

export const changeAirOrder: Handler = (ctx) => {
  const original = ctx.state.airOrders.find(
    (o) => o.orderId === ctx.fields.orgOrderId && o.userId === ctx.user!.id,
  )
  if (!original) return fail('原订单不存在')
  const order = buildOrder(ctx, (sent) => {
    const records: SavedTraveller[] = []
    for (const p of sent) {
      const own = original.passengers.find((s) => s.idCard === String(p?.idCard ?? ''))
      if (!own) return '乘机人不在原订单中'
      records.push(structuredClone(own))
    }
    return records
  })
  if (!('kind' in order)) order.orgOrderId = original.orderId
  return store(ctx, order)
}
