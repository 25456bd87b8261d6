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
      const [image, width, height] = [picture.value, box.value.clientWidth, box.value.clientHeight]
      // The drawing is needed only when the band is first cut, after the first screen.
      return import('./repaint_drawing').then((drawing) => drawing.drawCoverTop(image, width, height, ratio, fill))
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
