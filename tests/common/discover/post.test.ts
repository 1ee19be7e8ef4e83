/*
 * Checks how a discover post is read for display: which of its many picture fields supplies the
 * images, whether the post is shown at all, and how addresses and days are formatted.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDiscoverImage, isShownPost, postImages, type DiscoverPost } from '@/common/discover/post'

/**
 * Expected addresses come from the same formatter the code uses, so the image table tests the
 * choice and order of pictures; the address form has its own tests below.
 */
const img = (p: string) => formatDiscoverImage(p)

describe('the image list of a post', () => {
  // Blank parts are dropped, and a field that yields no picture passes the turn to another one. In
  // the `coverPicVideos` row `/v.mp4` is left out and `/b.png` kept although neither has a type,
  // so the file ending counts when the type is missing.
  it.each<[string, DiscoverPost, string[]]>([
    ['coverimages text with a blank part', { coverimages: ' /a.png , ,/b.png' }, [img('/a.png'), img('/b.png')]],
    ['coverimages list', { coverimages: ['/a.png', ''] }, [img('/a.png')]],
    ['coverPicVideos without videos', { coverPicVideos: [{ url: '/v.mp4' }, { url: '/x.mp4', type: 'video' }, { url: '/a.png', type: 'image' }, { url: '/b.png' }] }, [img('/a.png'), img('/b.png')]],
    ['coverimages_', { coverimages_: ['/a.png', ''] }, [img('/a.png')]],
    ['image_urlLists keeps full addresses', { image_urlLists: 'http://x/a.png,/b.png' }, ['http://x/a.png', img('/b.png')]],
    ['images', { images: ['/a.png'] }, [img('/a.png')]],
    ['only image_url', { image_url: '/a.png' }, [img('/a.png')]],
    ['only coverimage', { coverimage: '/c.png' }, [img('/c.png')]],
    ['an earlier empty field falls through', { coverimages: ' ', coverPicVideos: [], images: ['/a.png'] }, [img('/a.png')]],
    ['nothing', {}, []],
  ])('%s', (_name, post, images) => expect(postImages(post)).toEqual(images))
})

describe('which posts are shown', () => {
  // A missing `statusdata` shows the post but null hides it. For `deletetime`, 0, empty text and
  // null all mean not deleted.
  it.each<[DiscoverPost, boolean]>([
    [{}, true],
    [{ statusdata: 1 }, true],
    [{ statusdata: '1' }, true],
    [{ statusdata: 0 }, false],
    [{ statusdata: 2 }, false],
    [{ statusdata: null }, false],
    [{ deletetime: 0 }, true],
    [{ deletetime: '' }, true],
    [{ deletetime: null }, true],
    [{ deletetime: 1700000000 }, false],
  ])('%j: %s', (post, shown) => expect(isShownPost(post)).toBe(shown))
})

describe('picture addresses and dates', () => {
  it.each([
    ['https://x/a.png', '', 'https://x/a.png'],
    ['', '', ''],
    ['/a/b.png', 'https://cdn.example.com/', 'https://cdn.example.com/a/b.png'],
  ])('%s with the image base %j is %s', (url, cdn, out) => expect(formatDiscoverImage(url, cdn)).toBe(out))

  it('puts uploads on the server, not on the image base', () => {
    expect(formatDiscoverImage('/uploads/a.png', 'https://cdn.example.com/')).toMatch(/^http.*\/uploads\/a\.png$/)
    expect(formatDiscoverImage('/uploads/a.png', 'https://cdn.example.com/')).not.toContain('cdn.example.com')
  })

  // The first row builds its time in local time, so the day holds in every time zone. 1712282400
  // is 02:00 UTC on 5 April, still the 4th further west, so that row compares text with number
  // input instead of naming a day.
  it.each([
    [new Date(2024, 3, 5, 10).getTime() / 1000, '2024-04-05'],
    ['1712282400', formatDate(1712282400)],
    ['2024-04-05 10:00:00', '2024-04-05'],
    ['', ''],
    ['not a date', ''],
  ])('%s is the day %s', (v, out) => expect(formatDate(v)).toBe(out))
})
