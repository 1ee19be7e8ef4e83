// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { generateGenealogy } from '../../fixture-server/generate'
import type { GenealogyMember } from '../../fixture-server/types'

/**
 * Checks the links of a whole genealogy. A member is the root (`parent_id` 0), a child one
 * generation below its parent, or a spouse in the same generation as the partner.
 */
function check(members: GenealogyMember[]) {
  // Members sharing an id collapse into one entry, so a map smaller than the list means a
  // duplicate.
  const byId = new Map(members.map((m) => [m.id, m]))
  expect(byId.size, 'ids are unique').toBe(members.length)
  for (const m of members) {
    // Spouses have to be told apart first: their `parent_id` names the partner, not a parent, and
    // would fail the generation step below.
    if (m.guanxi === '配偶') {
      const partner = byId.get(m.parent_id)
      expect(partner, `partner of ${m.id}`).toBeDefined()
      expect(m.pid).toBe(m.parent_id)
      // A partner is never a spouse too, so spouses do not form chains.
      expect(partner!.guanxi).not.toBe('配偶')
      expect(partner!.gender).not.toBe(m.gender)
      expect(m.generation_order).toBe(partner!.generation_order)
    } else if (m.parent_id !== 0) {
      const parent = byId.get(m.parent_id)
      expect(parent, `parent of ${m.id}`).toBeDefined()
      expect(parent!.guanxi).not.toBe('配偶')
      // The order is stored as a string; without `Number`, '9' + 1 would give '91'.
      expect(Number(m.generation_order)).toBe(Number(parent!.generation_order) + 1)
    }
    expect(m.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates of the form YYYY-MM-DD sort as text in the order of time, so a string comparison is
    // enough.
    if (m.is_alive === 0) expect(m.death_date > m.birth_date).toBe(true)
    else expect(m.death_date).toBe('')
  }
}

describe('generateGenealogy', () => {
  // Nine members over nine generations is the tightest case: one member each, with no room for a
  // spouse.
  it.each([
    [5000, 12],
    [2000, 4],
    [40, 8],
    [9, 9],
  ])('makes exactly %i members over %i generations, every parent and partner present', (count, generations) => {
    const { genealogy, members } = generateGenealogy({ id: 7, members: count, generations, seed: 3 })
    expect(members).toHaveLength(count)
    expect(new Set(members.map((m) => m.generation_order)).size).toBe(generations)
    expect(members.filter((m) => m.parent_id === 0)).toHaveLength(1)
    expect(members.every((m) => m.genealogy_id === 7)).toBe(true)
    expect(genealogy.generation_order.split(' ')).toHaveLength(generations)
    check(members)
  })

  it('gives the same genealogy for the same seed and a different one for another seed', () => {
    const a = generateGenealogy({ id: 1, members: 3000, seed: 42 })
    const b = generateGenealogy({ id: 1, members: 3000, seed: 42 })
    const c = generateGenealogy({ id: 1, members: 3000, seed: 43 })
    expect(b).toEqual(a)
    // One differing name is enough here; the two lists need not differ throughout.
    expect(c.members.map((m) => m.name)).not.toEqual(a.members.map((m) => m.name))
  })

  it('has spouses, children, deceased elders and names in the generation characters', () => {
    const { genealogy, members } = generateGenealogy({ id: 1, members: 4000, generations: 11, seed: 9 })
    const poem = genealogy.generation_order.split(' ')
    // More than a quarter of the 4000 members have to be spouses.
    expect(members.filter((m) => m.guanxi === '配偶').length).toBeGreaterThan(1000)
    expect(members.some((m) => m.generation_order === '1' && m.is_alive === 0)).toBe(true)
    expect(members.some((m) => m.generation_order === '11' && m.is_alive === 1)).toBe(true)
    for (const m of members.filter((x) => x.guanxi !== '配偶')) {
      expect(m.surname).toBe(genealogy.surname)
      // Generations count from 1 and the array from 0, so generation '1' takes `poem[0]`. Spouses
      // are left out, as they bring a surname of their own.
      expect(m.name.startsWith(poem[Number(m.generation_order) - 1])).toBe(true)
      expect(m.generation).toBe(poem[Number(m.generation_order) - 1])
    }
    for (const m of members.filter((x) => x.guanxi === '配偶')) expect(m.surname).not.toBe(genealogy.surname)
  })

  it('numbers members from firstMemberId', () => {
    const { members } = generateGenealogy({ id: 2, members: 50, seed: 1, firstMemberId: 1000 })
    expect(members[0].id).toBe(1000)
    // Fifty ids from 1000 end at 1049, the first one included.
    expect(members.at(-1)!.id).toBe(1049)
  })

  // Five members, for instance, cannot fill six generations, since each needs at least one. The
  // error has to be a RangeError, not just any error.
  it.each([
    [{ members: 0 }],
    [{ members: 3, generations: 1 }],
    [{ members: 5, generations: 6 }],
  ])('refuses impossible sizes %j', (sizes) => {
    expect(() => generateGenealogy({ id: 1, ...sizes })).toThrow(RangeError)
  })
})
