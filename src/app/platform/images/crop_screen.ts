// The square crop screen of a browser, drawn over the app as the system cropper would be: a
// black bar with white "取消" and "完成", the picture under a fixed square frame that it moves
// and zooms behind. No bottom controls.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/** The cropped square as a JPEG at `quality` (0–1); null when cancelled or the picture won't load. */
export function showCropScreen(source: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const font = `font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;`
    const layer = el('div', `position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;${font}`)
    layer.className = 'sim-crop-screen'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '裁剪')
    const bar = el(
      'div',
      'flex:none;display:flex;align-items:center;justify-content:space-between;height:56px;padding:env(safe-area-inset-top,0px) 8px 0;background:#000',
    )
    const button = 'border:0;background:none;color:#fff;font-size:16px;padding:12px 14px;' + font
    const cancel = el('button', button, '取消')
    const done = el('button', button + 'font-weight:600', '完成')
    cancel.type = 'button'
    done.type = 'button'
    bar.append(cancel, done)
    const stage = el('div', 'flex:1;min-height:0;position:relative;margin-bottom:env(safe-area-inset-bottom,0px)')
    // The cropper takes its size from the picture's parent, so that parent gets a fixed one.
    const frame = el('div', 'position:absolute;left:0;top:0;overflow:hidden')
    const img = el('img', 'display:block;max-width:100%;max-height:100%;opacity:0')
    img.alt = ''
    frame.append(img)
    stage.append(frame)
    layer.append(bar, stage)

    let cropper: Cropper | null = null
    let finished = false
    const finish = (blob: Blob | null) => {
      if (finished) return
      finished = true
      window.removeEventListener('keydown', onKey, true)
      cropper?.destroy()
      layer.remove()
      resolve(blob)
    }
    // Escape (the browser's system back) cancels the crop, not the page beneath.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      event.stopPropagation()
      finish(null)
    }
    window.addEventListener('keydown', onKey, true)
    cancel.addEventListener('click', () => finish(null))
    done.addEventListener('click', () => {
      const canvas = cropper?.getCroppedCanvas({ fillColor: '#fff', imageSmoothingQuality: 'high' })
      if (!canvas) return finish(null)
      canvas.toBlob((blob) => finish(blob), 'image/jpeg', quality)
    })
    img.addEventListener('error', () => finish(null))
    img.addEventListener('load', () => {
      frame.style.width = `${stage.clientWidth}px`
      frame.style.height = `${stage.clientHeight}px`
      cropper = new Cropper(img, {
        aspectRatio: 1,
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 0.9,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        background: false,
        center: false,
      })
    })
    document.body.appendChild(layer)
    img.src = source
  })
}
