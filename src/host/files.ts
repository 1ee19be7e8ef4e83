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

// A file opened in the app's own origin must never be taken for a page: whatever type the server
// gave it, only a PDF by its own first bytes is opened, and always typed as a PDF.
const PDF_TYPE = 'application/pdf'
const PDF_MAGIC = '%PDF-'

export async function isPdfFile(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_MAGIC.length).arrayBuffer())
  return head.length === PDF_MAGIC.length && [...head].every((b, i) => b === PDF_MAGIC.charCodeAt(i))
}

/**
 * Opens a downloaded file (a path from downloadFile) as a PDF document in the browser's own
 * viewer, in a new tab that cannot reach back into the app. Anything that is not a PDF is refused.
 */
export function openDocument(opts: { filePath: string; fileType?: string; showMenu?: boolean } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    if (!opts.filePath || !(opts.filePath.startsWith('blob:') || kept.has(opts.filePath))) throw hostError('openDocument', 'file not found')
    if (opts.fileType && opts.fileType.toLowerCase() !== 'pdf') throw hostError('openDocument', 'only PDF documents can be opened')
    const file = await fileOf(opts.filePath)
    if (!file) throw hostError('openDocument', 'file not found')
    if (!(await isPdfFile(file))) throw hostError('openDocument', 'not a PDF document')
    window.open(keepFile(new Blob([file], { type: PDF_TYPE })), '_blank', 'noopener')
    return {}
  })
}
