// Password hashes of the seeded and registered users (scrypt with a salt each).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SeedUser } from './types'

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(user: SeedUser, password: string): boolean {
  const [kind, salt, hash] = user.password_hash.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const given = scryptSync(password, salt, expected.length)
  return timingSafeEqual(expected, given)
}
