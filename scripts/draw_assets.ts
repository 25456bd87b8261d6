// Regenerates the app's bundled pictures and the stand-in server's sample images.
// Run: npx tsx scripts/draw_assets.ts   (needs Debian's chromium and fonts-noto-cjk)
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { PNG } from 'pngjs'

// gifenc ships no type declarations, so describe the few calls used here.
type Palette = number[][]
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts: { palette: Palette; delay: number; repeat?: number; transparent?: boolean; transparentIndex?: number; dispose?: number },
  ): void
  finish(): void
  bytes(): Uint8Array
}
interface GifencApi {
  GIFEncoder(): GifEncoder
  quantize(rgba: Uint8Array, maxColors: number, opts?: { format?: string }): Palette
  applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array
}
const gifenc = createRequire(import.meta.url)('gifenc') as GifencApi

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(ROOT, 'public/assets/images')
const GIFS = join(ROOT, 'public/assets/gifs')
const SERVER_IMAGES = join(ROOT, 'server/images')

const ORANGE = '#FD5E00'
const GREY = '#999999'
const DARK = '#111111'
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`

interface Drawing {
  file: string
  width: number
  height: number
  svg: string
  opaque: boolean
}

function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

// ---------- tab bar icons (104 x 104, glyph in an ~88 px box; shapes are drawn 1 px low, so lifted) ----------

const ICON = 104
const STROKE = 6.5

interface Glyph {
  // outline state: drawn with stroke="currentColor"
  outline: string
  // selected state: white shapes are solid, black shapes are cut out
  mask: string
}

const strokeAttrs = `fill="none" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`
const solid = (fill: string): string => `fill="${fill}" stroke="${fill}" stroke-width="${STROKE}" stroke-linejoin="round"`

const HOUSE = 'M17 45 L52 15.5 L87 45 V83 A7 7 0 0 1 80 90 H24 A7 7 0 0 1 17 83 Z'
const BAG_BODY = { x: 14, y: 33, w: 76, h: 55, r: 11 }
const BAG_HANDLE = 'M38 33 V25 A7 7 0 0 1 45 18 H59 A7 7 0 0 1 66 25 V33'
const BUBBLE = 'M33 18 H71 A18 18 0 0 1 89 36 V58 A18 18 0 0 1 71 76 H50 L34 88 V76 H33 A18 18 0 0 1 15 58 V36 A18 18 0 0 1 33 18 Z'
const BODY = 'M19 84 C19 69 33 60 52 60 C71 60 85 69 85 84 A6 6 0 0 1 79 90 H25 A6 6 0 0 1 19 84 Z'

const glyphs: Record<string, Glyph> = {
  shouye: {
    outline: `<path d="${HOUSE}" ${strokeAttrs} stroke="currentColor"/>
      <path d="M43 89 V71 A5 5 0 0 1 48 66 H56 A5 5 0 0 1 61 71 V89" ${strokeAttrs} stroke="currentColor"/>`,
    mask: `<path d="${HOUSE}" ${solid('white')}/>
      <path d="M43 100 V69 A5 5 0 0 1 48 64 H56 A5 5 0 0 1 61 69 V100 Z" fill="black"/>`,
  },
  gongzuotai: {
    outline: `<rect x="${BAG_BODY.x}" y="${BAG_BODY.y}" width="${BAG_BODY.w}" height="${BAG_BODY.h}" rx="${BAG_BODY.r}" ${strokeAttrs} stroke="currentColor"/>
      <path d="${BAG_HANDLE}" ${strokeAttrs} stroke="currentColor"/>
      <path d="M16 53 H42 M62 53 H88" ${strokeAttrs} stroke="currentColor"/>
      <rect x="44" y="47" width="16" height="14" rx="4" fill="currentColor"/>`,
    mask: `<rect x="${BAG_BODY.x}" y="${BAG_BODY.y}" width="${BAG_BODY.w}" height="${BAG_BODY.h}" rx="${BAG_BODY.r}" ${solid('white')}/>
      <path d="${BAG_HANDLE}" ${strokeAttrs} stroke="white"/>
      <path d="M0 53 H104" stroke="black" stroke-width="5"/>
      <rect x="40.5" y="43.5" width="23" height="21" rx="6" fill="black"/>
      <rect x="45" y="48" width="14" height="12" rx="3" fill="white"/>`,
  },
  xiaoxi: {
    outline: `<path d="${BUBBLE}" ${strokeAttrs} stroke="currentColor"/>
      <circle cx="35" cy="47" r="4.6" fill="currentColor"/><circle cx="52" cy="47" r="4.6" fill="currentColor"/><circle cx="69" cy="47" r="4.6" fill="currentColor"/>`,
    mask: `<path d="${BUBBLE}" ${solid('white')}/>
      <circle cx="35" cy="47" r="5" fill="black"/><circle cx="52" cy="47" r="5" fill="black"/><circle cx="69" cy="47" r="5" fill="black"/>`,
  },
  wode: {
    outline: `<circle cx="52" cy="32" r="16" ${strokeAttrs} stroke="currentColor"/>
      <path d="${BODY}" ${strokeAttrs} stroke="currentColor"/>`,
    mask: `<circle cx="52" cy="32" r="16" ${solid('white')}/>
      <path d="${BODY}" ${solid('white')}/>`,
  },
}

function tabIcons(): Drawing[] {
  const out: Drawing[] = []
  for (const [name, g] of Object.entries(glyphs)) {
    out.push({
      file: join(IMAGES, `${name}_icon_1.png`),
      width: ICON,
      height: ICON,
      opaque: false,
      svg: svgDoc(ICON, ICON, `<g color="${GREY}" transform="translate(0 -1)">${g.outline}</g>`),
    })
    out.push({
      file: join(IMAGES, `${name}_icon_2.png`),
      width: ICON,
      height: ICON,
      opaque: false,
      svg: svgDoc(
        ICON,
        ICON,
        `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${ICON}" height="${ICON}">
          <rect width="${ICON}" height="${ICON}" fill="black"/><g transform="translate(0 -1)">${g.mask}</g></mask></defs>
        <rect width="${ICON}" height="${ICON}" fill="${ORANGE}" mask="url(#m)"/>`,
      ),
    })
  }
  return out
}

// ---------- top bar back arrow ----------

function backArrow(): Drawing {
  const s = 60
  return {
    file: join(IMAGES, 'fanhui_icon.png'),
    width: s,
    height: s,
    opaque: false,
    svg: svgDoc(s, s, `<path d="M35.5 15.5 L21 30 L35.5 44.5" fill="none" stroke="${DARK}" stroke-width="5.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  }
}

