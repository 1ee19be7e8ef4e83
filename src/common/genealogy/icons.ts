// The genealogy pages' fixed pictures on the icon host (a build setting).
import { config } from '@/dorvel/config'

/** The full address of a fixed picture of the genealogy pages, from its path on the icon host. */
export function iconUrl(path: string): string {
  return config.iconHost.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
