import mitt from 'mitt'

// App-wide event bus. Pickers answer with one text payload under the event name they were given.
type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $off(name: string, handler?: Handler): void {
  bus.off(name, handler)
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (payload) => {
    bus.off(name, wrapper)
    handler(payload)
  }
  bus.on(name, wrapper)
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

/** Drops every subscription (tests, app restart). */
export function clearEvents(): void {
  bus.all.clear()
}
