import type { SeedUser } from './types'

/**
 * Commission is credited as points, a point to the yuan, and the exchange pays points out: a
 * user's commission is the points wallet read in yuan, so the commission, points and exchange
 * pages show one figure that every transfer, exchange and spend moves.
 */
export function withPointsWallet(user: Omit<SeedUser, 'commission'>): SeedUser {
  return Object.defineProperty(user, 'commission', {
    enumerable: true,
    configurable: true,
    get(this: SeedUser) {
      return (Number(this.score) || 0).toFixed(2)
    },
    set(this: SeedUser, value: unknown) {
      this.score = Number(value) || 0
    },
  }) as SeedUser
}
