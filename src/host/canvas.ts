// Canvas export: a drawn <canvas> becomes a temporary image file (for posters and signatures).
import { hostError, settle, type Callbacks } from './callback'
import { keepFile } from './files'

export interface CanvasExportOptions extends Callbacks<{ tempFilePath: string }> {
  canvas: HTMLCanvasElement
  fileType?: 'png' | 'jpg'
  quality?: number
}

export function canvasToTempFilePath(opts: CanvasExportOptions) {
  return settle(opts, () => {
    const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
    return new Promise<{ tempFilePath: string }>((resolve, reject) => {
      try {
        opts.canvas.toBlob(
          (blob) => (blob ? resolve({ tempFilePath: keepFile(blob) }) : reject(hostError('canvasToTempFilePath', 'empty canvas'))),
          type,
          opts.quality ?? 1,
        )
      } catch (e) {
        // A canvas tainted by a cross-origin picture cannot be read back.
        reject(hostError('canvasToTempFilePath', e instanceof Error ? e.message : 'export failed'))
      }
    })
  })
}
