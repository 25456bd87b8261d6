// Pictures for a scripted pick: a landscape "photo" drawn on a canvas, large enough that the
// compression really has to work (2400 x 1800, busy enough to stay big as a JPEG).

const SCENES = [
  { sky: ['#6FB7FF', '#D8ECFF'], hill: '#3E8E5A', sun: '#FFD25A', label: '示例照片' },
  { sky: ['#FF9A62', '#FFE0B8'], hill: '#7A4E3A', sun: '#FFF2C2', label: '示例截图' },
  { sky: ['#7C6CF2', '#D6D0FF'], hill: '#2F5D8C', sun: '#FFFFFF', label: '示例图片' },
]

/** The n-th sample picture (n from 0) as a JPEG at `quality` (0–1). */
export function drawSamplePicture(n: number, quality: number, width = 2400, height = 1800): Promise<Blob | null> {
  const scene = SCENES[n % SCENES.length]!
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) return Promise.resolve(null)
  const sky = g.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, scene.sky[0]!)
  sky.addColorStop(1, scene.sky[1]!)
  g.fillStyle = sky
  g.fillRect(0, 0, width, height)
  g.fillStyle = scene.sun
  g.beginPath()
  g.arc(width * 0.75, height * 0.25, height * 0.12, 0, Math.PI * 2)
  g.fill()
  // Seeded speckle: real photos are full of fine detail, which is what makes them large.
  let seed = 7 + n * 101
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  for (let i = 0; i < 9000; i++) {
    g.fillStyle = `rgba(255,255,255,${(rand() * 0.35).toFixed(2)})`
    g.fillRect(rand() * width, rand() * height * 0.6, 3 + rand() * 6, 3 + rand() * 6)
  }
  g.fillStyle = scene.hill
  g.beginPath()
  g.moveTo(0, height)
  for (let x = 0; x <= width; x += width / 24) g.lineTo(x, height * (0.62 + 0.08 * Math.sin(x / 260 + n) + rand() * 0.03))
  g.lineTo(width, height)
  g.closePath()
  g.fill()
  for (let i = 0; i < 14000; i++) {
    g.fillStyle = `rgba(0,0,0,${(rand() * 0.3).toFixed(2)})`
    g.fillRect(rand() * width, height * (0.65 + rand() * 0.35), 2 + rand() * 5, 2 + rand() * 5)
  }
  g.fillStyle = 'rgba(255,255,255,0.92)'
  g.font = `bold ${Math.round(height / 9)}px sans-serif`
  g.textAlign = 'center'
  g.fillText(`${scene.label} ${n + 1}`, width / 2, height * 0.5)
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality))
}