// ---------- brand emblem: a balance inside a rounded square ----------

function emblem(x: number, y: number, size: number): string {
  const k = size / 200
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <rect width="200" height="200" rx="54" fill="url(#emblemFill)" filter="url(#emblemShadow)"/>
    <g fill="none" stroke="white" stroke-linecap="round" stroke-linejoin="round">
      <path d="M100 52 V146" stroke-width="10"/>
      <path d="M44 70 Q100 58 156 70" stroke-width="9"/>
      <path d="M52 72 L32 118 M52 72 L72 118 M148 72 L128 118 M148 72 L168 118" stroke-width="4.5"/>
    </g>
    <circle cx="100" cy="47" r="10" fill="white"/>
    <path d="M27 118 H77 A25 17 0 0 1 27 118 Z" fill="white"/>
    <path d="M123 118 H173 A25 17 0 0 1 123 118 Z" fill="white"/>
    <rect x="64" y="144" width="72" height="14" rx="7" fill="white"/>
  </g>`
}

const emblemDefs = `
  <linearGradient id="emblemFill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FF9248"/><stop offset="1" stop-color="${ORANGE}"/>
  </linearGradient>
  <filter id="emblemShadow" x="-40%" y="-40%" width="180%" height="190%">
    <feDropShadow dx="0" dy="18" stdDeviation="20" flood-color="${ORANGE}" flood-opacity="0.28"/>
  </filter>`

// SVG letter-spacing also pads after the last glyph; shift by half to stay centred.
function centredText(x: number, y: number, text: string, size: number, weight: number, fill: string, spacing = 0): string {
  return `<text x="${x + spacing / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" letter-spacing="${spacing}">${text}</text>`
}

function launchImage(): Drawing {
  const w = 750
  const h = 1624
  const cx = w / 2
  const mark = 208
  const markTop = 430
  const body = `<defs>${emblemDefs}
    </defs>
    <rect width="${w}" height="${h}" fill="#FFFFFF"/>
    ${emblem(cx - mark / 2, markTop, mark)}
    ${centredText(cx, 812, 'Brelvo', 88, 700, DARK, 1)}
    <path d="M${cx - 150} 872 H${cx - 92} M${cx + 92} 872 H${cx + 150}" stroke="${ORANGE}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>
    ${centredText(cx, 886, '律师端', 40, 500, ORANGE, 14)}
    ${centredText(cx, 1288, '专业律师 · 在线接案', 28, 400, GREY, 4)}`
  return { file: join(IMAGES, 'launch_img.png'), width: w, height: h, opaque: true, svg: svgDoc(w, h, body) }
}

// ---------- share sheet icons and the share thumbnail ----------

function shareIcons(): Drawing[] {
  const s = 144
  const c = s / 2
  const disc = (id: string, from: string, to: string) =>
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="${c}" cy="${c}" r="${c - 2}" fill="url(#${id})"/>`
  // two speech bubbles, the front one overlapping the back one
  const chat = `${disc('g', '#2DD47A', '#07B15A')}
    <path d="M60 38 C40 38 26 50 26 65 C26 74 31 81 38 86 L35 97 L48 91 C52 92 56 92 60 92 C80 92 94 80 94 65 C94 50 80 38 60 38 Z" fill="white"/>
    <circle cx="48" cy="61" r="4.6" fill="#07B15A"/><circle cx="72" cy="61" r="4.6" fill="#07B15A"/>
    <path d="M88 66 C104 66 118 76 118 90 C118 97 114 103 108 107 L110 116 L100 111 C96 112 92 113 88 113 C72 113 58 103 58 90 C58 76 72 66 88 66 Z" fill="white" stroke="#07B15A" stroke-width="4"/>
    <circle cx="79" cy="88" r="3.8" fill="#07B15A"/><circle cx="97" cy="88" r="3.8" fill="#07B15A"/>`
  // a camera aperture: six chords of the lens, each spanning 130 degrees, leave a hexagon open
  let blades = ''
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 * Math.PI) / 180
    const b = ((i * 60 + 130) * Math.PI) / 180
    const p = (t: number) => `${(c + 41 * Math.cos(t)).toFixed(2)} ${(c + 41 * Math.sin(t)).toFixed(2)}`
    blades += `<path d="M${p(a)} L${p(b)}" stroke="white" stroke-width="5.5" stroke-linecap="round"/>`
  }
  const moments = `${disc('g', '#FFB23E', '#FF6A2B')}
    <circle cx="${c}" cy="${c}" r="44" fill="white" fill-opacity="0.18" stroke="white" stroke-width="6"/>
    ${blades}`
  // two chain links on a slant
  const link = `${disc('g', '#6AA8FF', '#3C7BF0')}
    <g transform="rotate(-45 ${c} ${c})" fill="none" stroke="white" stroke-width="9" stroke-linecap="round">
      <rect x="${c - 46}" y="${c - 15}" width="52" height="30" rx="15"/>
      <rect x="${c - 6}" y="${c - 15}" width="52" height="30" rx="15"/>
    </g>`
  return [
    ['fenxiang_weixinhaoyou', chat],
    ['fenxiang_pengyouquan', moments],
    ['fenxiang_fuzhilianjie', link],
  ].map(([name, body]) => ({ file: join(IMAGES, `${name}.png`), width: s, height: s, opaque: false, svg: svgDoc(s, s, body!) }))
}

