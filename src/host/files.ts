// Temporary files: what pickers, downloads and canvases hand back is a blob address that
// stands for a kept Blob, so it can be shown in an <img> and uploaded later.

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
