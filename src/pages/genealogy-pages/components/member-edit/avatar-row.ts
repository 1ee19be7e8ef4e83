// The avatar row of the member form: an uploaded photo or one of the default pictures, with the
// upload's states, the recommendation by sex and age, the selector, and what the save takes.
import { computed, nextTick, reactive, ref } from 'vue'
import * as host from '@/host'
import { calculateAge, findDefaultAvatar, getCurrentAvatars, VERSION_NAMES, type AvatarEntry, type AvatarVersion } from '@/common/genealogy/avatar'
import { uploadFile } from '@/dorvel/api/upload'
import type { MemberForm } from './form'

export const AVATAR_TEXT = {
  uploadTab: '上传图片',
  defaultTab: '选择默认头像',
  addTile: '上传头像',
  chooseFailed: '选择图片失败',
  noFilePath: '文件选择失败，请重试',
  uploading: '上传中',
  noUrl: '上传失败：未获取到文件URL',
  failed: '上传失败',
  rejected: '上传失败，请重试',
  done: '上传成功',
  chosen: '已选择默认头像',
  selectorTitle: '选择默认头像',
  confirm: '确认选择',
  pickFirst: '请先选择一个头像',
  picked: '头像已选择',
  imageFailed: '图片加载失败: ',
  unknown: '未知',
  wait: '请等待图片上传完成',
} as const

export type AvatarMode = 'default' | 'upload'

export interface UploadEntry {
  /** who this entry is, so a late upload answer can tell whether its entry is still there */
  key: number
  url: string
  path: string
  status: 'uploading' | 'success' | 'failed'
  message: string
}

const toast = (title: string, icon: 'none' | 'success' = 'none', duration = 2000) =>
  void host.showToast({ title, icon, duration }).catch(() => {})

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

let nextKey = 1