function shareThumbnail(): Drawing {
  const s = 200
  const body = `<defs>${emblemDefs}</defs>
    <rect width="${s}" height="${s}" fill="#FFFFFF"/>
    ${emblem(28, 22, 144)}`
  return { file: join(IMAGES, 'lvshiduan_logo.png'), width: s, height: s, opaque: true, svg: svgDoc(s, s, body) }
}

// ---------- sample avatars for the stand-in server ----------

interface AvatarStyle {
  bg: string
  figure: string
  // shapes drawn behind the figure and over it
  behind: string
  front: string
}

function avatars(): Drawing[] {
  const s = 200
  const styles: AvatarStyle[] = [
    {
      bg: '#FFE7D6',
      figure: '#F59A62',
      behind: '',
      // short hair
      front: `<path d="M65 84 C62 58 79 47 100 47 C123 47 139 60 135 86 C129 72 116 66 101 66 C86 66 72 73 65 84 Z" fill="#D9773E"/>`,
    },
    {
      bg: '#DCEAFF',
      figure: '#6E9CEB',
      // long hair with a side fringe
      behind: `<path d="M58 96 C55 60 76 42 100 42 C124 42 145 60 142 96 C141 114 137 128 131 138 H69 C63 128 59 114 58 96 Z" fill="#4F7FD0"/>`,
      front: `<path d="M65 84 C64 60 80 48 100 48 C121 48 136 60 135 82 C116 78 100 70 90 58 C84 70 76 78 65 84 Z" fill="#4F7FD0"/>`,
    },
    {
      bg: '#DBF3E6',
      figure: '#5DBB8C',
      behind: '',
      // open shirt collar
      front: `<path d="M84 133 L100 160 L116 133 Z" fill="#F4FBF7"/>`,
    },
    {
      bg: '#ECE5FF',
      figure: '#9985DF',
      // hair bun
      behind: `<circle cx="100" cy="44" r="16" fill="#7A64C8"/>`,
      front: `<path d="M65 82 C64 60 80 49 100 49 C120 49 136 60 135 82 C126 70 114 64 100 64 C86 64 74 70 65 82 Z" fill="#7A64C8"/>`,
    },
  ]
  return styles.map((st, i) => {
    const body = `<rect width="${s}" height="${s}" fill="${st.bg}"/>
      <circle cx="160" cy="40" r="46" fill="white" opacity="0.35"/>
      ${st.behind}
      <path d="M26 206 C26 154 58 132 100 132 C142 132 174 154 174 206 Z" fill="${st.figure}"/>
      <circle cx="100" cy="84" r="35" fill="${st.figure}"/>
      ${st.front}`
    return { file: join(SERVER_IMAGES, `avatar_${i + 1}.png`), width: s, height: s, opaque: true, svg: svgDoc(s, s, body) }
  })
}

