// The picture every member card is drawn on. The tree's largest paint waits for it, so a tree page
// asks for it as it starts, ahead of the page's other pictures.
import { preloadImage } from '@/host'
import { iconUrl } from '@/common/genealogy/icons'

export const cardFrameUrl = (): string => iconUrl('/newIcon/icon_gx3.png')

export function preloadCardFrame(): void {
  preloadImage(cardFrameUrl(), 'high')
}
