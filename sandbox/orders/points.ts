// The users' point accounts and what they may pay of an order.

export interface PointAccount {
  urmId: string
  userId: string
  pointName: string
  /** Available points. */
  point: number
  /** Points held back (by an order not settled yet): shown, never offered. */
  freezePoint?: number
  /** Points that pay one yuan. */
  rate: number
}

export interface PointOffer {
  urmId: string
  pointName: string
  point: number
  excPoint: number
  /** Yuan. */
  excAmount: number
  excCents: number
}

export function accountsOf(accounts: readonly PointAccount[], userId: string): PointAccount[] {
  return accounts.filter((a) => a.userId === userId)
}

/** What the account's points pay of `cents`: as much as they cover, never more than is due. */
export function offerFor(account: PointAccount, cents: number): PointOffer {
  const excCents = Math.min(cents, Math.floor((account.point * 100) / account.rate))
  return {
    urmId: account.urmId,
    pointName: account.pointName,
    point: account.point,
    excPoint: Math.ceil((excCents * account.rate) / 100),
    excAmount: excCents / 100,
    excCents,
  }
}