// ---------- promotional banners ----------

interface BannerText {
  lines: [string, string]
  highlight: string
  sub: string
  button: string
  buttonColor: string
}

function bannerText(t: BannerText): string {
  const x = 44
  // button labels are all CJK, 18 px per glyph
  const labelW = [...t.button].length * 18
  const arrowX = x + 22 + labelW + 9
  const pillW = arrowX + 6 + 18 - x
  const line2 = t.lines[1].replace(t.highlight, `<tspan fill="#FFE9A8">${t.highlight}</tspan>`)
  return `<g font-family="${FONT}">
    <text x="${x}" y="86" font-size="44" font-weight="700" fill="white" letter-spacing="2">${t.lines[0]}</text>
    <text x="${x}" y="140" font-size="44" font-weight="700" fill="white" letter-spacing="2">${line2}</text>
    <text x="${x}" y="180" font-size="21" fill="white" fill-opacity="0.88" letter-spacing="1">${t.sub}</text>
    <rect x="${x}" y="200" width="${pillW}" height="36" rx="18" fill="white"/>
    <text x="${x + 22}" y="224.5" font-size="18" font-weight="700" fill="${t.buttonColor}">${t.button}</text>
    <path d="M${arrowX} 212 L${arrowX + 6} 218 L${arrowX} 224" fill="none" stroke="${t.buttonColor}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`
}

function bannerFrame(from: string, to: string, inner: string): string {
  return `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF1E6"/></linearGradient>
      <linearGradient id="paperBlue" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6EEFF"/></linearGradient>
      <filter id="soft" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.14"/></filter>
    </defs>
    <rect width="690" height="260" fill="url(#bg)"/>
    <circle cx="600" cy="30" r="150" fill="white" opacity="0.08"/>
    <circle cx="470" cy="250" r="90" fill="white" opacity="0.07"/>
    <circle cx="380" cy="36" r="6" fill="white" opacity="0.45"/>
    <circle cx="662" cy="214" r="5" fill="white" opacity="0.4"/>
    ${inner}`
}

const sparkle = (x: number, y: number, r: number, fill: string): string =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}"/>`

