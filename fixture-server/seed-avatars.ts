// Avatars for the seeded people who have no picture file of their own: a coloured disc with the
// given name on it, so every face in a list matches the name beside it.

export const NAMED_AVATAR_PATH = '/uploads/avatar/named.svg'

const COLOURS = ['#b8322a', '#3d7ea6', '#5b7f4a', '#c49a3a', '#7d5a9e', '#3f7d8c', '#a0522d', '#2e6b5e']

/** The address of the avatar that shows this name. */
export const nameAvatar = (name: string): string => `${NAMED_AVATAR_PATH}?name=${encodeURIComponent(name)}`

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The picture: a family name is dropped from a three-character name, as people call each other. */
export function namedAvatarSvg(name: string): string {
  const chars = [...name.trim()].slice(0, 8)
  const shown = chars.length > 2 ? chars.slice(-2) : chars
  const hash = chars.reduce((n, c) => (n * 31 + c.codePointAt(0)!) >>> 0, 7)
  const size = shown.length > 1 ? 40 : 56
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${COLOURS[hash % COLOURS.length]}"/>` +
    `<text x="60" y="62" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="central">${escapeXml(shown.join(''))}</text></svg>`
  )
}
