/*
 * Tests the rules of the publish form: its images and cover, the automatic tag, the check before
 * sending and the fields sent. An image state goes through addImage, setCover and removeImage,
 * each returning the state to carry on with. A form is that state plus text, tag, place and
 * switches, which publishCheck and publishFields then read.
 */
import { describe, expect, it } from 'vitest'
import {
  addImage,
  autoSelectLifeTag,
  emptyImages,
  getTimePeriod,
  publishCheck,
  publishColumns,
  publishFields,
  removeImage,
  setCover,
  uploadForms,
  type ImageState,
  type PublishForm,
} from '@/pages/discover/index/components/publish'

/**
 * Builds n images with the functions under test. Files are numbered from 1 but the cover is an
 * index from 0, so cover 2 is /u/3.png. The cover is set last, since the first upload makes itself
 * the cover.
 */
const withImages = (n: number, cover = 0): ImageState => {
  let s = emptyImages()
  for (let i = 1; i <= n; i++) s = addImage(s, `https://cdn/${i}.png`, `/u/${i}.png`)
  return setCover(s, cover)
}

/**
 * A form that passes every check, so a case changes only what it is about; the overrides are
 * spread last in order to win.
 */
const form = (over: Partial<PublishForm> = {}): PublishForm => ({
  ...withImages(2),
  textareaBValue: '清明回乡',
  tag_ids: '3',
  switchA: true,
  switchB: false,
  addresses: '',
  latlng: '',
  ...over,
})

describe('the publish form', () => {
  // The hours sit on both sides of each change: 5, 12 and 18 open a new greeting, and 0 to 4 have
  // their own.
  it.each([
    [5, ' 上午好！'], [11, ' 上午好！'], [12, ' 下午好！'], [17, ' 下午好！'], [18, ' 晚上好！'], [23, ' 晚上好！'], [0, ' 凌晨好！'], [4, ' 凌晨好！'],
  ])('greets at %i o\'clock with %j', (hour, text) => expect(getTimePeriod(hour)).toBe(text))

  it.each([
    ['the first tag containing "生活", even before one named exactly so', [{ id: 1, name: '祭祖' }, { id: 2, name: '生活类' }, { id: 3, name: '生活' }], 2],
    ['the first tag when none mentions "生活"', [{ id: 7, name: '祭祖' }, { id: 8, name: '老照片' }], 7],
  ])('picks %s', (_name, tags, id) => expect(autoSelectLifeTag(tags)?.id).toBe(id))

  it('picks nothing from no tags', () => expect(autoSelectLifeTag([])).toBeNull())

  it('makes the first upload of an empty form the cover, and no later one', () => {
    const one = addImage(emptyImages(), 'https://cdn/a.png', '/u/a.png')
    // imgList2 holds the cover's display address and shortUrl2 its stored path, while blockIndex
    // is its place in the lists.
    expect(one).toMatchObject({ blockIndex: 0, imgList2: 'https://cdn/a.png', shortUrl2: '/u/a.png' })
    expect(addImage(one, 'https://cdn/b.png', '/u/b.png')).toMatchObject({ blockIndex: 0, shortUrl2: '/u/a.png' })
  })

  // With cover 2, deleting image 0 moves the list up, so the index drops to 1 and still means
  // /u/3.png. After the only image goes, blockIndex stays 0, so an empty cover shows in the two
  // addresses and not in the index.
  it.each([
    ['the cover (third of four): the first becomes the cover', 4, 2, 2, { blockIndex: 0, shortUrl2: '/u/1.png' }],
    ['an image before the cover: the same picture stays the cover', 4, 2, 0, { blockIndex: 1, shortUrl2: '/u/3.png' }],
    ['an image after the cover: nothing else changes', 4, 1, 3, { blockIndex: 1, shortUrl2: '/u/2.png' }],
    ['the only image: the cover is cleared', 1, 0, 0, { blockIndex: 0, imgList2: '', shortUrl2: '' }],
  ])('deleting %s', (_name, n, cover, removed, expected) => {
    const after = removeImage(withImages(n, cover), removed)
    expect(after.imgList).toHaveLength(n - 1)
    expect(after.shortUrl).toHaveLength(n - 1)
    expect(after).toMatchObject(expected)
  })

  it('makes the next upload the cover after the only image was deleted', () => {
    const empty = removeImage(withImages(1), 0)
    expect(addImage(empty, 'https://cdn/n.png', '/u/n.png')).toMatchObject({ imgList2: 'https://cdn/n.png', shortUrl2: '/u/n.png' })
  })

  // The stored path can stand in for a missing display address, but not the reverse, since the
  // stored path is what gets sent.
  it.each([
    ['both forms', { url: '/u/a.png', fullurl: 'https://cdn/a.png' }, { stored: '/u/a.png', display: 'https://cdn/a.png' }],
    ['only the stored path', { url: '/u/a.png' }, { stored: '/u/a.png', display: '/u/a.png' }],
    ['no stored path', { fullurl: 'https://cdn/a.png' }, null],
    ['nothing', null, null],
  ])('reads an upload answer with %s', (_name, answer, forms) => expect(uploadForms(answer)).toEqual(forms))

  // A place needs its coordinates as well: 莆田 with an empty latlng is refused. The text is not
  // trimmed, so blanks pass.
  it.each([
    ['no text', { textareaBValue: '' }, '请输入动态内容'],
    ['no tag', { tag_ids: '' }, '标签选择失败，请重试'],
    ['no image', { ...emptyImages() }, '请至少上传一张图片'],
    ['no cover', { imgList2: '', shortUrl2: '' }, '请选择封面图'],
    ['the place switched on without a place', { switchB: true, addresses: '莆田', latlng: '' }, '您已开启位置展示，请选择位置'],
    ['a text of blanks only', { textareaBValue: '   ' }, ''],
    ['everything set', {}, ''],
  ])('checks a form with %s', (_name, over, text) => expect(publishCheck(form(over))).toBe(text))

  it('checks the text before the images', () => expect(publishCheck(form({ textareaBValue: '', ...emptyImages() }))).toBe('请输入动态内容'))

  it('sends the text three times, the cover, all stored paths in order and the switches as 1 or 2', () => {
    // The cover is sent on its own and also stays in coverimages at its place. A switch that is
    // off is sent as 2, not 0.
    expect(publishFields(form({ ...withImages(3, 1), switchA: false }))).toEqual({
      title: '清明回乡',
      description: '清明回乡',
      content: '清明回乡',
      coverimage: '/u/2.png',
      coverimages: ['/u/1.png', '/u/2.png', '/u/3.png'],
      tag_ids: '3',
      city: '',
      address: '',
      latlng: '',
      iscommentdata: 2,
      adddata: 2,
    })
  })

  it('keeps a picked place in the post after the place display was switched off', () => {
    const fields = publishFields(form({ switchB: false, addresses: '莆田市', latlng: '25.43,119.01' }))
    expect(fields).toMatchObject({ address: '莆田市', latlng: '25.43,119.01', adddata: 2 })
  })

  // Four images make two full rows of two instead of three and one.
  it.each([[1, 1], [2, 2], [3, 3], [4, 2], [5, 3], [9, 3]])('lays %i images out %i to a row', (n, cols) => expect(publishColumns(n)).toBe(cols))
})
