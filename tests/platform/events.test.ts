/*
 * Checks the event bus by subscribing mock handlers under a name, emitting, and counting who was
 * called with what. Subscriptions live in the bus, not in the tests, so they are cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, clearEvents } from '@/platform'

// Names such as "x" and "picked" are used again, and a handler left behind would answer the next
// test's emits.
afterEach(() => clearEvents())

describe('event bus', () => {
  it('hands the one payload to every subscriber of the name, and to nobody else', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('pickCity', a)
    $on('pickCity', b)
    $on('pickDate', other)
    $emit('pickCity', '北京')
    expect(a).toHaveBeenCalledExactlyOnceWith('北京')
    expect(b).toHaveBeenCalledExactlyOnceWith('北京')
    expect(other).not.toHaveBeenCalled()
  })

  it('$once answers the first emit only', () => {
    const h = vi.fn()
    $once('picked', h)
    $emit('picked', 'first')
    $emit('picked', 'second')
    expect(h).toHaveBeenCalledExactlyOnceWith('first')
  })

  it('$off of one handler keeps the others; $off of the name drops all', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('x', a)
    $on('x', b)
    $off('x', a)
    $emit('x', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledExactlyOnceWith(1)
    $off('x')
    $emit('x', 2)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('$off removes a handler that was subscribed with $once', () => {
    const h = vi.fn()
    const kept = vi.fn()
    $once('picked', h)
    $once('picked', kept)
    // Removal goes by the function the caller passed in, so it must work even if the bus stores a
    // wrapper for $once.
    $off('picked', h)
    $emit('picked', 'late')
    expect(h).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledExactlyOnceWith('late')
  })

  it('a handler that subscribes during an emit does not get that emit', () => {
    const late = vi.fn()
    // The emit must not reach handlers added while it runs, which a live walk over a Set would do.
    // The second emit subscribes late once more, so its argument is checked and not its number of
    // calls.
    $on('x', () => $on('x', late))
    $emit('x', 1)
    expect(late).not.toHaveBeenCalled()
    $emit('x', 2)
    expect(late).toHaveBeenCalledWith(2)
  })
})
