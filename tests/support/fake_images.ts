// A device's camera, album, cropper and compressor as a test scripts them.
import type { DeviceImage, ImageSource, ImagesFacility } from '@/app/platform/images'

const JPEG_HEAD = [0xff, 0xd8, 0xff]

export const photo = (name: string): DeviceImage => ({ path: `/album/${name}.jpg`, webPath: `blob:${name}` })

/** A JPEG-looking file of `size` bytes. */
export function jpegOf(size: number): Blob {
  const bytes = new Uint8Array(size)
  bytes.set(JPEG_HEAD.slice(0, size))
  return new Blob([bytes], { type: 'image/jpeg' })
}

export class FakeImages implements ImagesFacility {
  /** What the camera, a single album pick and a several-photo pick hand back. */
  camera: DeviceImage | null = photo('camera')
  single: DeviceImage | null = photo('single')
  several: DeviceImage[] = []
  /** The crop's answer for a path; null: the user cancelled. */
  crop: (path: string) => DeviceImage | null = (path) => ({ path: path.replace('.jpg', '_cropped.jpg'), webPath: 'blob:cropped' })
  /** The compressed size for a source at a quality; null: the compressor gives nothing. */
  size: (source: string, quality: number) => number | null = () => 50_000
  directory = '/data/cache'
  unreadable = new Set<string>()
  readonly calls: Array<{ call: string; args: unknown }> = []
  private readonly files = new Map<string, Blob>()

  async pickImage(options: { source: ImageSource; quality: number }) {
    this.calls.push({ call: 'pickImage', args: options })
    return options.source === 'camera' ? this.camera : this.single
  }

  async pickImages(options: { quality: number; limit: number }) {
    this.calls.push({ call: 'pickImages', args: options })
    return this.several
  }

  async cropSquare(options: { path: string; quality: number }) {
    this.calls.push({ call: 'cropSquare', args: options })
    return this.crop(options.path)
  }

  async compress(options: { source: string; target: string; quality: number; minWidth: number; minHeight: number }) {
    this.calls.push({ call: 'compress', args: options })
    const size = this.size(options.source, options.quality)
    if (size === null) return null
    this.files.set(options.target, jpegOf(size))
    return { path: options.target, size }
  }

  async temporaryDirectory() {
    return this.directory
  }

  async readFile(path: string) {
    const file = this.files.get(path)
    if (!file || this.unreadable.has(path)) throw new Error(`cannot read ${path}`)
    return file
  }

  callsOf(call: string): any[] {
    return this.calls.filter((c) => c.call === call).map((c) => c.args)
  }
}
