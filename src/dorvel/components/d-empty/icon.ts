// The empty state's picture: a web address as it is, else one of the framework's own
// pictures by name (a "/static/NAME.png" path names one too), else the value itself.
const files = import.meta.glob<string>('./pictures/*.svg', { eager: true, query: '?url', import: 'default' })

export const BUILT_IN_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([file, url]) => [file.replace(/^\.\/pictures\//, '').replace(/\.svg$/, ''), url]),
)

const STATIC_PREFIX = '/static/'

export function emptyPicture(icon: string | undefined | null, pictures: Readonly<Record<string, string>> = BUILT_IN_PICTURES): string {
  if (!icon) return ''
  if (icon.startsWith('http://') || icon.startsWith('https://')) return icon
  if (icon.startsWith(STATIC_PREFIX)) {
    const name = icon.slice(STATIC_PREFIX.length).replace(/\.png$/, '')
    return pictures[name] ?? icon
  }
  return pictures[icon] ?? icon
}
