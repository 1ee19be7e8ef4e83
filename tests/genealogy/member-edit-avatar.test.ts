/*
 * Checks the avatar row of the member form, which is either in default mode, with a recommended or
 * chosen picture, or in upload mode, with one photo in a file list. The row and the test share one
 * reactive form, whose avatar field takes the server address of a finished upload. Uploads are
 * mocked and stay open until a test answers them, so the order of answers and removals can be
 * chosen freely. Toasts are read back from the host's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { overrideHost } from '@/host'
import { avatarUrl } from '@/common/genealogy/avatar'
import { emptyForm } from '@/pages/genealogy-pages/components/member-edit/form'
import { useAvatarRow } from '@/pages/genealogy-pages/components/member-edit/avatar-row'
import type { UploadResult } from '@/dorvel/api/upload'

/**
 * One entry per uploadFile call, in call order: pending[0] belongs to the first photo read in the
 * test and pending[1] to the second.
 */
const pending: Array<{ resolve: (r: UploadResult) => void; reject: (e: unknown) => void }> = []
// Vitest moves this call above the imports. That works because pending is first touched when
// uploadFile runs, not when the factory does.
vi.mock('@/dorvel/api/upload', () => ({
  uploadFile: () => new Promise<UploadResult>((resolve, reject) => pending.push({ resolve, reject })),
}))

const TODAY = new Date(2026, 11, 20, 10, 0).getTime()
const answer = (url: string, code = 1, msg = ''): UploadResult => ({ code, msg, data: { file: { url, full_url: url } } })

function row(fields: Record<string, unknown> = {}) {
  const form = reactive({ ...emptyForm('林', 1), ...fields })
  return { form, avatar: useAvatarRow(form) }
}

beforeEach(() => {
  // The mock holds on to this very array, so it is emptied in place instead of being replaced.
  pending.length = 0
  overrideHost({ now: TODAY, record: true })
  window.__HOST_RECORD__ = []
})
afterEach(() => overrideHost({ now: undefined }))

const toasts = () => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title)

describe('the recommended default picture', () => {
  it('follows a change of sex to the "modern" picture of the same age band', async () => {
    const { form, avatar } = row({ gender: 'male', birth_date: '1950-06-01' })
    avatar.autoRecommendAvatar(true)
    expect(avatar.selection.url).toBe(avatarUrl('modern', 'seniorMale'))
    form.gender = 'female'
    // The old choice is dropped at once and the new recommendation follows on the next tick, so
    // the test looks at both moments. The modern picture is card 0.
    avatar.sexOrBirthChanged('female')
    expect(avatar.selection).toMatchObject({ url: '', index: -1, version: '' })
    await nextTick()
    expect(avatar.selection).toMatchObject({ url: avatarUrl('modern', 'seniorFemale'), index: 0, version: 'modern' })
  })

  // The recommendation needs both a sex and a countable age. The last birth date lies twelve days
  // after the overridden today, so it gives no age.
  it.each<[string, Record<string, unknown>]>([
    ['without a sex', { birth_date: '1990-01-01' }],
    ['without a birth date', { gender: 'male' }],
    ['with a birth date after today', { gender: 'male', birth_date: '2027-01-01' }],
  ])('selects nothing %s', (_, fields) => {
    const { avatar } = row(fields)
    avatar.autoRecommendAvatar(true)
    expect(avatar.selection.url).toBe('')
  })

  it('leaves the selection alone while the row is in upload mode', async () => {
    const { avatar } = row({ gender: 'male', birth_date: '1990-01-01' })
    avatar.setMode('upload')
    avatar.sexOrBirthChanged('female')
    // A recommendation would arrive on this tick. Checking before it would pass even if upload
    // mode were ignored.
    await nextTick()
    expect(avatar.selection.url).toBe('')
  })

  it('keeps a chosen picture when the selector opens, and marks its card', () => {
    const { avatar } = row({ gender: 'male', birth_date: '1990-01-01' })
    // The list holds the modern card at index 0 and the ancient one at index 1.
    const ancient = avatar.avatarList.value[1]
    avatar.selectDefaultAvatar(ancient, 1)
    avatar.showAvatarSelector()
    expect(avatar.selection).toMatchObject({ url: ancient.url, index: 1, version: 'ancient' })
    expect(avatar.isMarked(ancient, 1)).toBe(true)
    // The time is added just to the address that is drawn. The selection keeps the plain address,
    // because a default picture is recognised by an exact match and "?t=" would make it look like
    // an upload.
    expect(avatar.drawn(ancient.url)).toBe(`${ancient.url}?t=${TODAY}`)
  })
})

