// A search result picked for its action menu: a copy, its age filled in as a tap on its card does.
// It lives with the result list, whose code comes with the first search, so the tree page's first
// screen does not carry the avatar rules.
import { now } from '@/host'
import { ageOf, calculateAge } from '@/common/genealogy/avatar'
import type { GenealogyMember } from '@/common/genealogy/tree'

export function pickedMember(member: GenealogyMember): GenealogyMember {
  const copy = JSON.parse(JSON.stringify(member)) as GenealogyMember
  if (ageOf(copy) === undefined) {
    const age = calculateAge(copy.birth_date, now())
    if (age !== undefined) copy.age = age
  }
  return copy
}