function banners(): Drawing[] {
  const w = 690
  const h = 260
  // new lawyers: a shield with a tick beside a briefcase
  const shield = `<g transform="translate(470 38)">
      <g transform="rotate(-12 20 120)">
        <rect x="-26" y="72" width="84" height="104" rx="12" fill="white" opacity="0.92"/>
        <path d="M-12 94 H26 M-12 112 H40 M-12 130 H34" stroke="${ORANGE}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>
      </g>
      <g filter="url(#soft)">
        <path d="M80 6 L142 28 V84 C142 124 114 150 80 166 C46 150 18 124 18 84 V28 Z" fill="url(#paper)"/>
      </g>
      <path d="M80 24 L126 40 V84 C126 114 106 134 80 147 C54 134 34 114 34 84 V40 Z" fill="${ORANGE}" opacity="0.12"/>
      <path d="M56 86 L74 104 L108 68" fill="none" stroke="${ORANGE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
      ${sparkle(162, 18, 13, '#FFE9A8')}
      ${sparkle(4, 36, 8, 'white')}
    </g>`
  // case leads: stacked case cards with a rising badge
  const cards = `<g transform="translate(452 40)">
      <rect x="44" y="6" width="132" height="160" rx="14" fill="white" opacity="0.35" transform="rotate(8 110 86)"/>
      <g filter="url(#soft)"><rect x="24" y="16" width="132" height="160" rx="14" fill="url(#paperBlue)"/></g>
      <rect x="44" y="38" width="40" height="40" rx="10" fill="#2F66F5" opacity="0.14"/>
      <path d="M56 50 H72 M56 58 H72 M56 66 H66" stroke="#2F66F5" stroke-width="4" stroke-linecap="round"/>
      <rect x="94" y="44" width="44" height="8" rx="4" fill="#2F66F5" opacity="0.55"/>
      <rect x="94" y="62" width="30" height="8" rx="4" fill="#2F66F5" opacity="0.25"/>
      <rect x="44" y="98" width="94" height="8" rx="4" fill="#2F66F5" opacity="0.2"/>
      <rect x="44" y="118" width="76" height="8" rx="4" fill="#2F66F5" opacity="0.2"/>
      <rect x="44" y="138" width="86" height="8" rx="4" fill="#2F66F5" opacity="0.2"/>
      <g filter="url(#soft)"><circle cx="162" cy="150" r="30" fill="${ORANGE}"/></g>
      <path d="M148 160 L160 147 L168 154 L178 142 M170 141 H178 V149" fill="none" stroke="white" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
      ${sparkle(12, 34, 10, 'white')}
      ${sparkle(196, 40, 8, '#FFE9A8')}
    </g>`
  // invitations: a gift box with coins
  const coin = (x: number, y: number, r: number): string => `<g filter="url(#soft)"><circle cx="${x}" cy="${y}" r="${r}" fill="#FFD25E"/></g>
      <circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="none" stroke="#F5A623" stroke-width="${r * 0.14}"/>
      <text x="${x}" y="${y + r * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${r}" font-weight="700" fill="#F08A00">Q</text>`
  const gift = `<g transform="translate(470 36)">
      <g filter="url(#soft)">
        <rect x="20" y="84" width="128" height="96" rx="12" fill="url(#paper)"/>
        <rect x="10" y="60" width="148" height="36" rx="10" fill="white"/>
      </g>
      <rect x="72" y="60" width="24" height="120" fill="${ORANGE}"/>
      <rect x="20" y="96" width="128" height="8" fill="#000" opacity="0.05"/>
      <path d="M84 60 C66 30 40 34 44 50 C47 62 70 62 84 60 Z M84 60 C102 30 128 34 124 50 C121 62 98 62 84 60 Z" fill="${ORANGE}"/>
      ${coin(176, 132, 26)}
      ${coin(150, 28, 18)}
      ${sparkle(0, 30, 10, 'white')}
      ${sparkle(196, 76, 8, '#FFF3C4')}
    </g>`
  const list: Array<[string, string, string, BannerText]> = [
    ['#FF9A48', ORANGE, shield, { lines: ['新律师入驻', '首月免费接案'], highlight: '免费', sub: '完成执业认证 即享专属流量扶持', button: '立即入驻', buttonColor: ORANGE }],
    ['#5C9DFF', '#2F5FEA', cards, { lines: ['优质案源', '每日更新'], highlight: '每日更新', sub: '精准匹配擅长领域 接案更高效', button: '去看看', buttonColor: '#2F5FEA' }],
    ['#FFB04A', '#FF6A3D', gift, { lines: ['邀请好友', '赢取Quilla'], highlight: 'Quilla', sub: '好友完成认证 双方均得奖励', button: '马上邀请', buttonColor: '#FF6A3D' }],
  ]
  return list.map(([from, to, art, text], i) => ({
    file: join(SERVER_IMAGES, `banner_${i + 1}.png`),
    width: w,
    height: h,
    opaque: true,
    svg: svgDoc(w, h, bannerFrame(from, to, art + bannerText(text))),
  }))
}

