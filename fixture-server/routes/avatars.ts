// The named avatars of the seed (seed-avatars.ts).
import { NAMED_AVATAR_PATH, namedAvatarSvg } from '../seed-avatars'
import type { FixtureRouter } from '../types'

/**
 * Answers with the SVG for the name in the query, or for an empty name when none is given,
 * cacheable for an hour.
 */
export default function register(r: FixtureRouter): void {
  r.get(NAMED_AVATAR_PATH, ({ query }) => ({
    status: 200,
    body: namedAvatarSvg(String(query.name ?? '')),
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' },
  }))
}