describe('a loaded member’s avatar', () => {
  it('selects a stored default picture with its version', () => {
    const { avatar } = row({ gender: 'female', birth_date: '1950-06-01' })
    avatar.recognise(avatarUrl('ancient', 'seniorFemale'))
    expect(avatar.avatarMode.value).toBe('default')
    // The version and card index are worked out from the stored address alone; the localStorage
    // preference plays no part in this test.
    expect(avatar.selection).toMatchObject({ url: avatarUrl('ancient', 'seniorFemale'), version: 'ancient', index: 1 })
    expect(avatar.avatarForSave()).toBe(avatarUrl('ancient', 'seniorFemale'))
  })

  it('shows any other address as an uploaded photo', () => {
    const { avatar } = row()
    avatar.recognise('/uploads/me.png')
    expect(avatar.avatarMode.value).toBe('upload')
    expect(avatar.fileList1.value).toMatchObject([{ url: '/uploads/me.png', status: 'success', message: '' }])
    expect(avatar.avatarForSave()).toBe('/uploads/me.png')
  })
})

describe('the uploaded photo', () => {
  it('is not saved while it uploads, and is saved by its server address once done', async () => {
    const { form, avatar } = row()
    avatar.setMode('upload')
    avatar.afterRead('blob:local-1')
    expect(avatar.fileList1.value).toMatchObject([{ url: 'blob:local-1', status: 'uploading', message: '上传中' }])
    // Null tells the caller that there is nothing to save yet. The local blob address must not
    // reach the server.
    expect(avatar.avatarForSave()).toBeNull()
    // An address that starts with two slashes has no scheme, and "https:" is put before it.
    pending[0].resolve(answer('//cdn/x.png'))
    await vi.waitFor(() => expect(avatar.fileList1.value[0].status).toBe('success'))
    expect(form.avatar).toBe('https://cdn/x.png')
    expect(avatar.avatarForSave()).toBe('https://cdn/x.png')
    expect(toasts()).toEqual(['上传成功'])
  })

  it('keeps a single slash address as it came', async () => {
    const { form, avatar } = row()
    avatar.afterRead('blob:local-2')
    pending[0].resolve(answer('/uploads/x.png'))
    await vi.waitFor(() => expect(form.avatar).toBe('/uploads/x.png'))
    // setMode was not called here, so reading a photo switches the row to upload mode by itself.
    expect(avatar.avatarMode.value).toBe('upload')
  })

  it('stays removed when its upload answers after the "×" (regression: the removed photo came back)', async () => {
    const { form, avatar } = row()
    avatar.setMode('upload')
    avatar.afterRead('blob:local-3')
    avatar.removeEntry(0)
    pending[0].resolve(answer('/uploads/late.png'))
    // Nothing visible should happen, so there is no state to wait for. A timer runs after the
    // promise callbacks already queued, which gives the late answer its chance to do damage before
    // the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(avatar.fileList1.value).toEqual([])
    expect(form.avatar).toBe('')
    expect(toasts()).toEqual([])
  })

  it('answers a later photo only with its own upload', async () => {
    const { form, avatar } = row()
    avatar.setMode('upload')
    avatar.afterRead('blob:first')
    avatar.removeEntry(0)
    avatar.afterRead('blob:second')
    // The second upload answers first and the removed first one afterwards. Its late answer must
    // find no entry to update, or first.png would replace second.png.
    pending[1].resolve(answer('/uploads/second.png'))
    pending[0].resolve(answer('/uploads/first.png'))
    await vi.waitFor(() => expect(form.avatar).toBe('/uploads/second.png'))
    await new Promise((r) => setTimeout(r, 0))
    expect(avatar.fileList1.value).toMatchObject([{ url: '/uploads/second.png', status: 'success' }])
    expect(form.avatar).toBe('/uploads/second.png')
  })

  it('turns failed with "上传失败" and says "上传失败，请重试" when the upload rejects', async () => {
    const { avatar } = row()
    avatar.afterRead('blob:local-4')
    pending[0].reject(new Error('上传失败：服务器未返回文件URL'))
    // The entry stays in the list with its local address, so the failed photo remains visible. The
    // error's own text is not shown; the entry and the toast use fixed wordings.
    await vi.waitFor(() => expect(avatar.fileList1.value[0]).toMatchObject({ status: 'failed', message: '上传失败', url: 'blob:local-4' }))
    expect(toasts()).toEqual(['上传失败，请重试'])
  })

  it('says "文件选择失败，请重试" for a chooser that gave no path', () => {
    const { avatar } = row()
    // No path means no entry and no upload, just the toast.
    avatar.afterRead(undefined)
    expect(avatar.fileList1.value).toEqual([])
    expect(toasts()).toEqual(['文件选择失败，请重试'])
  })
})
