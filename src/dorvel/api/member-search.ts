// The member search: the rows whose full name (surname and name together), generation character or
// generation number contains the keyword as plain text. Stated once, for the rows the server's
// answer is narrowed to and for rows a page already holds.
import type { RowMatch } from '@/host'

export const MEMBER_SEARCH_FIELDS: readonly (readonly string[])[] = [['surname', 'name'], ['generation'], ['generation_order']]

export function memberSearchMatch(keyword: string): RowMatch {
  return { text: keyword, fields: MEMBER_SEARCH_FIELDS }
}
