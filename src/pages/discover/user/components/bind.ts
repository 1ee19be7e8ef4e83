// The bind page's query: the group number it hands on, and the question a link's token raises.

/** The query's `group_id` when it names one, else the page's own. */
export function bindGroupId(value: unknown, current: number | string): number | string {
  if (value === undefined || value === null || value === '') return current
  return String(value)
}

export function linkAccountQuestion(user: { nickname?: unknown; mobile?: unknown } | null | undefined): string {
  const name = String(user?.nickname || '').trim()
  const mobile = String(user?.mobile || '')
  // Only the last four digits: the dialog may be seen over the user's shoulder.
  const tail = mobile.length >= 4 ? `（尾号${mobile.slice(-4)}）` : ''
  return name ? `此链接将以账号「${name}」${tail}登录，是否继续？` : `此链接将以另一个账号${tail}登录，是否继续？`
}
