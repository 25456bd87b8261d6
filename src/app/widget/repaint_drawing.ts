// Pictures of a page's layer drawn on a canvas, for a repaint boundary.
import type { Picture } from './repaint_boundary'

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  return { canvas, context }
}

export class CanvasPicture implements Picture {
  constructor(private readonly canvas: HTMLCanvasElement) {}

  get width(): number {
    return this.canvas.width
  }

  get height(): number {
    return this.canvas.height
  }

  crop(top: number, width: number, height: number): Picture {
    const { canvas, context } = canvasOf(width, height)
    context.drawImage(this.canvas, 0, top, width, height, 0, 0, width, height)
    return new CanvasPicture(canvas)
  }

  png(): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.canvas.toBlob((blob) => {
        if (!blob) return reject(new Error('PNG encoding failed'))
        blob.arrayBuffer().then((bytes) => resolve(new Uint8Array(bytes)), reject)
      }, 'image/png')
    })
  }
}

/**
 * The layer as a picture that draws only what is asked of it: a band cut from the whole screen
 * at 3x costs the band's pixels, not the screen's.
 */
class CoverPicture implements Picture {
  constructor(
    private readonly image: HTMLImageElement,
    readonly width: number,
    readonly height: number,
    /** Physical pixels per pixel of the picture */
    private readonly scale: number,
    private readonly fill?: string,
  ) {}

  crop(top: number, width: number, height: number): Picture {
    const { canvas, context } = canvasOf(width, height)
    if (this.fill) {
      context.fillStyle = this.fill
      context.fillRect(0, 0, width, height)
    }
    // Only the rows of the picture that land in the band are scaled.
    const { naturalWidth: iw, naturalHeight: ih } = this.image
    const sourceTop = top / this.scale
    const rows = Math.min(height / this.scale, ih - sourceTop)
    if (rows > 0) {
      const drawnWidth = iw * this.scale
      context.drawImage(this.image, 0, sourceTop, iw, rows, (this.width - drawnWidth) / 2, 0, drawnWidth, rows * this.scale)
    }
    return new CanvasPicture(canvas)
  }

  png(): Promise<Uint8Array> {
    return this.crop(0, this.width, this.height).png()
  }
}

/**
 * A box of width x height (logical pixels) painted with a picture as CSS "cover", aligned top
 * centre, over the box's fill colour when it has one, drawn at the pixel ratio.
 */
export async function drawCoverTop(
  image: HTMLImageElement,
  width: number,
  height: number,
  pixelRatio: number,
  fill?: string,
): Promise<Picture> {
  await image.decode()
  const { naturalWidth: iw, naturalHeight: ih } = image
  if (!iw || !ih || !width || !height) throw new Error('nothing to draw yet')
  const scale = Math.max(width / iw, height / ih) * pixelRatio
  return new CoverPicture(image, Math.round(width * pixelRatio), Math.round(height * pixelRatio), scale, fill)
}