export function useAvatarRow(form: MemberForm) {
  const avatarMode = ref<AvatarMode>('default')
  const fileList1 = ref<UploadEntry[]>([])
  const selection = reactive({ url: '', version: '' as AvatarVersion | '', index: -1 })
  const selectorOpen = ref(false)
  // Drawn addresses carry a time so the picture is fetched anew; taken when the pictures change.
  const drawnAt = ref(host.now())
  const failedPictures = reactive(new Set<string>())

  const avatarList = computed<AvatarEntry[]>(() => getCurrentAvatars(form.gender, form.birth_date))
  const selectedLabel = computed(() => (selection.version ? VERSION_NAMES[selection.version] : ''))

  function drawn(url: string): string {
    return url ? `${url}?t=${drawnAt.value}` : ''
  }
  function redraw(): void {
    drawnAt.value = host.now()
    failedPictures.clear()
  }

  function clearSelection(): void {
    selection.url = ''
    selection.version = ''
    selection.index = -1
  }

  function select(entry: AvatarEntry, index: number): void {
    selection.index = index
    selection.version = entry.version
    selection.url = entry.url
    redraw()
  }

  function setMode(mode: AvatarMode): void {
    if (mode === 'upload') clearSelection()
    else {
      for (const entry of fileList1.value) host.releaseFile(entry.path)
      fileList1.value = []
    }
    avatarMode.value = mode
  }

  function autoRecommendAvatar(force = false): void {
    if (!present(form.birth_date) || !present(form.gender)) return
    if (selection.url && avatarMode.value === 'default' && !force) return
    if (calculateAge(form.birth_date) === undefined) return
    const first = avatarList.value[0]
    if (first) select(first, 0)
  }

  /** A new sex or birth date chosen by the user (never one a loaded member brings). */
  function sexOrBirthChanged(value: unknown): void {
    if (avatarMode.value !== 'default' || !present(value)) return
    clearSelection()
    void nextTick(() => autoRecommendAvatar(true))
  }

  function showAvatarSelector(): void {
    if (selection.url && avatarMode.value === 'default') {
      const i = avatarList.value.findIndex((e) => e.url === selection.url && e.version === selection.version)
      if (i >= 0) selection.index = i
    } else autoRecommendAvatar(false)
    redraw()
    selectorOpen.value = true
  }

  const isMarked = (entry: AvatarEntry, index: number) =>
    selection.index === index && selection.version === entry.version && selection.url === entry.url

  function confirmAvatarSelection(): void {
    if (!selection.url) return toast(AVATAR_TEXT.pickFirst, 'none', 1500)
    form.avatar = selection.url
    selectorOpen.value = false
    toast(AVATAR_TEXT.picked, 'success', 1500)
  }

  function handleImageError(url: string, label?: string): void {
    failedPictures.add(url)
    toast(AVATAR_TEXT.imageFailed + (label || AVATAR_TEXT.unknown))
  }

  async function chooseImage(): Promise<void> {
    let picked: host.ChooseImageResult
    try {
      picked = await host.chooseImage({ count: 1 })
    } catch (e) {
      // Closing the chooser without a picture is no failure.
      if (!String(host.toHostError(e).errMsg).includes('cancel')) toast(AVATAR_TEXT.chooseFailed)
      return
    }
    afterRead(picked.tempFilePaths[0])
  }

  function afterRead(path: string | undefined): void {
    if (avatarMode.value === 'upload') clearSelection()
    if (!path) return toast(AVATAR_TEXT.noFilePath)
    const key = nextKey++
    fileList1.value.push({ key, url: path, path, status: 'uploading', message: AVATAR_TEXT.uploading })
    uploadFile(path).then(
      (res) => {
        if (res.code === 1) {
          const raw = res.data?.file?.full_url || res.data?.file?.url || ''
          const address = raw.startsWith('//') ? 'https:' + raw : raw
          if (!address) {
            settle(key, { status: 'failed', message: AVATAR_TEXT.noUrl })
            return
          }
          if (!settle(key, { url: address, path: address, status: 'success', message: '' })) return
          host.releaseFile(path)
          avatarMode.value = 'upload'
          form.avatar = address
          toast(AVATAR_TEXT.done, 'success', 1500)
        } else settle(key, { status: 'failed', message: res.msg || AVATAR_TEXT.failed })
      },
      () => {
        if (settle(key, { status: 'failed', message: AVATAR_TEXT.failed }, false)) toast(AVATAR_TEXT.rejected)
      },
    )
  }

  /**
   * Puts an upload's outcome on its entry; false when the entry was removed meanwhile, whose
   * outcome is then dropped. A failure shows its message unless told otherwise.
   */
  function settle(key: number, patch: Partial<UploadEntry>, showFailure = true): boolean {
    const i = fileList1.value.findIndex((e) => e.key === key)
    if (i < 0) return false
    fileList1.value.splice(i, 1, { ...fileList1.value[i], ...patch })
    if (patch.status === 'failed' && showFailure && patch.message) toast(patch.message)
    return true
  }

  function removeEntry(index: number): void {
    const [gone] = fileList1.value.splice(index, 1)
    if (gone) host.releaseFile(gone.path)
    if (!fileList1.value.length) form.avatar = ''
  }

  /** The row as a loaded member's `avatar` shows it: a default picture, or the uploaded photo. */
  function recognise(avatar: unknown): void {
    if (!present(avatar)) return
    const url = String(avatar)
    const found = findDefaultAvatar(url)
    if (found) {
      avatarMode.value = 'default'
      fileList1.value = []
      selection.url = url
      selection.version = found.version
      selection.index = avatarList.value.findIndex((e) => e.url === url && e.version === found.version)
      redraw()
    } else {
      avatarMode.value = 'upload'
      clearSelection()
      fileList1.value = [{ key: nextKey++, url, path: url, status: 'success', message: '' }]
    }
  }

  /** The avatar the save sends, or null while the photo has not finished uploading. */
  function avatarForSave(): string | null {
    const entry = fileList1.value[0]
    if (avatarMode.value === 'upload' && entry) return entry.status === 'success' ? entry.url : null
    return selection.url
  }

  return {
    avatarMode,
    fileList1,
    selection,
    selectorOpen,
    avatarList,
    selectedLabel,
    failedPictures,
    drawn,
    setMode,
    autoRecommendAvatar,
    sexOrBirthChanged,
    showAvatarSelector,
    selectDefaultAvatar: select,
    isMarked,
    confirmAvatarSelection,
    handleImageError,
    chooseImage,
    afterRead,
    removeEntry,
    recognise,
    avatarForSave,
  }
}

export type AvatarRow = ReturnType<typeof useAvatarRow>
