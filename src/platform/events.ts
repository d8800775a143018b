import mitt from 'mitt'

// App-wide event bus. Pickers answer with one text payload under the event name they were given.
type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()
// $once subscribes a wrapper; $off is given the caller's handler and must find the wrapper by it
const onceHandlers = new WeakMap<Handler, Handler>()

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $off(name: string, handler?: Handler): void {
  bus.off(name, handler)
  if (!handler) return
  const subscribed = [...(bus.all.get(name) ?? [])] as Handler[]
  for (const h of subscribed) if (onceHandlers.get(h) === handler) bus.off(name, h)
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (payload) => {
    bus.off(name, wrapper)
    handler(payload)
  }
  onceHandlers.set(wrapper, handler)
  bus.on(name, wrapper)
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

/** Drops every subscription (tests, app restart). */
export function clearEvents(): void {
  bus.all.clear()
}
