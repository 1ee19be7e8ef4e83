/*
 * Pins how a post's media are shown: buildMedia separates one video from the pictures, gridColumns
 * chooses the grid width, and previewOf turns a tapped cell into a picture list with a start
 * position.
 */
import { describe, expect, it } from 'vitest'
import { buildMedia, gridColumns, previewOf } from '@/pages/discover/index/components/detail/rules'

describe('the media of a post', () => {
  it('shows only the video when there is one, the last one winning', () => {
    const media = buildMedia([{ url: '/a.mp4' }, { url: '/1.jpg', type: 'image' }, { url: '/b.mp4', type: 'video' }, { url: '/2.png', type: 'image' }])
    expect(media.videoSrc).toBe('/b.mp4')
    expect(media.swiperList.map((i) => i.url)).toEqual(['/1.jpg', '/2.png'])
  })

  it('keeps picture files only, in any letter case, and drops addresses with a query after the extension', () => {
    // The extension must end the address, so the query rules out /b.gif?x=1. Entries without an
    // address are passed over, not thrown on.
    const media = buildMedia([{ url: '/a.JPEG', type: 'image' }, { url: '/b.gif?x=1', type: 'image' }, { url: '/c.svg' }, {}, 'x'])
    expect(media.swiperList.map((i) => i.url)).toEqual(['/a.JPEG'])
  })

  it.each([[1, 1], [2, 2], [3, 3], [4, 2], [5, 3], [12, 3]])('%d pictures take %d columns', (n, cols) => expect(gridColumns(n)).toBe(cols))

  it('previews every image from the tapped one, and nothing for a video cell', () => {
    const items = [{ url: '/v.jpg', type: 'video' }, { url: '/1.jpg', type: 'image' }, { url: '/2.jpg', type: 'image' }]
    // Cell 2 becomes position 1, because the video cell before it is left out of the list.
    expect(previewOf(items, 2)).toEqual({ urls: ['/1.jpg', '/2.jpg'], current: 1 })
    expect(previewOf(items, 0)).toBeNull()
  })
})
