// A drawer bound to one <canvas>: images, texts, clips and QR codes are recorded in order and
// painted by `finish`, so the canvas can still be resized (which erases a canvas) after the
// background has told how tall the poster is.
import QRCode from 'qrcode'
import type { TextStyle } from './poster/types'

export interface DrawnImage {
  width: number
  height: number
  bottom: number
}

export interface DrawerOptions {
  width: number
  height: number
  /** device pixels per canvas pixel, so the exported picture is sharp on the phone's screen */
  scale?: number
  onResize?: (width: number, height: number) => void
}

type Op = (ctx: CanvasRenderingContext2D) => void

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) return reject(new Error('no image address'))
    const img = new Image()
    // Pictures from another origin must come with CORS, or the canvas cannot be exported.
    if (!/^(data|blob):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error(`empty image: ${src}`)))
    img.onerror = () => reject(new Error(`image failed to load: ${src}`))
    img.src = src
  })
}

/** Lines of `text` within `maxWidth`, at most `lineNum` of them; a cut last line ends in "...". */
export function wrapText(measure: (s: string) => number, text: string, maxWidth?: number, lineNum?: number): string[] {
  if (!maxWidth || maxWidth <= 0) return [text]
  const limit = lineNum && lineNum > 0 ? lineNum : Infinity
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (line && measure(line + ch) > maxWidth) {
      lines.push(line)
      line = ''
      if (lines.length === limit) break
    }
    line += ch
  }
  if (lines.length < limit && line) lines.push(line)
  const used = lines.join('').length
  if (used < text.length && lines.length) {
    let last = lines[lines.length - 1]
    while (last && measure(last + '...') > maxWidth) last = Array.from(last).slice(0, -1).join('')
    lines[lines.length - 1] = last + '...'
  }
  return lines
}

function fontOf(style: TextStyle): string {
  const family = style.fontFamily && style.fontFamily !== 'sans-serif' ? `${style.fontFamily}, sans-serif` : 'sans-serif'
  return `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${family}`
}

export function createDrawer(canvas: HTMLCanvasElement, opts: DrawerOptions) {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d is not available')
  const scale = opts.scale ?? 1
  const size = { width: opts.width, height: opts.height }
  const ops: Op[] = []

  return {
    canvas,

    /** Draws `src` at x, y; without a height it follows the picture's proportions. Rejects when it cannot load. */
    async drawImage(src: string, x: number, y: number, width: number, height?: number): Promise<DrawnImage> {
      const img = await loadImage(src)
      const h = height ?? (width * img.naturalHeight) / img.naturalWidth
      ops.push((c) => c.drawImage(img, x, y, width, h))
      return { width, height: h, bottom: y + h }
    },

    drawText(text: string, x: number, y: number, style: TextStyle): void {
      ops.push((c) => {
        c.font = fontOf(style)
        c.fillStyle = style.color
        c.textAlign = style.textAlign ?? 'left'
        c.textBaseline = 'top'
        const lines = wrapText((s) => c.measureText(s).width, text, style.maxWidth, style.lineNum)
        const advance = style.fontSize + (style.lineHeight ?? 0)
        lines.forEach((line, i) => {
          const top = y + i * advance
          c.fillText(line, x, top)
          if (style.textDecoration === 'line-through') {
            const lw = c.measureText(line).width
            const left = c.textAlign === 'center' ? x - lw / 2 : c.textAlign === 'right' ? x - lw : x
            c.fillRect(left, top + style.fontSize * 0.55, lw, Math.max(1, style.fontSize / 12))
          }
        })
      })
    },

    /** Clips what follows to a circle of diameter `d` whose bounding box starts at x, y, until `restore`. */
    clipCircle(x: number, y: number, d: number): void {
      ops.push((c) => {
        c.save()
        c.beginPath()
        c.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2)
        c.clip()
      })
    },

    clipRoundRect(x: number, y: number, width: number, height: number, r: number): void {
      ops.push((c) => {
        c.save()
        c.beginPath()
        c.roundRect(x, y, width, height, Math.min(r, width / 2, height / 2))
        c.clip()
      })
    },

    restore(): void {
      ops.push((c) => c.restore())
    },

    /** A QR code of `text`, `side` long, on a white square so it reads on any background. */
    drawQrcode(text: string, x: number, y: number, side: number): void {
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
      const quiet = 2
      const cell = side / (modules.size + quiet * 2)
      ops.push((c) => {
        c.fillStyle = '#ffffff'
        c.fillRect(x, y, side, side)
        c.fillStyle = '#000000'
        for (let row = 0; row < modules.size; row++) {
          for (let col = 0; col < modules.size; col++) {
            if (modules.get(row, col)) {
              // A hair wider than the cell, so no seams show between neighbours.
              c.fillRect(x + (col + quiet) * cell, y + (row + quiet) * cell, cell + 0.3, cell + 0.3)
            }
          }
        }
      })
    },

    resize(width: number, height: number): void {
      size.width = width
      size.height = height
      opts.onResize?.(width, height)
    },

    /** Paints everything recorded, in order, on a canvas of the current size. */
    finish(): void {
      canvas.width = Math.round(size.width * scale)
      canvas.height = Math.round(size.height * scale)
      ctx.setTransform(scale, 0, 0, scale, 0, 0)
      ctx.clearRect(0, 0, size.width, size.height)
      for (const op of ops) op(ctx)
    },
  }
}

export type Drawer = ReturnType<typeof createDrawer>
