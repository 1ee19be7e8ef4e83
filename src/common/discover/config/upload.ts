// Picking images and uploading each one to a discover upload address, one callback per image.
import * as host from '@/host'
import { discoverToken } from '@/common/shared/config/utils'
import { discoverBase, type DiscoverCallback, type DiscoverReply } from './operations'

export const UPLOAD_FAILED = '上传失败'
export const NETWORK_FAILED = '网络请求失败'

export interface ImageUploadOptions {
  path: string
  formData?: Record<string, string | number>
  callback?: DiscoverCallback
  count?: number
  prefix?: string
  /** shows an upload that failed with an HTTP response */
  onHttpFailure: (response: host.HttpResponse<string>, url: string) => void
}

function parse(text: string): DiscoverReply | null {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' ? (body as DiscoverReply) : null
  } catch {
    return null
  }
}

export function uploadAddress(path: string, prefix?: string): string {
  const full = prefix ? prefix + '/' + path : path
  return (discoverBase() + (full.startsWith('/') ? '' : '/') + full).replace(/([^:])\/{2,}/g, '$1/')
}

export async function runImageUpload(opts: ImageUploadOptions): Promise<void> {
  const callback = opts.callback ?? (() => {})
  const url = uploadAddress(opts.path, opts.prefix)
  // The same token as the discover requests, so users of the main login can upload too.
  const { token } = discoverToken()
  let picked: host.ChooseImageResult
  try {
    picked = await host.chooseImage({ count: opts.count ?? 9, sourceType: ['album', 'camera'] })
  } catch {
    return
  }
  void host.showLoading({ title: '上传中...' }).catch(() => {})
  // The indicator goes first, so that a toast shown by the failure or the callback stays up.
  const done = (reply: DiscoverReply, failure?: () => void) =>
    setTimeout(() => {
      host.hideLoading()
      failure?.()
      callback(reply)
    }, 250)
  await Promise.all(
    picked.tempFilePaths.map(async (filePath) => {
      let res: host.HttpResponse<string>
      try {
        res = await host.uploadFile({
          url,
          filePath,
          name: 'file',
          formData: { ...(opts.formData ?? {}), file: filePath },
          header: { Accept: 'application/json', token },
        })
      } catch (e) {
        console.warn('[discover upload] fail', (e as host.HostError)?.errMsg, 'at src/common/discover/config/upload.ts:runImageUpload')
        return done({ code: 0, msg: NETWORK_FAILED, data: null })
      }
      const body = parse(res.data)
      if (!body || res.statusCode >= 400) {
        // A proxy's HTML error page or a refused upload: reported, never thrown.
        return done(body ?? { code: 0, msg: UPLOAD_FAILED, data: null }, () => opts.onHttpFailure(res, url))
      }
      done(body)
    }),
  )
}
