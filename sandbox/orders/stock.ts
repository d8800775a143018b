// Seats and goods an order holds, taken from a fixed supply. What is left of a kind is its supply
// less what the orders hold; an order takes all it books or nothing, and gives back what it held
// when it is cancelled, lapses, or has a ticket refunded or changed.

export interface Take {
  /** The kind: a cabin of a flight on a day, a seat class of a train, a goods or one of its values. */
  key: string
  count: number
  /** How many the kind has in all; Infinity for plenty. */
  supply: number
}

function summed(takes: readonly Take[]): Map<string, { count: number; supply: number }> {
  const wanted = new Map<string, { count: number; supply: number }>()
  for (const t of takes)
    wanted.set(t.key, { count: (wanted.get(t.key)?.count ?? 0) + t.count, supply: t.supply })
  return wanted
}

export class Stock {
  private readonly taken = new Map<string, number>()
  /** What each order holds, by order id. */
  private readonly held = new Map<string, Map<string, number>>()

  left(key: string, supply: number): number {
    return supply - (this.taken.get(key) ?? 0)
  }

  /** Whether all of `takes` are left; several takes of one kind add up. */
  fits(takes: readonly Take[]): boolean {
    return [...summed(takes)].every(([key, w]) => w.count <= this.left(key, w.supply))
  }

  /** Takes every one of `takes` for the order when all are left, and nothing otherwise. */
  take(orderId: string, takes: readonly Take[]): boolean {
    if (!this.fits(takes)) return false
    const wanted = summed(takes)
    const mine = this.held.get(orderId) ?? new Map<string, number>()
    for (const [key, w] of wanted) {
      this.taken.set(key, (this.taken.get(key) ?? 0) + w.count)
      mine.set(key, (mine.get(key) ?? 0) + w.count)
    }
    this.held.set(orderId, mine)
    return true
  }

  /** Gives back `count` of `key` the order holds (a refunded or changed ticket), never more than it holds. */
  giveBack(orderId: string, key: string, count = 1): void {
    const mine = this.held.get(orderId)
    const n = Math.min(count, mine?.get(key) ?? 0)
    if (!mine || n <= 0) return
    mine.set(key, mine.get(key)! - n)
    this.taken.set(key, (this.taken.get(key) ?? 0) - n)
  }

  /** Gives back all the order holds. */
  release(orderId: string): void {
    for (const [key, n] of this.held.get(orderId) ?? []) this.giveBack(orderId, key, n)
    this.held.delete(orderId)
  }
}
