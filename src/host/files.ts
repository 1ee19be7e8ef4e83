// Temporary files: what pickers, downloads and canvases hand back is a blob address that
// stands for a kept Blob, so it can be shown in an <img> and uploaded later.
import { hostError, settle, type Callbacks } from './callback'

const kept = new Map<string, Blob>()

export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  kept.set(url, blob)
  return url
}

export function releaseFile(path: string): void {
  if (kept.delete(path)) URL.revokeObjectURL(path)
}

export async function fileOf(path: string): Promise<Blob | null> {
  const blob = kept.get(path)
  if (blob) return blob
  if (path.startsWith('data:') || path.startsWith('blob:')) {
    try {
      return await (await fetch(path)).blob()
    } catch {
      return null
    }
  }
  return null
}

/**
 * Opens a downloaded file (a path from downloadFile) as a document in the browser's own viewer,
 * in a new tab that cannot reach back into the app.
 */
export function openDocument(opts: { filePath: string; fileType?: string; showMenu?: boolean } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    if (!opts.filePath || !(opts.filePath.startsWith('blob:') || kept.has(opts.filePath))) throw hostError('openDocument', 'file not found')
    window.open(opts.filePath, '_blank', 'noopener')
    return {}
  })
}
