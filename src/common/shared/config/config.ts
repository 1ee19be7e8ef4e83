// Configuration values of the discover, friends and genealogy pages, fixed when the app loads.
import { config as settings } from '@/dorvel/config'

const PLACEHOLDER_SITE = 'https://www.example.com/'

/** The server base URL (a setting of "/" is the origin the app is served from). */
export const baseUrl: string = settings.baseUrl

/** Joins a base and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path
  if (!path) return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

export const baseApiUrl: string = joinUrl(baseUrl, '/api/')

/** Default logo and avatar of the discover pages: a 128 by 128 PNG. */
export const baseLogo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAIAAAACACAYAAADDPmHLAAACMklEQVR42u3dQW7DMBAEQX7dL3eQa26BkWiXXQZ4F2dKBkzR1Dl//Xm938YHY81HWUEYiohiEHoUgpDDEAQbRiDQMAJBhhEIMIxAcGEEAgsjEFQcgZDCAAQURyCcMADBxBEIBQCjCkAgcQTCAMAAwADAAMCIAYhM9refDgJlt1EoPY5B8XEIio9DUHwcguLjEJQfR6D4OATlxxFYyIkvJN1c/s3XdCWADQFfh+CW8l3vYgCbg1yPQIDxOWwM76afrmkAN66urZuToOJzs0UrPj/hxOc5PZjSjqUEgNqWq/HzdUfE5yyI+NyFAIDyyxkAAMCoyT95LbUc/g3ABPlTfo6N+xYoAJj0qBaAJeVPuCYAhmzmBGDhhCdv6U4B2L6N++nrywConRACAAAAbPr6f+o6AQAAAAAAAAAAAAAAAAA/AwEAwFKwpWAPgzwMAsDjYABsCLElzJYwAGwKtS3ctnB/DPHHEAAA8OdQ5QMAgAMilO+IGEfEOCTK3e+YOHe/gyLNz1Gx5jYOwHFY9Iw5CSw+l42hTYOweg4CjAO+4S56e2nUfgDHa+MAOF4cCcDx6lgAjpdHA3C8Ph6A7RBWLF3fvL6u/IsAbIGw7rF15Vm74i8DMAXC+j2LxY2Xir8QQHYhBwBb0D4D8P15hSZs/CgfAACEAYAwADAAMKIAIIiXDwAAQqkDgCBePgAAQFAvHwAAIKiXD4HyIVA+BMqHQPkQKB8C5YOgeBAUD4PSwbiv6C/G8TtM+5/LWAAAAABJRU5ErkJggg=='

export const baseUrl_discover: string = baseUrl || PLACEHOLDER_SITE + '#'

export const bgClass = 'bg-blue text-white'

export const cndUrl: string = settings.cdnUrl || baseUrl || PLACEHOLDER_SITE

export const title = '瀑布流种草'

export const config = { baseApiUrl, baseLogo, baseUrl_discover, bgClass, cndUrl, title }
export default config