// ---------- loading animation (pixels computed directly) ----------

function hex(c: string): [number, number, number] {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function loadingGif(): Uint8Array {
  const w = 120
  const h = 100
  const frames = 12
  const delay = 70
  const orange = hex(ORANGE)
  const pale = hex('#FFD2B5')
  // Edge pixels are flattened onto a grey halfway between the white card and the #F5F5F5 list.
  const matte = hex('#FAFAFA')
  const dots = [22, 60, 98]
  const cy = 50
  const ss = 4
  const rgbaFrames: Uint8Array[] = []
  for (let f = 0; f < frames; f++) {
    const t = f / frames
    const rgba = new Uint8Array(w * h * 4)
    const colour: Array<[number, number, number]> = []
    const radius: number[] = []
    for (let i = 0; i < dots.length; i++) {
      const phase = (((t - i / dots.length) % 1) + 1) % 1
      const e = Math.pow(0.5 + 0.5 * Math.cos(2 * Math.PI * phase), 1.6)
      radius.push(8 + 6 * e)
      colour.push([0, 1, 2].map((k) => pale[k] + (orange[k] - pale[k]) * e) as [number, number, number])
    }
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let a = 0
        let dot = -1
        for (let i = 0; i < dots.length; i++) {
          if (Math.abs(x + 0.5 - dots[i]) > radius[i] + 1 || Math.abs(y + 0.5 - cy) > radius[i] + 1) continue
          let hit = 0
          for (let sy = 0; sy < ss; sy++) {
            for (let sx = 0; sx < ss; sx++) {
              const dx = x + (sx + 0.5) / ss - dots[i]
              const dy = y + (sy + 0.5) / ss - cy
              if (dx * dx + dy * dy <= radius[i] * radius[i]) hit++
            }
          }
          if (hit > 0) {
            a = hit / (ss * ss)
            dot = i
          }
        }
        const p = (y * w + x) * 4
        if (dot < 0 || a < 0.3) continue
        const c = colour[dot]
        for (let k = 0; k < 3; k++) rgba[p + k] = Math.round(matte[k] + (c[k] - matte[k]) * a)
        rgba[p + 3] = 255
      }
    }
    rgbaFrames.push(rgba)
  }
  // One shared palette: slot 0 is the transparent colour, the rest come from every frame's opaque pixels.
  const opaque: number[] = []
  for (const fr of rgbaFrames) for (let p = 0; p < fr.length; p += 4) if (fr[p + 3]) opaque.push(fr[p], fr[p + 1], fr[p + 2], 255)
  const colours = gifenc.quantize(Uint8Array.from(opaque), 255)
  const palette: Palette = [[255, 255, 255], ...colours]
  const gif = gifenc.GIFEncoder()
  for (const fr of rgbaFrames) {
    const idx = gifenc.applyPalette(fr, colours)
    const out = new Uint8Array(w * h)
    for (let i = 0; i < out.length; i++) out[i] = fr[i * 4 + 3] ? idx[i] + 1 : 0
    gif.writeFrame(out, w, h, { palette, delay, repeat: 0, transparent: true, transparentIndex: 0 })
  }
  gif.finish()
  return gif.bytes()
}

// ---------- rendering ----------

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

// Re-encode at maximum compression; opaque pictures drop their alpha channel.
function packPng(shot: Buffer, opaque: boolean): Buffer {
  const png = PNG.sync.read(shot)
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, filterType: -1 })
}

async function main(): Promise<void> {
  const drawings = [...tabIcons(), backArrow(), launchImage(), ...shareIcons(), shareThumbnail(), ...avatars(), ...banners()]
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const d of drawings) {
      await page.setViewportSize({ width: Math.max(d.width, 200), height: Math.max(d.height, 200) })
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${d.svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const shot = await page.locator('svg').first().screenshot({ omitBackground: !d.opaque })
      mkdirSync(dirname(d.file), { recursive: true })
      writeFileSync(d.file, packPng(shot, d.opaque))
    }
  } finally {
    await browser.close()
  }
  const gifFile = join(GIFS, 'header.gif')
  mkdirSync(GIFS, { recursive: true })
  writeFileSync(gifFile, loadingGif())
  for (const f of [...drawings.map((d) => d.file), gifFile]) {
    console.log(`${relative(ROOT, f).padEnd(40)} ${(statSync(f).size / 1024).toFixed(1)} KB`)
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
