// Tags resolve by name: d-x from dorvel/components/d-x/d-x.vue, du-x from dorvel/ui/du-x/du-x.vue.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * The first pass parts a leading capital from the capitalised word after it (DPrivacyPopup →
 * D-PrivacyPopup); the second needs a lower-case letter or digit before the capital, so alone it
 * would give dprivacy-popup.
 */
function kebab(name: string): string {
  // "DPrivacyPopup" → "d-privacy-popup", "DuNavbar" → "du-navbar", "d-empty" stays
  return name
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
}

export function dorvelResolver(root: string): ComponentResolver {
  return {
    type: 'component',
    resolve(name: string) {
      const tag = kebab(name)
      const folder = tag.startsWith('du-') ? 'ui' : tag.startsWith('d-') ? 'components' : null
      if (!folder) return
      const file = resolve(root, 'src/dorvel', folder, tag, `${tag}.vue`)
      // Without the file nothing is returned, so the name is left unresolved here.
      if (existsSync(file)) return { from: file }
    },
  }
}
