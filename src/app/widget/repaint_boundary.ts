import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type CSSProperties, type Ref } from 'vue'

/** A drawn picture of part of the page, in physical pixels. */
export interface Picture {
  readonly width: number
  readonly height: number
  /** The rectangle from (0, top) to (width, top + height), as a picture of its own. */
  crop(top: number, width: number, height: number): Picture
  png(): Promise<Uint8Array>
}

/** Draws the layer behind a repaint boundary at a pixel ratio. */
export type BoundaryRenderer = (pixelRatio: number) => Promise<Picture>

/** Names the layer a controller captures; the view that holds the layer attaches its drawing. */
export class RepaintBoundaryKey {
  private renderer: BoundaryRenderer | null = null

  attach(renderer: BoundaryRenderer): () => void {
    this.renderer = renderer
    return () => {
      if (this.renderer === renderer) this.renderer = null
    }
  }

  toImage(pixelRatio: number): Promise<Picture> {
    if (!this.renderer) return Promise.reject(new Error('repaint boundary not on screen'))
    return this.renderer(pixelRatio)
  }
}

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

/**
 * Lets `key` draw the layer of the view that calls this: `box` with its cover picture `picture`
 * over `fill`. Attached while the view is mounted.
 */
function useBoundary(
  key: RepaintBoundaryKey,
  box: Ref<HTMLElement | null>,
  picture: Ref<HTMLImageElement | null>,
  fill?: string,
): void {
  let detach: (() => void) | null = null
  onMounted(() => {
    detach = key.attach((ratio) => {
      if (!box.value || !picture.value) return Promise.reject(new Error('background not mounted'))
      return drawCoverTop(picture.value, box.value.clientWidth, box.value.clientHeight, ratio, fill)
    })
  })
  onBeforeUnmount(() => detach?.())
}

/** An address for PNG bytes while the view that calls this is mounted; null without bytes. */
function usePngUrl(bytes: Ref<Uint8Array | null>): Ref<string | null> {
  const url = ref<string | null>(null)
  watch(
    bytes,
    (now) => {
      if (url.value) URL.revokeObjectURL(url.value)
      url.value = now ? URL.createObjectURL(new Blob([now as Uint8Array<ArrayBuffer>], { type: 'image/png' })) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (url.value) URL.revokeObjectURL(url.value)
  })
  return url
}

export interface Band {
  /** The box of the background copy, and its picture, for the view's template refs */
  box: Ref<HTMLElement | null>
  picture: Ref<HTMLImageElement | null>
  /** The pinned header's background: the band once captured, while pinned */
  style: ComputedRef<CSSProperties>
}

/**
 * The view's side of a pinned header's band: the background copy that `key` draws from, and the
 * captured `bytes` as the header's background while `pinned`.
 */
export function useBand(key: RepaintBoundaryKey, bytes: Ref<Uint8Array | null>, pinned: Ref<boolean>, fill?: string): Band {
  const box = ref<HTMLElement | null>(null)
  const picture = ref<HTMLImageElement | null>(null)
  useBoundary(key, box, picture, fill)
  const url = usePngUrl(bytes)
  const style = computed<CSSProperties>(() =>
    pinned.value && url.value ? { backgroundImage: `url(${url.value})`, backgroundSize: 'cover' } : {},
  )
  return { box, picture, style }
}
