// Regenerates the app's bundled pictures and the stand-in server's sample images.
// Run: npx tsx scripts/draw_assets.ts [word ...]   (needs Debian's chromium, fonts-noto-cjk and pngquant);
// words draw only the pictures whose file names contain one of them.
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { PNG } from 'pngjs'

// gifenc ships no type declarations, so describe the few calls used here.
type Palette = number[][]
/**
 * The calls have a fixed order: writeFrame once per frame, then finish, which closes the GIF
 * stream, then bytes, which hands over the encoded file. loadingGif follows that order.
 */
interface GifEncoder {
  /**
   * The index array holds one palette position per pixel, row by row, so its length has to be
   * width times height. The transparent slot is named by its position in the palette.
   */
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
  /**
   * Takes flat RGBA bytes, four per pixel, and returns at most maxColors entries. The result is
   * also what applyPalette needs to turn pixels into positions, so both calls have to use the same
   * palette.
   */
  quantize(rgba: Uint8Array, maxColors: number, opts?: { format?: string }): Palette
  applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array
}
/**
 * The script is an ES module, so it builds a require function of its own to load the package. The
 * cast is not checked at run time: if the package's calls change, the interfaces above have to be
 * changed by hand.
 */
const gifenc = createRequire(import.meta.url)('gifenc') as GifencApi

/**
 * Taken from the script's own place, one folder up, so the output lands in the same folders
 * whatever directory the script is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(ROOT, 'public/assets/images')
const GIFS = join(ROOT, 'public/assets/gifs')
const SERVER_IMAGES = join(ROOT, 'server/images')
/**
 * Filled in two ways: main copies the pictures named below into it at the end of a run, and
 * loginButtons draws one file straight into it because its name there differs in case.
 */
const DRAWABLE = join(ROOT, 'public/assets/drawable')
/** Pictures of the app that the one-tap SDK is also configured with, by resource name. */
const SDK_PICTURES = ['denglv_beijing', 'denglu_logo', 'denglu_gouxuankuang2_icon', 'denglu_gouxuankuang_icon', 'fanhui_icon']

/**
 * Must stay in the six-digit hash form, because loadingGif also feeds it to hex, which reads
 * exactly that. The plaza pictures spell the same value out in a few places, so a new brand colour
 * has to be changed there too.
 */
const ORANGE = '#FD5E00'
const GREY = '#999999'
const DARK = '#111111'
/**
 * The family names are in single quotes because the whole value is put inside double-quoted SVG
 * attributes; double quotes here would end the attribute early.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`

/**
 * What every generator returns and main renders. The svg's root element must measure width by
 * height, because the screenshot is taken of that element and its box decides the size of the
 * file. file is an absolute path, and main's word filter looks at the whole of it.
 */
interface Drawing {
  file: string
  width: number
  height: number
  svg: string
  /**
   * Decides two things in main: whether the page's white ground is kept in the screenshot, and
   * whether packPng drops the alpha channel. A picture marked opaque should paint its entire
   * canvas; a gap would come out white, not transparent.
   */
  opaque: boolean
}

/**
 * Makes one drawing unit equal one pixel, since the root size and the viewBox agree. wash,
 * banners, consultBackground and minePictures later swap the root's width and height by replacing
 * the first match of that exact text, while the viewBox keeps the design size and scales the
 * drawing. Keep those two attributes first, in this order and spacing, or the replacements find
 * nothing and the files come out at full size.
 */
function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

// ---------- tab bar icons (104 x 104, glyph in an ~88 px box; shapes are drawn 1 px low, so lifted) ----------

const ICON = 104
/**
 * Shared by the outlined and the solid form of a tab icon. Half of it lies outside the path: the
 * house wall at x 17 is painted from 13.75 on, and this is true in both states, so the icon keeps
 * its size when it is selected.
 */
const STROKE = 6.5

/**
 * Two drawings of one icon on the same 104-unit canvas. tabIcons sets the colour for the outline
 * through the group around it and uses the other as a luminance mask. In the mask only black and
 * white make sense, as any shade between them would let part of the orange through.
 */
interface Glyph {
  // outline state: drawn with stroke="currentColor"
  outline: string
  // selected state: white shapes are solid, black shapes are cut out
  mask: string
}

/**
 * Leaves out the stroke colour on purpose for its users: each place adds its own, currentColor in
 * an outline and white in a mask.
 */
const strokeAttrs = `fill="none" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Strokes the shape in its fill colour as well. Without that stroke the solid form would end at
 * the path itself and look 3.25 px thinner on every side than the outline.
 */
const solid = (fill: string): string => `fill="${fill}" stroke="${fill}" stroke-width="${STROKE}" stroke-linejoin="round"`

const HOUSE = 'M17 45 L52 15.5 L87 45 V83 A7 7 0 0 1 80 90 H24 A7 7 0 0 1 17 83 Z'
/**
 * Kept as numbers because the outline and the mask both build a rect from them. The bag spans x 14
 * to 90 and y 33 to 88.
 */
const BAG_BODY = { x: 14, y: 33, w: 76, h: 55, r: 11 }
/**
 * Starts and ends at y 33, the top edge of BAG_BODY, so moving the bag means moving the handle
 * with it.
 */
const BAG_HANDLE = 'M38 33 V25 A7 7 0 0 1 45 18 H59 A7 7 0 0 1 66 25 V33'
const BUBBLE = 'M33 18 H71 A18 18 0 0 1 89 36 V58 A18 18 0 0 1 71 76 H50 L34 88 V76 H33 A18 18 0 0 1 15 58 V36 A18 18 0 0 1 33 18 Z'
const BODY = 'M19 84 C19 69 33 60 52 60 C71 60 85 69 85 84 A6 6 0 0 1 79 90 H25 A6 6 0 0 1 19 84 Z'

/**
 * The keys become file names in tabIcons, so renaming one renames two pictures. In the masks,
 * order matters: white comes first and black cuts into it. The door of the house runs down to y
 * 100, past the wall's stroke that ends at 93.25, so the cut leaves no white line under the door.
 */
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

/**
 * Yields two files per entry, suffix 1 for the plain state and 2 for the selected one; the four
 * glyphs above give eight. consultPictures passes its own set through the same code, which keeps
 * both bars alike in size, colour and lift.
 */
function tabIcons(set: Record<string, Glyph> = glyphs): Drawing[] {
  const out: Drawing[] = []
  for (const [name, g] of Object.entries(set)) {
    // The glyph's strokes say currentColor, so the grey is set once, as the group's color, and is
    // inherited by every shape in it.
    out.push({
      file: join(IMAGES, `${name}_icon_1.png`),
      width: ICON,
      height: ICON,
      opaque: false,
      svg: svgDoc(ICON, ICON, `<g color="${GREY}" transform="translate(0 -1)">${g.outline}</g>`),
    })
    // An orange square seen through a mask. The mask starts fully black, which hides everything;
    // the glyph's white parts let the orange show and its black parts cut it away again, so the
    // gaps are truly transparent and take the colour of whatever lies behind the bar. The id m can
    // recur from icon to icon because main loads each SVG as a page of its own.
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
  // The tip lies at x 21, y 30 and both arms reach 14.5 units up and down from it, so the arrow is
  // centred in height. walletPictures repeats this path in white; a change of shape belongs in
  // both. The file is also one of SDK_PICTURES and is copied to the drawable folder.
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
  // The drawing is made in a box of 200 units and scaled to the wanted size: 208 on the launch
  // picture gives 1.04, 144 on the thumbnail 0.72. Strokes and shadow scale with it, so the emblem
  // keeps its proportions at any size.
  const k = size / 200
  // The fill and the shadow are references by id, and they resolve only if the same SVG contains
  // emblemDefs. Each picture that calls this puts those definitions in its defs first.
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

/**
 * The filter area is much larger than the square because the shadow falls 18 units down and is
 * blurred by 20. Anything outside the area is cut off: it ends at 150 percent, or 300 units, while
 * the shadow fades out at about 278.
 */
const emblemDefs = `
  <linearGradient id="emblemFill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FF9248"/><stop offset="1" stop-color="${ORANGE}"/>
  </linearGradient>
  <filter id="emblemShadow" x="-40%" y="-40%" width="180%" height="190%">
    <feDropShadow dx="0" dy="18" stdDeviation="20" flood-color="${ORANGE}" flood-opacity="0.28"/>
  </filter>`

// SVG letter-spacing also pads after the last glyph; shift by half to stay centred.
function centredText(x: number, y: number, text: string, size: number, weight: number, fill: string, spacing = 0): string {
  // For example, the three glyphs of 律师端 at size 40 with spacing 14 take 162 px. Centred on 375 +
  // 7 they run from 301 to 463, of which the last 14 are empty, so the visible text ends at 449
  // and is centred on 375. The text goes into the markup unescaped and must not contain an
  // ampersand or an angle bracket.
  return `<text x="${x + spacing / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" letter-spacing="${spacing}">${text}</text>`
}

/**
 * A full-height phone picture that paints its own white ground and can therefore be stored without
 * alpha. The layout is fixed from the top: the emblem takes y 430 to 638 and the text lines below
 * it are placed by their baselines, so a larger emblem would also need the lines moved.
 */
function launchImage(): Drawing {
  const w = 750
  const h = 1624
  const cx = w / 2
  const mark = 208
  const markTop = 430
  // The two short strokes beside 律师端 are tied to the width of that text. They run from 225 to 283
  // and from 467 to 525, while the glyphs take 301 to 449, which leaves 18 px on both sides. A
  // longer word or wider spacing would run into them.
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
  // The radius is 2 px short of the canvas edge, so the disc's smoothed rim is not cut. All three
  // icons use the same gradient id; that works because every picture is rendered alone.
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
  // The start points are 60 degrees apart, and each chord ends 130 degrees further round. The
  // first runs from 113.00, 72.00 to 45.65, 103.41 and passes about 17 px from the centre; the
  // other five are the same line turned, so together they frame the open hexagon. A wider span
  // would bring the chords nearer the centre and shrink the opening.
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 * Math.PI) / 180
    const b = ((i * 60 + 130) * Math.PI) / 180
    // Turns an angle into a point 41 px from the centre, printed with two decimals. The y axis of
    // SVG points down, so growing angles run clockwise on the picture.
    const p = (t: number) => `${(c + 41 * Math.cos(t)).toFixed(2)} ${(c + 41 * Math.sin(t)).toFixed(2)}`
    blades += `<path d="M${p(a)} L${p(b)}" stroke="white" stroke-width="5.5" stroke-linecap="round"/>`
  }
  // The ring has radius 44 and a stroke of 6, so its inner edge is at 41, exactly where the
  // blades' ends lie. Changing either radius alone would leave a gap or let the blades stick out.
  const moments = `${disc('g', '#FFB23E', '#FF6A2B')}
    <circle cx="${c}" cy="${c}" r="44" fill="white" fill-opacity="0.18" stroke="white" stroke-width="6"/>
    ${blades}`
  // two chain links on a slant
  const link = `${disc('g', '#6AA8FF', '#3C7BF0')}
    <g transform="rotate(-45 ${c} ${c})" fill="none" stroke="white" stroke-width="9" stroke-linecap="round">
      <rect x="${c - 46}" y="${c - 15}" width="52" height="30" rx="15"/>
      <rect x="${c - 6}" y="${c - 15}" width="52" height="30" rx="15"/>
    </g>`
  // The rows are typed as plain string arrays, so the compiler cannot know that a second entry
  // exists; the exclamation mark states it, and every row above does have two.
  return [
    ['fenxiang_weixinhaoyou', chat],
    ['fenxiang_pengyouquan', moments],
    ['fenxiang_fuzhilianjie', link],
  ].map(([name, body]) => ({ file: join(IMAGES, `${name}.png`), width: s, height: s, opaque: false, svg: svgDoc(s, s, body!) }))
}

/**
 * The emblem is centred across, 28 px from either side, but sits high: 22 px above it and 34
 * below, which gives the shadow room to fade before the edge.
 */
function shareThumbnail(): Drawing {
  const s = 200
  const body = `<defs>${emblemDefs}</defs>
    <rect width="${s}" height="${s}" fill="#FFFFFF"/>
    ${emblem(28, 22, 144)}`
  return { file: join(IMAGES, 'lvshiduan_logo.png'), width: s, height: s, opaque: true, svg: svgDoc(s, s, body) }
}

// ---------- sample avatars for the stand-in server ----------

interface AvatarStyle {
  /**
   * Fills the canvas edge to edge, which is what lets the avatars be stored without alpha.
   */
  bg: string
  figure: string
  // shapes drawn behind the figure and over it
  behind: string
  /**
   * Painted last, over face and shoulders, so fringes and collars belong here, while long hair
   * that has to fall behind the neck goes into the field above. Either may be empty.
   */
  front: string
}

function avatars(): Drawing[] {
  const s = 200
  // The position in this list becomes the number in the file name, from avatar_1 on. Adding a
  // style at the end leaves the others alone; putting one in between renames all that follow.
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
  // Layers go from back to front: ground, pale circle, back hair, shoulders, head, front hair. The
  // shoulders run down to y 206 on a canvas of 200, so no strip of ground shows at the lower edge.
  // The head is a circle from y 49 to 119, and the hair paths are drawn to fit it, so a change of
  // its size has to be carried into each style.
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
  /**
   * Has to occur in the second line word for word. bannerText looks it up there; if it is not
   * found, the line is drawn plain white and nothing reports it.
   */
  highlight: string
  sub: string
  button: string
  /**
   * Used for the button's label and for its chevron; the pill behind them stays white, so a light
   * value would be hard to read.
   */
  buttonColor: string
}

/**
 * Lays out the left side of a banner: two headline lines, a smaller line and a button, all
 * starting at x 44. Only the button's width is calculated; the text lines are not measured, so a
 * long one would run on under the artwork.
 */
function bannerText(t: BannerText): string {
  const x = 44
  // button labels are all CJK, 18 px per glyph
  const labelW = [...t.button].length * 18
  // The pill is sized from its content: 22 px of padding, the label, a gap of 9, a chevron 6 wide
  // and 18 px at the end. 立即入驻 has four glyphs, or 72 px, which puts the chevron at 147 and makes
  // the pill 127 wide; the three glyphs of 去看看 give 129 and 109.
  const arrowX = x + 22 + labelW + 9
  const pillW = arrowX + 6 + 18 - x
  // Wraps the first match in a coloured tspan: 首月免费接案 keeps 首月 and 接案 white and tints 免费. The
  // result is markup, so it must be inserted as it is and not escaped later.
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

// The home tab shows banners in a 3.55:1 box.
const BANNER_W = 923
const BANNER_H = 260
/** How far the pictures sit right of where a 690-wide banner had them. */
const BANNER_ART_SHIFT = 150

/**
 * Provides the definitions that the artwork refers to: the gradients paper and paperBlue and the
 * shadow soft exist only here, so shield, cards and gift cannot be drawn outside this frame. The
 * inner part comes last and therefore lies over the ground and its pale circles.
 */
function bannerFrame(from: string, to: string, inner: string): string {
  return `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF1E6"/></linearGradient>
      <linearGradient id="paperBlue" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6EEFF"/></linearGradient>
      <filter id="soft" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.14"/></filter>
    </defs>
    <rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#bg)"/>
    <circle cx="${600 + BANNER_ART_SHIFT + 60}" cy="30" r="150" fill="white" opacity="0.08"/>
    <circle cx="${470 + BANNER_ART_SHIFT}" cy="250" r="90" fill="white" opacity="0.07"/>
    <circle cx="430" cy="36" r="6" fill="white" opacity="0.45"/>
    <circle cx="${BANNER_W - 36}" cy="214" r="5" fill="white" opacity="0.4"/>
    ${inner}`
}

/**
 * A four-pointed star: the tips lie r away from the centre, and each side is a curve pulled in to
 * 0.18 r. With x 162, y 18 and r 13 the tips are at 162, 5 and 175, 18 and 162, 31 and 149, 18,
 * and the curves bend towards points 2.34 px off the centre lines. Smaller factors make the star
 * thinner.
 */
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}"/>`

function banners(): Drawing[] {
  const w = BANNER_W
  const h = BANNER_H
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
  // Positions are relative to the group's own corner. In banners the whole picture is moved right
  // once more by BANNER_ART_SHIFT, so 470 here ends up at 620 on the finished banner.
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
  // The tuple holds the two ends of the ground's gradient, the artwork and the words. Its order
  // sets the file numbers banner_1 to banner_3, so reordering swaps the pictures behind existing
  // names.
  const list: Array<[string, string, string, BannerText]> = [
    ['#FF9A48', ORANGE, shield, { lines: ['新律师入驻', '首月免费接案'], highlight: '免费', sub: '完成执业认证 即享专属流量扶持', button: '立即入驻', buttonColor: ORANGE }],
    ['#5C9DFF', '#2F5FEA', cards, { lines: ['优质案源', '每日更新'], highlight: '每日更新', sub: '精准匹配擅长领域 接案更高效', button: '去看看', buttonColor: '#2F5FEA' }],
    ['#FFB04A', '#FF6A3D', gift, { lines: ['邀请好友', '赢取Quilla'], highlight: 'Quilla', sub: '好友完成认证 双方均得奖励', button: '马上邀请', buttonColor: '#FF6A3D' }],
  ]
  // Drawn on a 923 x 260 canvas, stored at 710 x 200: twice the box's width on the phone.
  const stored = { width: 710, height: 200 }
  // The artwork is shifted, the words are not. Only the root's width and height are replaced, and
  // the viewBox stays 923 by 260, so the browser scales the drawing while rendering. 923 / 710 and
  // 260 / 200 are both 1.3, hence nothing is distorted or left empty; another stored size should
  // keep that ratio.
  return list.map(([from, to, art, text], i) => ({
    file: join(SERVER_IMAGES, `banner_${i + 1}.png`),
    ...stored,
    opaque: true,
    svg: svgDoc(w, h, bannerFrame(from, to, `<g transform="translate(${BANNER_ART_SHIFT} 0)">${art}</g>` + bannerText(text))).replace(
      `width="${w}" height="${h}"`,
      `width="${stored.width}" height="${stored.height}"`,
    ),
  }))
}

// ---------- case detail: flow steps, arrows, call and consultation icons ----------

const STEP = 132
/**
 * A handset about 58 units square, from x 17 to 75 and y 18 to 76, so its middle is near 46, 47.
 * Users place it by that point: plazaFlow scales it by 0.42 and moves it by -19.3 and -19.7, which
 * brings the middle to the origin. Changing the path's extent would push it off centre in every
 * icon that shares it.
 */
const PHONE_PATH =
  'M31 18 C34 18 36 20 37 23 L40 32 C41 35 40 37 38 39 L34 42 C37 50 43 56 51 59 L54 55 C56 53 58 52 61 53 L70 56 C73 57 75 59 75 62 V69 C75 73 72 76 68 76 C43 75 18 50 17 25 C17 21 20 18 24 18 Z'

/**
 * Each entry draws itself in the colour it is given, with details in white, so the same shapes
 * serve for the grey and the orange step. The key, which already ends in _icon, gets a 1 or 2
 * appended to form the file name.
 */
const stepGlyphs: Record<string, (c: string) => string> = {
  // a badge with a tick: the certified lawyer
  renzhenglvshi_icon: (c) => `<path d="M46 16 L72 26 V46 C72 62 61 73 46 80 C31 73 20 62 20 46 V26 Z" fill="${c}"/>
    <path d="M34 47 L43 56 L59 39" fill="none" stroke="white" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a coin with a plus: recharging Quilla
  quillochongzhi_icon: (c) => `<circle cx="44" cy="48" r="27" fill="${c}"/>
    <text x="44" y="58" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="white">Q</text>
    <circle cx="68" cy="26" r="12" fill="white"/><circle cx="68" cy="26" r="9.5" fill="${c}"/>
    <path d="M68 21 V31 M63 26 H73" stroke="white" stroke-width="3.4" stroke-linecap="round"/>`,
  // a case sheet with a bolt: taking the case
  anyuanqiangdan_icon: (c) => `<rect x="20" y="16" width="44" height="60" rx="8" fill="${c}"/>
    <path d="M30 32 H54 M30 43 H48 M30 54 H42" stroke="white" stroke-width="4.5" stroke-linecap="round"/>
    <circle cx="64" cy="62" r="16" fill="white"/><circle cx="64" cy="62" r="13" fill="${c}"/>
    <path d="M66 52 L58 64 H65 L62 72 L70 60 H63 Z" fill="white"/>`,
  // a handset: calling the client
  lianxidangshiren_icon: (c) => `<path d="${PHONE_PATH}" fill="${c}"/>
    <path d="M54 20 C64 22 70 28 72 38 M53 30 C58 31 61 34 62 39" fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round"/>`,
}

/**
 * Collects thirteen pictures: four step glyphs and one arrow in two states each, then three call
 * and chat icons that exist in one state.
 */
function flowStepIcons(): Drawing[] {
  const out: Drawing[] = []
  for (const [name, glyph] of Object.entries(stepGlyphs)) {
    // Suffix 1 pairs a grey ring with a darker grey glyph, suffix 2 a pale orange ring with an
    // orange one. as const keeps each row a fixed triple, so the destructured values are strings
    // for certain.
    for (const [suffix, ring, fg] of [['1', '#F2F2F2', '#C4C4C4'], ['2', '#FFF0E5', ORANGE]] as const) {
      // The disc's radius is half the canvas, so it touches all four edges. The glyph is moved by
      // 20 and 18 to bring its middle, near 46, 47, close to the disc's centre at 66.
      out.push({
        file: join(IMAGES, `${name}${suffix}.png`),
        width: STEP,
        height: STEP,
        opaque: false,
        svg: svgDoc(STEP, STEP, `<circle cx="66" cy="66" r="66" fill="${ring}"/><g transform="translate(20 18)">${glyph(fg)}</g>`),
      })
    }
  }
  for (const [suffix, colour] of [['1', '#CCCCCC'], ['2', ORANGE]] as const) {
    out.push({
      file: join(IMAGES, `jiantou_icon${suffix}.png`),
      width: 48,
      height: 48,
      opaque: false,
      svg: svgDoc(48, 48, `<path d="M10 24 H36 M28 15 L37 24 L28 33" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`),
    })
  }
  // Scaled by 0.62 and moved by 2, the handset's middle lands near 30.5, 31 on a canvas of 60.
  out.push({
    file: join(IMAGES, 'xiangqingye_lijiboda_icon.png'),
    width: 60,
    height: 60,
    opaque: false,
    svg: svgDoc(60, 60, `<g transform="translate(2 2) scale(0.62)"><path d="${PHONE_PATH}" fill="${ORANGE}"/></g>`),
  })
  out.push({
    file: join(IMAGES, 'fufeizixun_dianhuazixun_icon.png'),
    width: 66,
    height: 66,
    opaque: false,
    svg: svgDoc(66, 66, `<circle cx="33" cy="33" r="33" fill="${ORANGE}"/><g transform="translate(12 11) scale(0.5)"><path d="${PHONE_PATH}" fill="white"/></g>`),
  })
  // The consultation icon by chat has the same 66 px disc as the one by phone above, in blue, so
  // the two can stand side by side at one size.
  out.push({
    file: join(IMAGES, 'fufeizixun_zaixianzixun_icon.png'),
    width: 66,
    height: 66,
    opaque: false,
    svg: svgDoc(
      66,
      66,
      `<circle cx="33" cy="33" r="33" fill="#3D7BFA"/>
      <path d="M20 18 H46 A7 7 0 0 1 53 25 V39 A7 7 0 0 1 46 46 H32 L23 53 V46 H20 A7 7 0 0 1 13 39 V25 A7 7 0 0 1 20 18 Z" fill="white"/>
      <circle cx="24" cy="32" r="3" fill="#3D7BFA"/><circle cx="33" cy="32" r="3" fill="#3D7BFA"/><circle cx="42" cy="32" r="3" fill="#3D7BFA"/>`,
    ),
  })
  return out
}

// ---------- case list: the only-my-province tick box and the empty state ----------

function caseListPictures(): Drawing[] {
  // The empty box and the ticked one cover the same area. The first is a square from 3 to 37 whose
  // stroke adds 1.5 on each side, the second a filled square from 1.5 to 38.5, so nothing jumps
  // when one picture takes the other's place. A new stroke width needs the filled square adjusted.
  const box = 40
  const empty = { w: 600, h: 420 }
  return [
    {
      file: join(IMAGES, 'gouxuan_icon.png'),
      width: box,
      height: box,
      opaque: false,
      svg: svgDoc(box, box, `<rect x="3" y="3" width="34" height="34" rx="9" fill="white" stroke="#C8C8C8" stroke-width="3"/>`),
    },
    {
      file: join(IMAGES, 'gouxuan2_icon.png'),
      width: box,
      height: box,
      opaque: false,
      svg: svgDoc(
        box,
        box,
        `<rect x="1.5" y="1.5" width="37" height="37" rx="10" fill="${ORANGE}"/>
        <path d="M11 20.5 L17.5 27 L29.5 14" fill="none" stroke="white" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    },
    {
      file: join(IMAGES, 'anyuanguangchang_queshengye.png'),
      width: empty.w,
      height: empty.h,
      opaque: false,
      // Case sheets under a magnifier; the page writes its notice over the lower edge.
      svg: svgDoc(
        empty.w,
        empty.h,
        `<defs>
          <linearGradient id="sheet" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F3F4F6"/></linearGradient>
          <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EDEEF0"/><stop offset="1" stop-color="#EDEEF0" stop-opacity="0"/></linearGradient>
          <filter id="lift" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#9AA0A8" flood-opacity="0.25"/></filter>
        </defs>
        <ellipse cx="300" cy="318" rx="210" ry="26" fill="url(#ground)"/>
        <rect x="196" y="70" width="170" height="214" rx="18" fill="#E9EBEE" transform="rotate(-8 281 177)"/>
        <g filter="url(#lift)"><rect x="214" y="62" width="172" height="220" rx="18" fill="url(#sheet)"/></g>
        <rect x="240" y="94" width="56" height="14" rx="7" fill="${ORANGE}" opacity="0.5"/>
        <path d="M240 136 H360 M240 164 H344 M240 192 H352 M240 220 H318" stroke="#DADDE2" stroke-width="10" stroke-linecap="round"/>
        <g filter="url(#lift)">
          <circle cx="378" cy="214" r="52" fill="white" fill-opacity="0.72" stroke="#C5CAD2" stroke-width="12"/>
        </g>
        <path d="M416 252 L456 292" stroke="#C5CAD2" stroke-width="18" stroke-linecap="round"/>
        <path d="M356 196 Q378 180 398 196" fill="none" stroke="${ORANGE}" stroke-opacity="0.45" stroke-width="7" stroke-linecap="round"/>
        ${sparkle(168, 110, 12, '#FFD2B5')}
        ${sparkle(452, 120, 9, '#DADDE2')}
        <circle cx="150" cy="236" r="6" fill="#DADDE2"/>
        <circle cx="470" cy="186" r="5" fill="#FFD2B5"/>`,
      ),
    },
  ]
}

// ---------- loading animation (pixels computed directly) ----------

function hex(c: string): [number, number, number] {
  // Splits a six-digit colour into its channels: #FD5E00 becomes 253, 94, 0. The short three-digit
  // form or a colour name would be read as some other number, so callers have to pass the long
  // form.
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Builds the animation without the browser. It paints every frame as RGBA, derives one palette
 * from all of them, then turns each frame into palette positions and encodes it. Twelve frames of
 * 70 ms make a loop of 840 ms, in which three dots swell and darken one after the other.
 */
function loadingGif(): Uint8Array {
  const w = 120
  const h = 100
  const frames = 12
  const delay = 70
  const orange = hex(ORANGE)
  const pale = hex('#FFD2B5')
  // Edge pixels are flattened onto a grey halfway between the white card and the #F5F5F5 list.
  const matte = hex('#FAFAFA')
  // The dots are 38 px apart and grow to a radius of 14 at most, so 10 px always remain between
  // two of them and 8 at the left edge. No pixel can belong to two dots, and the pixel loop relies
  // on that when it simply keeps the last one it hit.
  const dots = [22, 60, 98]
  const cy = 50
  // Every pixel near a dot is sampled on a 4 by 4 grid, so its coverage comes in steps of a
  // sixteenth. A higher number smooths the rim further at a cost that grows with the square.
  const ss = 4
  const rgbaFrames: Uint8Array[] = []
  for (let f = 0; f < frames; f++) {
    // Runs from 0 to 11/12 and never reaches 1, because that frame would equal the first and make
    // the loop pause for a beat.
    const t = f / frames
    // Starts filled with zeros, so a pixel that is never written keeps alpha 0, and that is how
    // the later passes recognise the transparent ones.
    const rgba = new Uint8Array(w * h * 4)
    const rings = dots.map((centre, i) => {
      // Each dot trails the one before it by a third of the loop. The remainder of a negative
      // number is negative in JavaScript, so 1 is added and the remainder taken again: in frame 0
      // the second dot gets -0.333, then 0.667.
      const phase = (((t - i / dots.length) % 1) + 1) % 1
      // A cosine raised to a power: 1 at phase 0, 0 at phase 0.5. The exponent keeps the dot small
      // for longer and makes its peak shorter. At phase 0.667 the base is 0.25 and the result
      // about 0.109, so the radius is 8.65 instead of the full 14.
      const e = Math.pow(0.5 + 0.5 * Math.cos(2 * Math.PI * phase), 1.6)
      // Mixes the two colours channel by channel with the same weight as the radius, so a dot is
      // pure orange at its largest and pale at its smallest.
      const colour = pale.map((from, k) => from + (orange[k as 0 | 1 | 2] - from) * e) as [number, number, number]
      return { centre, radius: 8 + 6 * e, colour }
    })
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let a = 0
        let dot: (typeof rings)[number] | null = null
        for (const ring of rings) {
          const { centre, radius } = ring
          // Skips pixels clearly outside the dot's square before the sixteen samples are taken.
          // The samples lie less than half a pixel from the pixel's middle, so a margin of 1
          // cannot drop one that would have hit.
          if (Math.abs(x + 0.5 - centre) > radius + 1 || Math.abs(y + 0.5 - cy) > radius + 1) continue
          let hit = 0
          for (let sy = 0; sy < ss; sy++) {
            for (let sx = 0; sx < ss; sx++) {
              // Samples sit in the middle of their grid cells, at 0.125, 0.375, 0.625 and 0.875 of
              // the pixel, which keeps the rim even on both sides of the dot.
              const dx = x + (sx + 0.5) / ss - centre
              const dy = y + (sy + 0.5) / ss - cy
              if (dx * dx + dy * dy <= radius * radius) hit++
            }
          }
          if (hit > 0) {
            a = hit / (ss * ss)
            dot = ring
          }
        }
        const p = (y * w + x) * 4
        // A GIF pixel is either shown or not, so faint rim pixels have to be decided one way. Four
        // hits of sixteen, 0.25, stay transparent; five, 0.3125, are painted. With a lower limit
        // the dots would carry a wider pale fringe.
        if (!dot || a < 0.3) continue
        const c = dot.colour
        // Blends the rim with the matte by coverage, because the file cannot store
        // half-transparent pixels. Half covered, the full orange becomes 252, 172, 125. Fully
        // covered pixels keep the dot's colour.
        for (const k of [0, 1, 2] as const) rgba[p + k] = Math.round(matte[k] + (c[k] - matte[k]) * a)
        rgba[p + 3] = 255
      }
    }
    rgbaFrames.push(rgba)
  }
  // One shared palette: slot 0 is the transparent colour, the rest come from every frame's opaque pixels.
  const opaque: number[] = []
  // Looks at every fourth byte, the alpha, and gathers only painted pixels. Transparent ones would
  // otherwise spend palette entries on black, which never shows. The zeros after the question
  // marks satisfy the index type and are not reached, since p stays within the array.
  for (const fr of rgbaFrames) for (let p = 0; p < fr.length; p += 4) if (fr[p + 3]) opaque.push(fr[p] ?? 0, fr[p + 1] ?? 0, fr[p + 2] ?? 0, 255)
  // Asks for 255 colours and not 256, because a GIF colour table ends at 256 and slot 0 is taken
  // by the transparent entry.
  const colours = gifenc.quantize(Uint8Array.from(opaque), 255)
  const palette: Palette = [[255, 255, 255], ...colours]
  const gif = gifenc.GIFEncoder()
  for (const fr of rgbaFrames) {
    // Uses the palette without the transparent slot, so positions start at the first real colour.
    // It also assigns a position to transparent pixels; the next loop ignores those.
    const idx = gifenc.applyPalette(fr, colours)
    const out = new Uint8Array(w * h)
    // Moves each position up by one to make room for slot 0 and sends transparent pixels there.
    // The highest position is 254, so the sum still fits in a byte. Leaving the shift out would
    // give every pixel its neighbour's colour and make the first colour vanish.
    for (let i = 0; i < out.length; i++) out[i] = fr[i * 4 + 3] ? (idx[i] ?? 0) + 1 : 0
    // Every frame gets the same palette and the same transparent index, so a colour cannot flicker
    // between frames. repeat 0 means that the loop runs without end.
    gif.writeFrame(out, w, h, { palette, delay, repeat: 0, transparent: true, transparentIndex: 0 })
  }
  gif.finish()
  return gif.bytes()
}

// ---------- sign-in, guide and certification pictures ----------

const PEACH = '#FFF1E6'

/**
 * Paints the full canvas with two gradients before the pale circles and the wave, so it is stored
 * opaque. It is one of SDK_PICTURES, which means a redraw also changes the copy in the drawable
 * folder.
 */
function loginBackground(): Drawing {
  const w = 750
  const h = 1624
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE3CF"/><stop offset="0.42" stop-color="#FFF6EF"/><stop offset="1" stop-color="#FFFFFF"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.85" cy="0.05" r="0.6"><stop offset="0" stop-color="#FFC9A3" stop-opacity="0.9"/><stop offset="1" stop-color="#FFC9A3" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <rect width="${w}" height="${h}" fill="url(#glow)"/>
    <circle cx="690" cy="120" r="220" fill="white" opacity="0.25"/>
    <circle cx="40" cy="430" r="130" fill="white" opacity="0.3"/>
    <path d="M0 560 C180 500 320 620 520 560 C620 530 700 540 750 556 V1624 H0 Z" fill="white" opacity="0.55"/>`
  return { file: join(IMAGES, 'denglv_beijing.png'), width: w, height: h, opaque: true, svg: svgDoc(w, h, body) }
}

/**
 * The emblem is centred across, 28 px from each side, and sits 20 px from the top so that its
 * shadow has 36 px below. The ground stays transparent, unlike in shareThumbnail.
 */
function loginLogo(): Drawing {
  const s = 240
  return {
    file: join(IMAGES, 'denglu_logo.png'),
    width: s,
    height: s,
    opaque: false,
    svg: svgDoc(s, s, `<defs>${emblemDefs}</defs>${emblem(28, 20, 184)}`),
  }
}

/** A soft wash drawn in design units loses nothing at a third of the size and weighs far less. */
function wash(name: string, w: number, h: number, body: string): Drawing {
  // 750 by 1624 becomes 250 by 541, since 541.33 is rounded down. The two sides are rounded
  // separately, so the ratio may shift very slightly.
  const width = Math.round(w / 3)
  const height = Math.round(h / 3)
  // The viewBox keeps the design size while the root shrinks. Because rounding leaves the ratio a
  // touch off, preserveAspectRatio none stretches the drawing over the whole box; the default
  // would keep the ratio and could leave a thin strip along an edge. The result is marked opaque,
  // so a body passed in has to start with a ground that covers everything.
  return {
    file: join(IMAGES, `${name}.png`),
    width,
    height,
    opaque: true,
    svg: svgDoc(w, h, body).replace(`width="${w}" height="${h}"`, `width="${width}" height="${height}" preserveAspectRatio="none"`),
  }
}

/** A picture of the app at its drawn size. */
function picture(name: string, width: number, height: number, body: string, opaque = false): Drawing {
  // Rendered one to one, in contrast to wash. Transparency is the default, and a background that
  // fills its canvas has to pass true as the last argument.
  return { file: join(IMAGES, `${name}.png`), width, height, opaque, svg: svgDoc(width, height, body) }
}

function smallIcon(name: string, size: number, body: string): Drawing {
  return { file: join(IMAGES, `${name}.png`), width: size, height: size, opaque: false, svg: svgDoc(size, size, body) }
}

/**
 * The empty and the ticked circle have the same outer radius: 26 plus half of the stroke of 4 is
 * 28, which is the radius of the filled one. Both are in SDK_PICTURES, so main expects to find
 * them in the images folder when it copies.
 */
function signInIcons(): Drawing[] {
  const line = `fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
  return [
    smallIcon('denglv_shoujihao_icon', 80, `<rect x="22" y="10" width="36" height="60" rx="8" ${line}/><path d="M34 58 H46" ${line}/>`),
    smallIcon(
      'denglv_yanzhengma_icon',
      80,
      `<path d="M40 9 L64 18 V38 C64 54 54 65 40 71 C26 65 16 54 16 38 V18 Z" ${line}/><path d="M29 39 L37 47 L52 31" ${line}/>`,
    ),
    smallIcon('denglu_gouxuankuang_icon', 64, `<circle cx="32" cy="32" r="26" fill="white" stroke="#C8C8C8" stroke-width="4"/>`),
    smallIcon(
      'denglu_gouxuankuang2_icon',
      64,
      `<circle cx="32" cy="32" r="28" fill="${ORANGE}"/><path d="M19 33 L28 42 L46 23" fill="none" stroke="white" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ]
}

/**
 * Draws one button and saves it under two names in two folders. It is not handled by the copy step
 * in main, which keeps file names as they are, while here the second name is the lower-case form.
 * The corner radius is half the height, so the ends are full half circles.
 */
function loginButtons(): Drawing[] {
  const w = 710
  const h = 96
  const body = `<defs><linearGradient id="btn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
    <rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#btn)"/>
    ${centredText(w / 2, 60, '立即登录', 34, 700, 'white', 6)}`
  // The one-tap SDK names its pictures as Android resources, which are lower case; they live in a
  // folder of their own so that no two files differ only by case.
  return [join(IMAGES, 'MemberCenter_btn_liberal2.png'), join(DRAWABLE, 'membercenter_btn_liberal2.png')].map((file) => ({
    file,
    width: w,
    height: h,
    opaque: false,
    svg: svgDoc(w, h, body),
  }))
}

/**
 * One page of the guide: two centred text lines and the art below them. The art is markup that may
 * use the gshadow filter, which guidePictures defines around it.
 */
interface GuideScene {
  title: string
  sub: string
  art: string
}

function guidePictures(): Drawing[] {
  const w = 750
  const h = 900
  // The white panel that the scenes are built on. It refers to a filter by id, so it can be used
  // only inside the SVG assembled at the end of this method.
  const card = (x: number, y: number, cw: number, ch: number, extra = '') =>
    `<g filter="url(#gshadow)"><rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="28" fill="white"/></g>${extra}`
  // Stands for a line of text. The opacity is the one thing that sets a heading apart, 0.5 or more
  // against the default of 0.22.
  const bar = (x: number, y: number, bw: number, o = 0.22) => `<rect x="${x}" y="${y}" width="${bw}" height="16" rx="8" fill="${ORANGE}" opacity="${o}"/>`
  // The order fixes the file numbers, and guideWaves numbers its pictures the same way, so the
  // first scene and the first wave share the prefix yindaoye_1. Moving a scene here moves it to
  // another wave.
  const scenes: GuideScene[] = [
    {
      title: '海量案源 精准推送',
      sub: '按擅长领域与所在地区匹配，好案源不错过',
      art: `${card(150, 300, 450, 420)}
        <circle cx="230" cy="380" r="36" fill="${ORANGE}" opacity="0.14"/><path d="M214 380 H246 M230 364 V396" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round"/>
        ${bar(290, 360, 220, 0.55)}${bar(290, 392, 150)}
        ${bar(190, 470, 370)}${bar(190, 510, 320)}${bar(190, 550, 350)}
        <rect x="190" y="610" width="170" height="60" rx="30" fill="${ORANGE}"/>
        ${centredText(275, 650, '立即抢单', 26, 700, 'white', 2)}
        <g filter="url(#gshadow)"><circle cx="590" cy="310" r="64" fill="${ORANGE}"/></g>
        <path d="M566 318 L584 336 L616 298" fill="none" stroke="white" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
    {
      title: '在线咨询 高效服务',
      sub: '电话与图文咨询随时接单，沟通更顺畅',
      art: `${card(120, 320, 380, 200)}${bar(160, 370, 280, 0.5)}${bar(160, 410, 220)}${bar(160, 450, 250)}
        <path d="M170 520 L150 570 L220 520 Z" fill="white"/>
        <g filter="url(#gshadow)"><rect x="270" y="520" width="360" height="180" rx="28" fill="${ORANGE}"/></g>
        <rect x="310" y="570" width="240" height="16" rx="8" fill="white" opacity="0.85"/><rect x="310" y="610" width="180" height="16" rx="8" fill="white" opacity="0.6"/>
        <path d="M580 700 L610 750 L530 700 Z" fill="${ORANGE}"/>
        <g filter="url(#gshadow)"><circle cx="600" cy="330" r="56" fill="white"/></g>
        <path d="M578 316 C578 340 596 358 620 358 L628 346 L614 336 L606 344 C598 340 594 336 590 328 L598 320 L588 306 Z" fill="${ORANGE}"/>`,
    },
    {
      title: '收益透明 提现便捷',
      sub: '服务所得实时到账，钱包明细一目了然',
      art: `${card(150, 300, 450, 400)}
        ${centredText(375, 400, '¥ 3,560.50', 60, 700, DARK, 1)}
        ${centredText(375, 446, '可提现金额', 26, 400, GREY, 2)}
        <path d="M200 620 L280 560 L350 590 L440 500 L550 530" fill="none" stroke="${ORANGE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
        <circle cx="440" cy="500" r="14" fill="${ORANGE}"/>
        <g filter="url(#gshadow)"><circle cx="590" cy="300" r="62" fill="#FFD25E"/></g>
        <circle cx="590" cy="300" r="42" fill="none" stroke="#F5A623" stroke-width="6"/>
        <text x="590" y="322" text-anchor="middle" font-family="${FONT}" font-size="60" font-weight="700" fill="#F08A00">Q</text>`,
    },
  ]
  // The headings come before the peach disc, which spans y 220 to 820 and starts well below the
  // second line at 186. The art is added last and may reach over the disc's edge.
  return scenes.map((scene, i) => ({
    file: join(IMAGES, `yindaoye_${i + 1}_neirong.png`),
    width: w,
    height: h,
    opaque: false,
    svg: svgDoc(
      w,
      h,
      `<defs><filter id="gshadow" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="${ORANGE}" flood-opacity="0.2"/></filter></defs>
      ${centredText(w / 2, 120, scene.title, 56, 700, DARK, 4)}
      ${centredText(w / 2, 186, scene.sub, 28, 400, '#666666', 2)}
      <circle cx="375" cy="520" r="300" fill="${PEACH}"/>
      ${scene.art}`,
    ),
  }))
}

function guideWaves(): Drawing[] {
  const w = 750
  const h = 260
  // Every path runs across the full 750 px and closes along the lower edge at 260, so the picture
  // is solid from the crest down.
  const crests = [
    'M0 90 C150 20 300 20 420 70 C540 120 650 110 750 60 V260 H0 Z',
    'M0 60 C120 110 260 120 390 70 C520 20 640 30 750 80 V260 H0 Z',
    'M0 80 C170 130 300 40 450 60 C600 80 680 40 750 50 V260 H0 Z',
  ]
  // The same crest is painted twice, first pale and 24 px higher, then solid. Only the band
  // between the two stays visible as a lighter wave; the order must not be swapped, or the pale
  // one would lie over the solid part.
  return crests.map((crest, i) => ({
    file: join(IMAGES, `yindaoye_${i + 1}_bolang.png`),
    width: w,
    height: h,
    opaque: false,
    svg: svgDoc(
      w,
      h,
      `<path d="${crest}" transform="translate(0 -24)" fill="${ORANGE}" opacity="0.3"/><path d="${crest}" fill="${ORANGE}"/>`,
    ),
  }))
}

function certificationPictures(): Drawing[] {
  // For banners whose width and height differ. smallIcon covers the square ones, with one size for
  // both sides.
  const wide = (name: string, width: number, height: number, body: string): Drawing => ({
    file: join(IMAGES, `${name}.png`),
    width,
    height,
    opaque: false,
    svg: svgDoc(width, height, body),
  })
  const line = `fill="none" stroke="white" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
  // Puts a white line drawing on a coloured disc of radius 36 in a canvas of 80. The drawing is
  // passed in canvas coordinates, so it has to be centred on 40, 40 by hand.
  const roundIcon = (name: string, fill: string, inner: string) =>
    smallIcon(name, 80, `<circle cx="40" cy="40" r="36" fill="${fill}"/>${inner}`)
  return [
    smallIcon(
      'renzheng_icon',
      88,
      `<path d="M44 6 L76 18 V44 C76 64 62 78 44 84 C26 78 12 64 12 44 V18 Z" fill="${ORANGE}"/><path d="M30 45 L40 55 L59 35" ${line} stroke-width="7"/>`,
    ),
    roundIcon('renzheng_haoyouyaoqing', ORANGE, `<circle cx="33" cy="32" r="9" ${line}/><path d="M18 58 C18 48 25 44 33 44 C41 44 48 48 48 58" ${line}/><path d="M56 30 V46 M48 38 H64" ${line}/>`),
    roundIcon('renzheng_xinyonghu', '#FF8A3D', `<path d="M20 32 H60 V60 H20 Z M16 24 H64 V32 H16 Z M40 24 V60" ${line}/><path d="M40 24 C32 12 22 16 26 22 M40 24 C48 12 58 16 54 22" ${line}/>`),
    wide(
      'renzheng_quillo_ditu',
      710,
      130,
      `<defs><linearGradient id="qd" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF3E8"/><stop offset="1" stop-color="#FFE0C7"/></linearGradient></defs>
      <rect width="710" height="130" rx="20" fill="url(#qd)"/>
      <circle cx="640" cy="20" r="80" fill="white" opacity="0.35"/>
      <circle cx="620" cy="70" r="34" fill="#FFD25E"/><circle cx="620" cy="70" r="23" fill="none" stroke="#F5A623" stroke-width="4"/>
      <text x="620" y="83" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="#F08A00">Q</text>`,
    ),
    wide(
      'anyuanqiangdanzhinan',
      710,
      150,
      `<defs><linearGradient id="ag" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A48"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
      <rect width="710" height="150" rx="20" fill="url(#ag)"/>
      <circle cx="650" cy="10" r="90" fill="white" opacity="0.1"/>
      <text x="40" y="66" font-family="${FONT}" font-size="36" font-weight="700" fill="white" letter-spacing="2">案源抢单指南</text>
      <text x="40" y="108" font-family="${FONT}" font-size="24" fill="white" fill-opacity="0.88" letter-spacing="1">三步完成认证 · 解锁全部案源</text>
      <g transform="translate(560 34)"><rect width="92" height="84" rx="14" fill="white" opacity="0.95"/>
      <path d="M20 28 H72 M20 44 H60 M20 60 H66" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round" opacity="0.7"/></g>`,
    ),
    wide(
      'renzheng_lvshi_di',
      710,
      140,
      `<rect width="710" height="140" rx="20" fill="#F8F6F3"/>
      <circle cx="96" cy="70" r="46" fill="${ORANGE}" opacity="0.14"/>
      <circle cx="96" cy="58" r="16" fill="${ORANGE}"/><path d="M68 100 C68 82 80 76 96 76 C112 76 124 82 124 100 Z" fill="${ORANGE}"/>`,
    ),
    wide(
      'renzheng_lvsuo_di',
      710,
      140,
      `<rect width="710" height="140" rx="20" fill="#F8F6F3"/>
      <circle cx="96" cy="70" r="46" fill="${ORANGE}" opacity="0.14"/>
      <path d="M68 58 L96 42 L124 58 Z M72 62 H120 V66 H72 Z M76 70 H84 V92 H76 Z M92 70 H100 V92 H92 Z M108 70 H116 V92 H108 Z M68 96 H124 V102 H68 Z" fill="${ORANGE}"/>`,
    ),
    smallIcon('chongzhizhongxin_weixuanzhong', 80, `<circle cx="40" cy="40" r="32" fill="white" stroke="#CCCCCC" stroke-width="5"/>`),
    smallIcon(
      'chongzhizhongxin_xuanzhong',
      80,
      `<circle cx="40" cy="40" r="35" fill="${ORANGE}"/><path d="M24 41 L35 52 L57 29" fill="none" stroke="white" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ]
}

/**
 * Gathers the sign-in, guide and certification groups so that main has one call for them. The
 * order has no effect on the files, only on the order of rendering and of the printed list.
 */
function signInPictures(): Drawing[] {
  return [loginBackground(), loginLogo(), ...signInIcons(), ...loginButtons(), ...guidePictures(), ...guideWaves(), ...certificationPictures()]
}

// ---------- chooser and picture icons ----------

function icon(name: string, size: number, body: string): Drawing {
  return { file: join(IMAGES, `${name}.png`), width: size, height: size, opaque: false, svg: svgDoc(size, size, body) }
}

/**
 * Draws a tick around the point cx, cy. k scales the shape but not the stroke, which is given on
 * its own. With 40, 40 and 1.6 the corners are 25.6, 40.8, then 36, 51.2, then 56, 30.4.
 */
const TICK = (cx: number, cy: number, k: number, stroke: string, width: number): string =>
  `<path d="M${cx - 9 * k} ${cy + 0.5 * k} L${cx - 2.5 * k} ${cy + 7 * k} L${cx + 10 * k} ${cy - 6 * k}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The unticked and ticked boxes cover the same area here as well: the square from 10 to 70 with a
 * stroke of 4 reaches from 8 to 72, exactly like the filled one.
 */
function chooserIcons(): Drawing[] {
  return [
    // map pin with a hollow centre
    icon(
      'dingweiye_icon',
      56,
      `<path d="M28 52 C28 52 10 34.5 10 22.5 A18 18 0 0 1 46 22.5 C46 34.5 28 52 28 52 Z" fill="${ORANGE}"/>
       <circle cx="28" cy="22.5" r="7" fill="white"/>`,
    ),
    // a circling arrow with a crosshair dot
    icon(
      'chongxindingwei_icon',
      52,
      `<path d="M42.5 18 A18 18 0 1 0 44 30" fill="none" stroke="#666666" stroke-width="4.4" stroke-linecap="round"/>
       <path d="M44.5 8.5 V19.5 H33.5" fill="none" stroke="#666666" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>
       <circle cx="26" cy="26" r="4.5" fill="#666666"/>`,
    ),
    icon(
      'anjianleixing_weixuanzhong_icon',
      80,
      `<rect x="10" y="10" width="60" height="60" rx="14" fill="white" stroke="#D2D2D2" stroke-width="4"/>`,
    ),
    icon(
      'anjianleixing_xuanzhong_icon',
      80,
      `<rect x="8" y="8" width="64" height="64" rx="15" fill="${ORANGE}"/>${TICK(40, 40, 1.6, 'white', 6.5)}`,
    ),
    icon(
      'tanchuang_guanbi_icon',
      64,
      `<circle cx="32" cy="32" r="28" fill="#F2F2F2"/>
       <path d="M22.5 22.5 L41.5 41.5 M41.5 22.5 L22.5 41.5" stroke="#999999" stroke-width="4.4" stroke-linecap="round"/>`,
    ),
    // a framed landscape: the stand-in for a picture that would not load
    icon(
      'tupian_zhanwei_icon',
      160,
      `<rect x="18" y="30" width="124" height="100" rx="16" fill="none" stroke="#CFCFCF" stroke-width="8"/>
       <circle cx="58" cy="64" r="11" fill="#CFCFCF"/>
       <path d="M26 118 L64 86 L86 104 L108 80 L134 108 V122 H26 Z" fill="#CFCFCF"/>`,
    ),
  ]
}

// ---------- case-source plaza: background, lettering, promises, filters and the rules flow ----------

const PLAZA_DARK = '#004E45'
/**
 * The lighter green of the plaza, used for discs, rings and badges; PLAZA_DARK is for lettering
 * and shadows. They are kept apart from ORANGE, which these pictures use only as an accent.
 */
const PLAZA_MID = '#2C8C7F'

/**
 * The gradient reaches its final grey at 44 percent of the height, about y 715, and stays there,
 * so the lower half is one flat colour that a list can scroll over without a visible edge. The
 * pile of files is drawn in its own units and then scaled by 0.74: the front sheet of 160 by 200
 * becomes about 118 by 148, starting at 548, 116.
 */
function plazaBackground(): Drawing {
  const w = 750
  const h = 1624
  // Mint at the top fading into the list's grey; a pile of case files rises at the right.
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#9ED9CF"/><stop offset="0.2" stop-color="#C9ECE5"/>
        <stop offset="0.34" stop-color="#E9F6F2"/><stop offset="0.44" stop-color="#F6F6F5"/><stop offset="1" stop-color="#F6F6F5"/>
      </linearGradient>
      <linearGradient id="file" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4F4F0"/></linearGradient>
      <linearGradient id="glow" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>
      <filter id="fileShadow" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="12" stdDeviation="14" flood-color="${PLAZA_DARK}" flood-opacity="0.16"/></filter>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="640" cy="90" r="230" fill="url(#glow)"/>
    <circle cx="80" cy="430" r="150" fill="#FFFFFF" opacity="0.35"/>
    <path d="M0 520 Q180 470 380 505 T750 470 V640 H0 Z" fill="#F6F6F5" opacity="0.6"/>
    <g transform="translate(548 116) scale(0.74)">
    <g transform="translate(20 10) rotate(8)">
      <rect x="0" y="0" width="150" height="190" rx="18" fill="#D2EEE8"/>
    </g>
    <g filter="url(#fileShadow)">
      <rect x="0" y="0" width="160" height="200" rx="20" fill="url(#file)"/>
      <rect x="24" y="30" width="62" height="16" rx="8" fill="${PLAZA_MID}" opacity="0.55"/>
      <path d="M24 76 H136 M24 106 H122 M24 136 H130" stroke="#CFE6E1" stroke-width="11" stroke-linecap="round"/>
    </g>
    <g transform="translate(118 108)">
      <circle cx="34" cy="34" r="40" fill="#FFFFFF" stroke="${PLAZA_MID}" stroke-width="9"/>
      <path d="M18 35 L30 47 L52 24" fill="none" stroke="#FD5E00" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    </g>
    ${sparkle(520, 120, 12, '#FFFFFF')}
    ${sparkle(700, 360, 9, '#FFFFFF')}
    <circle cx="452" cy="300" r="7" fill="#FFFFFF" opacity="0.8"/>`
  return { file: join(IMAGES, 'anyuanguangchang_di.png'), width: w, height: h, opaque: true, svg: svgDoc(w, h, body) }
}

function plazaLettering(): Drawing {
  const w = 560
  const h = 140
  // An opening tag that is left unfinished on purpose: each use adds its own paint attributes, the
  // closing bracket and the text. Keeping the shared part in one place makes the two copies
  // coincide to the pixel.
  const title = `<text x="4" y="84" font-family="${FONT}" font-size="78" font-weight="900" letter-spacing="6" font-style="italic"`
  // The title is written twice. The first copy has a white stroke of 10 px, half of which shows
  // outside the letters, and the second fills them with the gradient on top. In the other order
  // the stroke would eat 5 px into the letters.
  const body = `<defs>
      <linearGradient id="ink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0E6B5F"/><stop offset="1" stop-color="${PLAZA_DARK}"/></linearGradient>
    </defs>
    ${title} fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round">案源广场</text>
    ${title} fill="url(#ink)">案源广场</text>
    <rect x="8" y="110" width="8" height="22" rx="4" fill="#FD5E00"/>
    <text x="26" y="129" font-family="${FONT}" font-size="24" font-weight="500" fill="${PLAZA_DARK}" letter-spacing="4">海量真实案源 · 每日更新</text>`
  return { file: join(IMAGES, 'anyuanguangchang_wenzi.png'), width: w, height: h, opaque: false, svg: svgDoc(w, h, body) }
}

function plazaIcons(): Drawing[] {
  // The colour and the width vary because the same helper serves white details on green discs and
  // dark lines on the plain page icon.
  const line = (colour: string, width: number) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  // Shared ground of the three promise icons, 1 px short of the canvas edge all round. The other
  // two icons of this list are drawn without it.
  const disc = `<circle cx="24" cy="24" r="23" fill="${PLAZA_MID}"/>`
  return [
    // a diamond: hand-picked
    icon('jingxuanzhenshianjian-icon', 48, `${disc}<path d="M15 20 L19.5 14 H28.5 L33 20 L24 34 Z" ${line('white', 2.8)}/><path d="M15 20 H33 M21 20 L24 34 L27 20" ${line('white', 2.2)}/>`),
    // a padlock: privacy
    icon('yinsizhengce-icon', 48, `${disc}<rect x="15" y="22" width="18" height="14" rx="3.5" fill="white"/><path d="M19 22 V18.5 A5 5 0 0 1 29 18.5 V22" ${line('white', 2.8)}/><circle cx="24" cy="29" r="2.2" fill="${PLAZA_MID}"/>`),
    // a percentage struck through: no share of the fee
    icon(
      'chenganhou-icon',
      48,
      `${disc}<circle cx="19" cy="19" r="3.2" ${line('white', 2.4)}/><circle cx="29" cy="29" r="3.2" ${line('white', 2.4)}/><path d="M30 17 L18 31" ${line('white', 2.4)}/><path d="M13 13 L35 35" ${line('#FFD7BF', 2.6)}/>`,
    ),
    icon('caret-down-small', 24, `<path d="M6 9.5 L12 15.5 L18 9.5 Z" fill="#666666" stroke="#666666" stroke-width="1.6" stroke-linejoin="round"/>`),
    // a page with a question mark: the rules
    icon(
      'anyuan_guize_icon',
      40,
      `<rect x="7" y="4" width="26" height="32" rx="6" ${line(DARK, 2.8)}/><path d="M16 15.5 A4 4 0 1 1 21.5 19.2 C20.4 19.8 20 20.6 20 22" ${line(DARK, 2.6)}/><circle cx="20" cy="27.5" r="1.8" fill="${DARK}"/>`,
    ),
  ]
}

/**
 * One wide picture of four numbered steps. Glyphs are written around the origin and moved to their
 * disc, so they need no knowledge of the step's place. Positions come from the number of steps, so
 * a fifth entry would spread itself out, though the arrows would then have less room.
 */
function plazaFlow(): Drawing {
  const w = 560
  const h = 208
  const steps = [
    { title: '浏览案源', sub: '筛选心仪线索', glyph: `<circle cx="-3" cy="-3" r="11" fill="none" stroke="white" stroke-width="4"/><path d="M5 5 L12 12" stroke="white" stroke-width="4.5" stroke-linecap="round"/>` },
    { title: '选择方式', sub: '共享或独享', glyph: `<circle cx="-7" cy="-4" r="6" fill="white"/><circle cx="8" cy="-4" r="6" fill="white" opacity="0.7"/><path d="M-17 13 A10 8 0 0 1 3 13 Z M-2 13 A10 8 0 0 1 18 13 Z" fill="white"/>` },
    { title: '余额支付', sub: '扣除Quilla', glyph: `<circle cx="0" cy="0" r="14" fill="none" stroke="white" stroke-width="4"/><path d="M-5 -6 L0 0 L5 -6 M0 0 V8 M-5 2 H5" fill="none" stroke="white" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` },
    { title: '联系委托人', sub: '开启服务', glyph: `<g transform="translate(-19.3 -19.7) scale(0.42)"><path d="${PHONE_PATH}" fill="white"/></g>` },
  ]
  // Four steps in 560 px give slots of 140 and discs centred at 70, 210, 350 and 490.
  const slot = w / steps.length
  const cy = 62
  const parts = steps.map((s, i) => {
    const cx = slot * i + slot / 2
    // Each step except the last draws the arrow towards its successor. For the first one it runs
    // from 118 to 162: the disc ends at 108 and the next begins at 172, which leaves 10 px at both
    // ends. Below a slot of 96 px the line would have no length left.
    const arrow =
      i < steps.length - 1
        ? `<path d="M${cx + 48} ${cy} H${cx + slot - 48} M${cx + slot - 56} ${cy - 7} L${cx + slot - 48} ${cy} L${cx + slot - 56} ${cy + 7}" fill="none" stroke="#9FCFC7" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`
        : ''
    // The badge with the number sits 27 px right of and above the centre, partly over the disc, so
    // it has to follow the disc in the markup. The last step is the goal of the flow and gets
    // orange in place of green.
    return `${arrow}
      <circle cx="${cx}" cy="${cy}" r="38" fill="#DDF1ED"/>
      <circle cx="${cx}" cy="${cy}" r="29" fill="${i === steps.length - 1 ? '#FD5E00' : PLAZA_MID}"/>
      <g transform="translate(${cx} ${cy})">${s.glyph}</g>
      <circle cx="${cx + 27}" cy="${cy - 27}" r="12" fill="white" stroke="${PLAZA_MID}" stroke-width="2.5"/>
      ${centredText(cx + 27, cy - 21.5, String(i + 1), 16, 700, PLAZA_DARK)}
      ${centredText(cx, 146, s.title, 24, 700, '#222222')}
      ${centredText(cx, 180, s.sub, 19, 400, '#888888')}`
  })
  const body = `<rect width="${w}" height="${h}" rx="20" fill="#FFFFFF"/>${parts.join('')}`
  return { file: join(IMAGES, 'anyuanshuoming_liucheng.png'), width: w, height: h, opaque: false, svg: svgDoc(w, h, body) }
}

function plazaPictures(): Drawing[] {
  return [plazaBackground(), plazaLettering(), ...plazaIcons(), plazaFlow()]
}

// ---------- home tab: the page background, the service and arrow icons, the three entries ----------

function homePictures(): Drawing[] {
  const w = 750
  const h = 1624
  // Warm at the top behind the banner, settling into the page's cream grey where the cards run.
  const background = `<defs>
      <linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFDCC2"/><stop offset="0.16" stop-color="#FFE9D9"/>
        <stop offset="0.34" stop-color="#FBF2EB"/><stop offset="0.55" stop-color="#F6F3F0"/><stop offset="1" stop-color="#F5F4F2"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.92" cy="0.02" r="0.55"><stop offset="0" stop-color="#FFC29A" stop-opacity="0.85"/><stop offset="1" stop-color="#FFC29A" stop-opacity="0"/></radialGradient>
      <radialGradient id="mist" cx="0.05" cy="0.2" r="0.45"><stop offset="0" stop-color="#FFF7EF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF7EF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#wash)"/>
    <rect width="${w}" height="${h}" fill="url(#sun)"/>
    <rect width="${w}" height="${h}" fill="url(#mist)"/>
    <circle cx="700" cy="70" r="170" fill="white" opacity="0.16"/>
    <circle cx="610" cy="30" r="90" fill="white" opacity="0.14"/>`
  const line = (c: string, width: number) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  // a headset with its microphone arm
  const kefu = `<path d="M22 54 V46 A26 26 0 0 1 74 46 V54" ${line('#333333', 6)}/>
    <rect x="14" y="48" width="16" height="26" rx="7" fill="#333333"/>
    <rect x="66" y="48" width="16" height="26" rx="7" fill="#333333"/>
    <path d="M74 72 C74 82 64 86 54 86" ${line('#333333', 5)}/>
    <rect x="42" y="80" width="16" height="11" rx="5.5" fill="${ORANGE}"/>`
  const arrow = `<path d="M22 14 L38 28 L22 42" ${line('#999999', 5)}/>`
  // Builds one of the three entry tiles. The id names the gradient and, with an s added, the
  // shadow, so the two cannot collide. The square ends at y 142 on a canvas of 160, which leaves
  // room for the shadow that falls 6 px down. The glyph is painted after the pale circle and lies
  // above it.
  const tile = (id: string, from: string, to: string, glyph: string) => `<defs>
      <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <filter id="${id}s" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="${to}" flood-opacity="0.3"/></filter>
    </defs>
    <g filter="url(#${id}s)"><rect x="16" y="14" width="128" height="128" rx="38" fill="url(#${id})"/></g>
    <circle cx="122" cy="36" r="30" fill="white" opacity="0.14"/>
    ${glyph}`
  // case sheets: a page with a folded corner and lines
  const plaza = tile(
    'tileA',
    '#FFA25C',
    ORANGE,
    `<path d="M52 40 H94 L112 58 V114 A8 8 0 0 1 104 122 H52 A8 8 0 0 1 44 114 V48 A8 8 0 0 1 52 40 Z" fill="white"/>
     <path d="M94 40 V58 H112" fill="#FFD3B6"/>
     <path d="M58 76 H96 M58 92 H98 M58 108 H82" ${line(ORANGE, 7)}/>`,
  )
  // paid consultation: a speech bubble with the yuan sign
  const paid = tile(
    'tileB',
    '#FFC15E',
    '#FF8A1F',
    `<path d="M56 40 H104 A18 18 0 0 1 122 58 V92 A18 18 0 0 1 104 110 H78 L58 126 V110 H56 A18 18 0 0 1 38 92 V58 A18 18 0 0 1 56 40 Z" fill="white"/>
     <path d="M68 58 L80 72 L92 58 M80 72 V96 M68 78 H92 M68 88 H92" ${line('#FF8A1F', 6.5)}/>`,
  )
  // recharge: a coin with a lightning bolt
  const recharge = tile(
    'tileC',
    '#FF8F6B',
    '#F5533D',
    `<circle cx="80" cy="80" r="40" fill="white"/>
     <circle cx="80" cy="80" r="29" ${line('#FFC8BC', 5)}/>
     <path d="M86 56 L66 84 H82 L74 106 L96 76 H80 Z" fill="#F5533D" stroke="#F5533D" stroke-width="3" stroke-linejoin="round"/>`,
  )
  // The background goes through wash and is stored at 250 by 541, since it has nothing but soft
  // gradients. The icons have sharp edges and are drawn at full size with a transparent ground.
  return [
    wash('shouye_beijing', w, h, background),
    icon('kefu_icon', 96, kefu),
    icon('shouye_jinru_icon', 56, arrow),
    icon('shouye_anyuan_icon', 160, plaza),
    icon('shouye_fufei_icon', 160, paid),
    icon('shouye_chongzhi_icon', 160, recharge),
  ]
}

// ---------- wallet: the header wash, the white back chevron, the withdrawal ways, the countdown ----------

function walletPictures(): Drawing[] {
  // Only the head of the page is drawn, 640 units high. The gradient ends in the page's grey, so
  // the picture runs into the page without a visible lower edge. wash stores it at 250 by 213.
  const w = 750
  const h = 640
  const stroke = (c: string, width: number) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  // Orange under the bar and the balance card, fading into the page grey below the big button.
  const header = `<defs>
      <linearGradient id="walletSky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FF8A2B"/><stop offset="0.42" stop-color="#FD6A12"/>
        <stop offset="0.7" stop-color="#FDB98A"/><stop offset="1" stop-color="#F5F5F5"/>
      </linearGradient>
      <radialGradient id="walletGlow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.34"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#walletSky)"/>
    <circle cx="660" cy="70" r="210" fill="url(#walletGlow)"/>
    <circle cx="40" cy="300" r="160" fill="url(#walletGlow)"/>
    <g transform="translate(560 36)" opacity="0.9">
      <ellipse cx="70" cy="118" rx="62" ry="18" fill="#FFD29E"/>
      <rect x="8" y="86" width="124" height="32" fill="#FFD29E"/>
      <ellipse cx="70" cy="86" rx="62" ry="18" fill="#FFE6C4"/>
      <ellipse cx="92" cy="62" rx="52" ry="15" fill="#FFD29E"/>
      <rect x="40" y="40" width="104" height="22" fill="#FFD29E"/>
      <ellipse cx="92" cy="40" rx="52" ry="15" fill="#FFF1DD"/>
      <path d="M80 30 L92 40 L104 30 M92 40 V52 M82 44 H102" ${stroke('#FD7A1E', 4)}/>
    </g>
    ${sparkle(520, 64, 10, '#FFFFFF')}
    ${sparkle(708, 236, 7, '#FFFFFF')}`
  // The same path and stroke as backArrow, in white for use on the orange head.
  const chevron = svgDoc(60, 60, `<path d="M35.5 15.5 L21 30 L35.5 44.5" ${stroke('#FFFFFF', 5.4)}/>`)
  // The sign is set as text, not as a path, so its look depends on the installed font; without a
  // CJK font the tile would show a blank or a box.
  const alipay = `<rect width="112" height="112" rx="28" fill="#1677FF"/>
    <text x="56" y="78" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="900" fill="white">支</text>`
  const wechat = `<rect width="112" height="112" rx="28" fill="#07C160"/>
    <ellipse cx="47" cy="48" rx="27" ry="22" fill="white"/><path d="M30 62 L26 74 L40 66 Z" fill="white"/>
    <ellipse cx="70" cy="66" rx="23" ry="19" fill="white" stroke="#07C160" stroke-width="4"/><path d="M82 80 L88 90 L76 83 Z" fill="white"/>
    <circle cx="38" cy="44" r="3.6" fill="#07C160"/><circle cx="56" cy="44" r="3.6" fill="#07C160"/>
    <circle cx="63" cy="63" r="3" fill="#07C160"/><circle cx="77" cy="63" r="3" fill="#07C160"/>`
  // The knob and its stem are drawn above the clock face, up to y 5 with the stroke, so the
  // circle's centre is at 48, a little below the middle of the canvas.
  const countdown = `<circle cx="44" cy="48" r="34" fill="#FFF1E8"/>
    <circle cx="44" cy="48" r="28" ${stroke(ORANGE, 6)}/>
    <path d="M44 30 V48 L56 56" ${stroke(ORANGE, 6)}/>
    <path d="M36 8 H52 M44 8 V18" ${stroke(ORANGE, 6)}/>`
  return [
    wash('chongzhiyue_ditu', w, h, header),
    { file: join(IMAGES, 'chevron-left.png'), width: 60, height: 60, opaque: false, svg: chevron },
    icon('chongzhizhongxin_zhifubao', 112, alipay),
    icon('chongzhizhongxin_weixin', 112, wechat),
    icon('zengsongyue_daojishi', 88, countdown),
  ]
}

// ---------- personal information, feedback and the legal-company confirmation ----------

function profilePictures(): Drawing[] {
  // Takes the whole path as an argument, so the caller decides direction and place; only stroke
  // width and ends are fixed.
  const chevron = (d: string, stroke: string) => `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  const penLine = `fill="none" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`
  // Most of these pictures leave the opaque flag at its default and stay transparent.
  // yijianfankui_bejing fills its canvas and passes true. Its size is half the design width, which
  // is acceptable for a gradient but would blur the line drawings next to it.
  return [
    picture(
      'jifenquanzhong_touxiang',
      160,
      160,
      `<circle cx="80" cy="80" r="80" fill="#FFE9DA"/>
      <circle cx="80" cy="64" r="27" fill="#FFB27F"/>
      <path d="M30 136 C34 106 54 96 80 96 C106 96 126 106 130 136 A80 80 0 0 1 30 136 Z" fill="#FFB27F"/>`,
    ),
    picture('wode_jinru_icon2', 48, 48, chevron('M18 12 L30 24 L18 36', '#BBBBBB')),
    // Smooth enough to be drawn at half size and stretched to the width.
    picture(
      'yijianfankui_bejing',
      375,
      280,
      `<defs><linearGradient id="fb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3CF"/><stop offset="0.7" stop-color="#F6ECE6"/><stop offset="1" stop-color="#EEEEEE"/></linearGradient></defs>
      <rect width="375" height="280" fill="url(#fb)"/>
      <circle cx="345" cy="20" r="95" fill="white" opacity="0.28"/>
      <circle cx="20" cy="150" r="60" fill="white" opacity="0.18"/>`,
      true,
    ),
    picture(
      'yijianfankui_chahua',
      240,
      200,
      `<ellipse cx="120" cy="186" rx="92" ry="10" fill="${ORANGE}" opacity="0.12"/>
      <path d="M40 30 H176 A18 18 0 0 1 194 48 V122 A18 18 0 0 1 176 140 H96 L66 166 V140 H40 A18 18 0 0 1 22 122 V48 A18 18 0 0 1 40 30 Z" fill="white"/>
      <path d="M52 66 H160 M52 94 H130" stroke="#FFC39E" stroke-width="10" stroke-linecap="round"/>
      <g transform="translate(166 96) rotate(40)"><rect x="-12" y="-56" width="24" height="84" rx="6" fill="${ORANGE}"/><path d="M-12 28 L0 50 L12 28 Z" fill="#FFC39E"/><rect x="-12" y="-56" width="24" height="14" rx="6" fill="#B84300"/></g>`,
    ),
    picture(
      'shangwuhezuo_chahua',
      240,
      200,
      `<ellipse cx="120" cy="186" rx="92" ry="10" fill="${ORANGE}" opacity="0.12"/>
      <rect x="36" y="62" width="168" height="106" rx="18" fill="white"/>
      <path d="M92 62 V48 A10 10 0 0 1 102 38 H138 A10 10 0 0 1 148 48 V62" ${penLine}/>
      <path d="M36 100 H204" stroke="#FFC39E" stroke-width="8"/>
      <rect x="104" y="90" width="32" height="24" rx="6" fill="${ORANGE}"/>
      <circle cx="196" cy="52" r="20" fill="#FFD25A"/><path d="M188 52 L194 58 L205 46" fill="none" stroke="white" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    picture(
      'yijianfankui_shangchuan_icon',
      180,
      180,
      `<rect x="2" y="2" width="176" height="176" rx="14" fill="#F7F7F7" stroke="#D9D9D9" stroke-width="3" stroke-dasharray="10 8"/>
      <path d="M90 52 V100 M66 76 H114" stroke="#BBBBBB" stroke-width="7" stroke-linecap="round"/>
      ${centredText(90, 136, '上传图片', 24, 400, '#AAAAAA')}`,
    ),
    picture(
      'yijianfankui_guanbi',
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="#000000" fill-opacity="0.55"/><path d="M13.5 13.5 L26.5 26.5 M26.5 13.5 L13.5 26.5" stroke="white" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
    picture(
      'zhifuwancheng_yitijiao',
      360,
      260,
      `<circle cx="180" cy="124" r="112" fill="white" opacity="0.08"/>
      <rect x="112" y="40" width="136" height="168" rx="16" fill="white"/>
      <path d="M140 84 H220 M140 112 H204 M140 140 H188" stroke="#DDDDDD" stroke-width="9" stroke-linecap="round"/>
      <circle cx="238" cy="186" r="42" fill="${ORANGE}"/>
      <path d="M218 186 L232 200 L258 172" fill="none" stroke="white" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    picture(
      'zhifuwancheng_wenzidi',
      686,
      200,
      `<defs><filter id="wz" x="-5%" y="-20%" width="110%" height="140%"><feDropShadow dx="0" dy="4" stdDeviation="6" flood-color="#000" flood-opacity="0.08"/></filter></defs>
      <rect x="8" y="6" width="670" height="184" rx="22" fill="white" filter="url(#wz)"/>
      <path d="M8 28 A22 22 0 0 1 30 6 H656 A22 22 0 0 1 678 28 V34 H8 Z" fill="#FFF1E6"/>`,
    ),
  ]
}

// ---------- points, the store and the push settings ----------

const strokeOf = (c: string, width: number) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// a loudspeaker: notices
const HORN = `<path d="M8 16 H15 L27 7 V33 L15 24 H8 Z" fill="${ORANGE}"/><path d="M31 13 C34 16 34 24 31 27" ${strokeOf(ORANGE, 3)}/>`

/**
 * Card and shadow are both part of the picture: a tinted copy lies 4 px lower, and the white card
 * covers all of it but the lower rim. The clip path holds the two warm circles inside the rounded
 * corners; without it they would spill over the card's edge into the transparent margin.
 */
function pointsPictures(): Drawing[] {
  const w = 750
  const h = 292
  // A white card with a warm corner: the score sits on its left, a trophy glows at the right.
  const card = `<defs>
      <clipPath id="pcClip"><rect x="24" y="12" width="702" height="264" rx="28"/></clipPath>
      <linearGradient id="cup" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC36B"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient>
    </defs>
    <rect x="24" y="16" width="702" height="264" rx="28" fill="#F6C9A6" opacity="0.35"/>
    <g clip-path="url(#pcClip)">
      <rect x="24" y="12" width="702" height="264" fill="#FFFFFF"/>
      <circle cx="672" cy="46" r="118" fill="#FFF0E3"/>
      <circle cx="716" cy="246" r="64" fill="#FFF5EC"/>
    </g>
    <g transform="translate(598 50)">
      <path d="M14 8 H78 V34 C78 56 64 70 46 70 C28 70 14 56 14 34 Z" fill="url(#cup)"/>
      <path d="M14 16 H2 V26 C2 38 10 46 20 46 M78 16 H90 V26 C90 38 82 46 72 46" ${strokeOf('#FFB060', 6)}/>
      <rect x="38" y="70" width="16" height="16" fill="#F7962F"/>
      <rect x="24" y="86" width="44" height="12" rx="6" fill="${ORANGE}"/>
      <path d="M46 22 L51 33 L63 34 L54 42 L57 54 L46 48 L35 54 L38 42 L29 34 L41 33 Z" fill="white"/>
    </g>`
  // The card keeps its transparent margin, 24 px at either side, so text placed on it by the page
  // has to allow for that. HORN is drawn here and in storePictures under another file name.
  return [
    { file: join(IMAGES, 'jifenquanzhong_di.png'), width: w, height: h, opaque: false, svg: svgDoc(w, h, card) },
    icon('jifenquanzhong_tongzhi_icon', 40, HORN),
  ]
}

/**
 * These go to the server's images, not the app's. The names are given in full with each glyph, so
 * the order of the list can change freely, unlike that of the avatars.
 */
function taskIcons(): Drawing[] {
  const s = 164
  // The gradient id is the same in every tile, which holds because a tile is always the only one
  // in its document. The glyph's centre belongs at 82, 82, the middle of the canvas of 164.
  const tile = (from: string, to: string, glyph: string) => `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="6" y="6" width="152" height="152" rx="44" fill="url(#t)"/><circle cx="128" cy="36" r="26" fill="white" opacity="0.16"/>${glyph}`
  const glyphs: Array<[string, string, string, string]> = [
    // a shield with a tick: certification
    ['task_certify', '#7BB6FF', '#3F7FE8', `<path d="M82 38 L118 52 V80 C118 104 102 120 82 128 C62 120 46 104 46 80 V52 Z" fill="white"/><path d="M66 82 L78 94 L100 70" ${strokeOf('#3F7FE8', 8)}/>`],
    // two people: an invitation
    ['task_invite', '#FFB36B', ORANGE, `<circle cx="68" cy="64" r="16" fill="white"/><path d="M40 118 C40 96 52 88 68 88 C84 88 96 96 96 118 Z" fill="white"/><circle cx="104" cy="70" r="12" fill="white" opacity="0.8"/><path d="M100 92 C114 92 126 100 126 116 H104" fill="white" opacity="0.8"/>`],
    // a gavel: taking case sources
    ['task_bidding', '#6FD3B4', '#1E9C7D', `<rect x="52" y="50" width="56" height="24" rx="8" transform="rotate(-35 80 62)" fill="white"/><path d="M84 74 L112 112" ${strokeOf('white', 12)}/><rect x="40" y="116" width="60" height="12" rx="6" fill="white"/>`],
    // a coin with a plus: a recharge
    ['task_recharge', '#FF9E80', '#F2553C', `<circle cx="82" cy="82" r="40" fill="white"/><path d="M82 64 V100 M64 82 H100" ${strokeOf('#F2553C', 10)}/>`],
    // a star: a five-star review
    ['task_review', '#FFD56A', '#F5A300', `<path d="M82 36 L95 64 L126 67 L103 88 L110 119 L82 103 L54 119 L61 88 L38 67 L69 64 Z" fill="white"/>`],
    // a speech bubble with a question mark: answers
    ['task_answer', '#B69CFF', '#7C5CE6', `<path d="M50 44 H114 A14 14 0 0 1 128 58 V98 A14 14 0 0 1 114 112 H80 L60 128 V112 H50 A14 14 0 0 1 36 98 V58 A14 14 0 0 1 50 44 Z" fill="white"/><path d="M72 70 A10 10 0 1 1 86 79 C83 81 82 83 82 87" ${strokeOf('#7C5CE6', 7)}/><circle cx="82" cy="99" r="4.5" fill="#7C5CE6"/>`],
  ]
  return glyphs.map(([name, from, to, glyph]) => ({
    file: join(SERVER_IMAGES, `${name}.png`),
    width: s,
    height: s,
    opaque: false,
    svg: svgDoc(s, s, tile(from, to, glyph)),
  }))
}

/** A laptop in three-quarter view on a soft stage, at any size. */
function laptop(size: number, backdrop: string): string {
  // The laptop is drawn in a box of 400 units, so the hero size of 750 gives a factor of 1.875.
  // The backdrop is put in front of the scaled group and is not scaled, so it has to be written
  // for the final size.
  const k = size / 400
  // The keys are generated as three rows of fourteen. Each lower row starts 3.4 units further left
  // and has its keys 0.5 further apart: the first begins at 92 with steps of 16.2, the third at
  // 85.2 with steps of 17.2. That widening gives the keyboard its perspective, since the keys
  // themselves stay the same size.
  return `<defs>
      <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B2F3A"/><stop offset="1" stop-color="#151821"/></linearGradient>
      <linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="0.5" stop-color="#C13CE0"/><stop offset="1" stop-color="#3A6BFF"/></linearGradient>
      <linearGradient id="deck" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3F4C"/><stop offset="1" stop-color="#20232C"/></linearGradient>
    </defs>
    ${backdrop}
    <g transform="scale(${k})">
      <ellipse cx="200" cy="318" rx="160" ry="18" fill="#000000" opacity="0.12"/>
      <path d="M86 96 H314 A10 10 0 0 1 324 106 V250 H76 V106 A10 10 0 0 1 86 96 Z" fill="url(#lid)"/>
      <rect x="90" y="110" width="220" height="128" rx="4" fill="url(#scr)"/>
      <path d="M110 220 L160 160 L190 196 L230 140 L290 220 Z" fill="white" opacity="0.22"/>
      <path d="M50 250 H350 L372 298 A8 8 0 0 1 364 308 H36 A8 8 0 0 1 28 298 Z" fill="url(#deck)"/>
      <path d="M90 262 H310 L320 286 H80 Z" fill="#2E323D"/>
      ${Array.from({ length: 3 }, (_, row) =>
        Array.from({ length: 14 }, (_, i) => {
          const y = 264 + row * 7.5
          const x0 = 92 - row * 3.4 + i * (16.2 + row * 0.5)
          return `<rect x="${x0.toFixed(1)}" y="${y}" width="12.6" height="5.2" rx="1.2" fill="#454A58"/>`
        }).join(''),
      ).join('')}
      <path d="M168 292 H232 L236 302 H164 Z" fill="#4A4F5D"/>
      <path d="M60 252 H340" stroke="#FF6A1A" stroke-width="2.5"/>
    </g>`
}

function storePictures(): Drawing[] {
  // The button lies inside a wider transparent picture: 32 px are free at the left and right and 8
  // above and below, which leaves a pill of 686 by 96. The free rim is part of the file, so the
  // picture can be shown across the full width without extra spacing.
  const button = (name: string, label: string): Drawing => {
    const w = 750
    const h = 112
    const body = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
      <rect x="32" y="8" width="${w - 64}" height="${h - 16}" rx="${(h - 16) / 2}" fill="url(#b)"/>
      ${centredText(w / 2, 69, label, 34, 700, 'white', 6)}`
    return { file: join(IMAGES, `${name}.png`), width: w, height: h, opaque: false, svg: svgDoc(w, h, body) }
  }
  // The circle is given in fractions of the size and so fits any square; the hero picture has its
  // own backdrop with fixed numbers for 750.
  const stage = (s: number) => `<rect width="${s}" height="${s}" fill="#F4F1EE"/><circle cx="${s * 0.5}" cy="${s * 0.46}" r="${s * 0.36}" fill="#FFFFFF"/>`
  const hero = 750
  const heroBackdrop = `<rect width="${hero}" height="${hero}" fill="#F1ECF7"/><circle cx="375" cy="350" r="280" fill="#FAF8FC"/>`
  // Both laptop pictures paint their full canvas and are stored opaque. The buttons and the two
  // icons need their transparent surroundings.
  return [
    { file: join(IMAGES, 'wode_shangcheng_chanpin_1.png'), width: 400, height: 400, opaque: true, svg: svgDoc(400, 400, laptop(400, stage(400))) },
    { file: join(IMAGES, 'zhoubianshangcheng_di.png'), width: hero, height: hero, opaque: true, svg: svgDoc(hero, hero, laptop(hero, heroBackdrop)) },
    icon('wode_shangcheng_gonggao_icon', 40, HORN),
    icon(
      'shangcheng_dingwei_icon',
      56,
      `<circle cx="28" cy="28" r="27" fill="#FFF1E6"/><path d="M28 44 C28 44 16 32 16 24 A12 12 0 0 1 40 24 C40 32 28 44 28 44 Z" fill="${ORANGE}"/><circle cx="28" cy="24" r="4.5" fill="white"/>`,
    ),
    button('MemberCenter_btn_liberal', '立即购买'),
    button('last_buy', '立即支付'),
  ]
}

// ---------- paid consultations: bottom bar, background, lettering, rules pictures, row icons ----------

const CONSULT_INK = '#2D5B8C'

/**
 * Has the same shape as glyphs and is drawn by the same tabIcons, so it yields four files with the
 * same grey and orange states. In the clipboard's mask a black block surrounds the clip by 5 px on
 * each side; it cuts a gap between clip and board that would otherwise merge into one solid form.
 */
const consultGlyphs: Record<string, Glyph> = {
  // a clipboard: my dispatches
  fufei_wode: {
    outline: `<rect x="20" y="20" width="64" height="72" rx="11" ${strokeAttrs} stroke="currentColor"/>
      <rect x="38" y="12" width="28" height="16" rx="6" ${strokeAttrs} stroke="currentColor"/>
      <path d="M35 52 H69 M35 69 H57" ${strokeAttrs} stroke="currentColor"/>`,
    mask: `<rect x="20" y="20" width="64" height="72" rx="11" ${solid('white')}/>
      <rect x="34" y="8" width="36" height="24" rx="8" fill="black"/>
      <rect x="39" y="13" width="26" height="14" rx="5" fill="white"/>
      <path d="M35 52 H69 M35 69 H57" stroke="black" stroke-width="6" stroke-linecap="round"/>`,
  },
  // a shop front under its awning: the plaza
  guangchang: {
    outline: `<path d="M15 40 L23 17 H81 L89 40" ${strokeAttrs} stroke="currentColor"/>
      <path d="M15 40 Q24 51 33 40 Q42 51 52 40 Q62 51 71 40 Q80 51 89 40" ${strokeAttrs} stroke="currentColor"/>
      <path d="M23 50 V90 H81 V50" ${strokeAttrs} stroke="currentColor"/>
      <path d="M43 90 V68 A4 4 0 0 1 47 64 H57 A4 4 0 0 1 61 68 V90" ${strokeAttrs} stroke="currentColor"/>`,
    mask: `<path d="M15 40 L23 17 H81 L89 40 Q80 51 71 40 Q62 51 52 40 Q42 51 33 40 Q24 51 15 40 Z" ${solid('white')}/>
      <rect x="23" y="50" width="58" height="40" rx="3" ${solid('white')}/>
      <path d="M15 44 Q24 55 33 44 Q42 55 52 44 Q62 55 71 44 Q80 55 89 44" fill="none" stroke="black" stroke-width="4"/>
      <rect x="43" y="64" width="18" height="40" rx="4" fill="black"/>`,
  },
}

/**
 * Follows the same steps as wash for a drawing of 750 by 1624, with the resulting 250 by 541
 * written out. The two numbers depend on w and h below and have to be recalculated if those
 * change. The grey is reached at 40 percent of the height and stays flat from there on.
 */
function consultBackground(): Drawing {
  const w = 750
  const h = 1624
  // Pale blue at the top fading into the list's grey. The strip under the top bar stays plain:
  // the pinned status bar wears a copy of it.
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#B9D4F0"/><stop offset="0.16" stop-color="#D7E6F6"/>
        <stop offset="0.3" stop-color="#EDF2F8"/><stop offset="0.4" stop-color="#F7F6F5"/><stop offset="1" stop-color="#F7F6F5"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.85" cy="0.06" r="0.4"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <rect width="${w}" height="${h}" fill="url(#glow)"/>
    <circle cx="60" cy="420" r="150" fill="#FFFFFF" opacity="0.22"/>
    <path d="M0 520 Q200 472 390 508 T750 478 V640 H0 Z" fill="#F7F6F5" opacity="0.5"/>`
  // A soft wash loses nothing at a third of the design size and weighs far less.
  return {
    file: join(IMAGES, 'fufeizixun_beijing.png'),
    width: 250,
    height: 541,
    opaque: true,
    svg: svgDoc(w, h, body).replace(`width="${w}" height="${h}"`, 'width="250" height="541" preserveAspectRatio="none"'),
  }
}

function consultLettering(): Drawing {
  const w = 600
  const h = 150
  // Left open like the title in plazaLettering, so that the white outline and the gradient fill
  // are set on two identical copies, the outline first.
  const title = `<text x="6" y="86" font-family="${FONT}" font-size="80" font-weight="900" letter-spacing="8" font-style="italic"`
  // A speech bubble and a handset at the right: questions by chat and by phone.
  const body = `<defs>
      <linearGradient id="ink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3C74AE"/><stop offset="1" stop-color="#1E4470"/></linearGradient>
      <filter id="artShadow" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="${CONSULT_INK}" flood-opacity="0.2"/></filter>
    </defs>
    ${title} fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round">付费咨询</text>
    ${title} fill="url(#ink)">付费咨询</text>
    <rect x="10" y="112" width="8" height="22" rx="4" fill="${ORANGE}"/>
    <text x="28" y="131" font-family="${FONT}" font-size="24" font-weight="500" fill="#1E4470" letter-spacing="4">真实咨询 · 平台派单 · 佣金到账</text>
    <g transform="translate(478 14) scale(0.72)" filter="url(#artShadow)">
      <path d="M22 0 H128 A22 22 0 0 1 150 22 V86 A22 22 0 0 1 128 108 H70 L40 134 V108 H22 A22 22 0 0 1 0 86 V22 A22 22 0 0 1 22 0 Z" fill="#FFFFFF"/>
      <circle cx="44" cy="54" r="8" fill="${CONSULT_INK}" opacity="0.7"/><circle cx="75" cy="54" r="8" fill="${CONSULT_INK}" opacity="0.7"/><circle cx="106" cy="54" r="8" fill="${ORANGE}"/>
    </g>
    <g transform="translate(450 70) rotate(-18) scale(0.62)">
      <path d="M18 8 C10 8 4 16 6 26 C12 58 34 82 66 90 C76 92 84 86 84 78 L84 66 C84 62 81 59 77 58 L62 55 C58 54 55 56 53 59 L49 65 C38 60 30 52 25 41 L31 37 C34 35 36 32 35 28 L32 13 C31 9 28 8 24 8 Z" fill="${CONSULT_INK}" opacity="0.85"/>
    </g>`
  return { file: join(IMAGES, 'fufeizixun_wenzi.png'), width: w, height: h, opaque: false, svg: svgDoc(w, h, body) }
}

// A little phone screen for the rules: a white card with rows.
function miniScreen(w: number, h: number, inner: string): string {
  // Common frame of the small screens: a tinted ground with a white card 16 px inside it. Whatever
  // is passed as inner is placed over the card in the coordinates of the whole picture, so it
  // should stay between 16 and w - 16. The shadow is limited to the card and does not touch the
  // content.
  return `<defs><filter id="card" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="4" stdDeviation="6" flood-color="#B0704A" flood-opacity="0.18"/></filter></defs>
    <rect width="${w}" height="${h}" rx="22" fill="#FFF7F2"/>
    <g filter="url(#card)"><rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="16" fill="#FFFFFF"/></g>${inner}`
}

/**
 * Places a single line by its baseline, with x as the start, middle or end depending on the
 * anchor. It has no letter spacing, which is why it does not need the correction made in
 * centredText.
 */
const text = (x: number, y: number, t: string, size: number, fill: string, weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${t}</text>`

function consultRulesPictures(): Drawing[] {
  const w = 300
  // The mine tab's bottom bar with "我的" marked.
  const tabs = ['首页', '工作台', '消息', '我的']
  // Builds the four tabs as one string that is then placed in the first screen. Joining with
  // nothing matters: putting the array straight into the template would insert commas between the
  // pieces.
  const bar = tabs
    .map((t, i) => {
      // The tabs fall at 46, 115.3, 184.6 and 253.9. The dashed ring that marks the last one is
      // drawn at 254, so a different step or first position has to be repeated there.
      const cx = 46 + i * 69.3
      const on = i === 3
      return `<circle cx="${cx}" cy="138" r="15" fill="${on ? ORANGE : '#E1E1E1'}"/>${text(cx, 176, t, 17, on ? ORANGE : GREY, on ? 700 : 400, 'middle')}`
    })
    .join('')
  const wode = miniScreen(
    w,
    210,
    `<rect x="34" y="36" width="232" height="16" rx="8" fill="#F1F1F1"/><rect x="34" y="64" width="170" height="16" rx="8" fill="#F1F1F1"/>
     <path d="M30 106 H270" stroke="#F0F0F0" stroke-width="2"/>${bar}
     <circle cx="254" cy="150" r="32" fill="none" stroke="${ORANGE}" stroke-width="3" stroke-dasharray="6 5"/>`,
  )
  // The settings list with "消息推送" and the order-taking hours.
  const row = (y: number, label: string, value: string, on: boolean) =>
    `<rect x="28" y="${y}" width="244" height="44" rx="10" fill="${on ? '#FFF1E8' : '#FFFFFF'}"/>
     ${text(42, y + 29, label, 18, on ? ORANGE : '#333333', on ? 700 : 400)}${text(256, y + 29, value, 16, GREY, 400, 'end')}`
  // The rows start at 30, 82 and 134 and are 44 high, which leaves gaps of 8. The last one ends at
  // 178, inside the card's lower edge at 194; a fourth row would need a taller screen.
  const push = miniScreen(w, 210, `${row(30, '消息推送', '›', true)}${row(82, '设置接单时间', '全天', false)}${row(134, '接收付费派单', '已开启', false)}`)
  // Makes a score card that grows with its list. The height is returned along with the drawing,
  // since the caller needs the same number for the file and for the SVG root.
  const points = (items: Array<[string, string]>, colour: string, heading: string) => {
    // Four items give 246 px and three give 202. The 70 px cover the heading and the margins, and
    // every row takes 44.
    const h = 70 + items.length * 44
    const rows = items
      .map(([label, score], i) => {
        // Rows begin at 62, under the heading's baseline at 52. With four items the last starts at
        // 194 and its pill ends at 228, just above the card's edge at 230.
        const y = 62 + i * 44
        // The pill spans x 208 to 264, and its score is anchored at 236, the middle. Both are
        // counted from the right edge, so they move together with w.
        return `${text(40, y + 26, label, 18, '#333333')}<rect x="${w - 92}" y="${y + 6}" width="56" height="28" rx="14" fill="${colour}" opacity="0.14"/>${text(w - 64, y + 26, score, 17, colour, 700, 'middle')}`
      })
      .join('')
    return { h, svg: miniScreen(w, h, `${text(w / 2, 52, heading, 20, colour, 700, 'middle')}${rows}`) }
  }
  const plus = points([['及时接单', '+2'], ['完成服务', '+3'], ['用户好评', '+5'], ['每日签到', '+1']], '#1F9D6B', '这些行为会加分')
  const minus = points([['超时未接单', '-2'], ['用户差评', '-5'], ['被用户投诉', '-10']], '#E2443B', '这些行为会扣分')
  // How a consultation's fee reaches the lawyer.
  const flow = (steps: string[], fee: string) => {
    const fw = 640
    const fh = 170
    // Three steps in 640 px give slots of about 213.3 and centres near 106.7, 320 and 533.3.
    const slot = fw / steps.length
    const nodes = steps
      .map((label, i) => {
        const cx = slot * i + slot / 2
        const last = i === steps.length - 1
        // The line starts 64 px from the disc's centre and stops 64 before the next one. The discs
        // have a radius of 42, so 22 px stay free at each end. The last step has nothing to point
        // to.
        const arrow = last
          ? ''
          : `<path d="M${cx + 64} 70 H${cx + slot - 64} M${cx + slot - 74} 61 L${cx + slot - 64} 70 L${cx + slot - 74} 79" fill="none" stroke="#F2B48C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
        return `${arrow}<circle cx="${cx}" cy="70" r="42" fill="${last ? ORANGE : '#FFE3CE'}"/>
          ${text(cx, 78, String(i + 1), 26, last ? '#FFFFFF' : ORANGE, 700, 'middle')}${text(cx, 142, label, 22, '#333333', 500, 'middle')}`
      })
      .join('')
    // The pill with the fee is counted from the right edge and covers x 508 to 626, so the text is
    // centred at 567. It is painted after the steps because it overlaps the upper part of the last
    // disc.
    return `<rect width="${fw}" height="${fh}" rx="22" fill="#FFF7F2"/>${nodes}
      <rect x="${fw - 132}" y="12" width="118" height="34" rx="17" fill="${ORANGE}"/>${text(fw - 73, 36, fee, 20, '#FFFFFF', 700, 'middle')}`
  }
  const plate = `<defs><linearGradient id="plate" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF9248"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
    <rect width="160" height="60" rx="20" fill="url(#plate)"/>`
  const flourish = (mirror: boolean) =>
    `<defs><linearGradient id="f" x1="${mirror ? 1 : 0}" y1="0" x2="${mirror ? 0 : 1}" y2="0"><stop offset="0" stop-color="${ORANGE}" stop-opacity="0"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
    <g transform="${mirror ? 'translate(72 0) scale(-1 1)' : ''}"><rect x="0" y="10.5" width="50" height="3" rx="1.5" fill="url(#f)"/>
    <rect x="54" y="6" width="12" height="12" rx="2" transform="rotate(45 60 12)" fill="${ORANGE}"/></g>`
  // Width and height are written twice per row, once for the file and once for the SVG; they have
  // to agree, as the root's box sets the screenshot's size. The two score cards take theirs from
  // points, so their lists can grow without an edit here.
  return [
    { file: join(IMAGES, 'fufeishuoming_wode.png'), width: w, height: 210, opaque: false, svg: svgDoc(w, 210, wode) },
    { file: join(IMAGES, 'fufeishuoming_xiaoxituisong.png'), width: w, height: 210, opaque: false, svg: svgDoc(w, 210, push) },
    { file: join(IMAGES, 'fufeizixun_jiafenxiang.png'), width: w, height: plus.h, opaque: false, svg: svgDoc(w, plus.h, plus.svg) },
    { file: join(IMAGES, 'fufeizixun_jianfenxiang.png'), width: w, height: minus.h, opaque: false, svg: svgDoc(w, minus.h, minus.svg) },
    { file: join(IMAGES, 'fufeishuoming_1V1zixun.png'), width: 640, height: 170, opaque: false, svg: svgDoc(640, 170, flow(['用户', '直接付费', '律师本人接单'], '9.9元')) },
    { file: join(IMAGES, 'fufeishuoming_pingtaizixun.png'), width: 640, height: 170, opaque: false, svg: svgDoc(640, 170, flow(['用户', '平台派单', '律师接单'], '6.9元')) },
    { file: join(IMAGES, 'fufeishuoming_di_1.png'), width: 160, height: 60, opaque: false, svg: svgDoc(160, 60, plate) },
    { file: join(IMAGES, 'fufei_zhuangshi_zuo.png'), width: 72, height: 24, opaque: false, svg: svgDoc(72, 24, flourish(false)) },
    { file: join(IMAGES, 'fufei_zhuangshi_you.png'), width: 72, height: 24, opaque: false, svg: svgDoc(72, 24, flourish(true)) },
  ]
}

/**
 * Everything the paid consultation pages need in one list: the bar's icons from tabIcons, then the
 * background, the lettering, the rules pictures and two row icons.
 */
function consultPictures(): Drawing[] {
  return [
    ...tabIcons(consultGlyphs),
    consultBackground(),
    consultLettering(),
    ...consultRulesPictures(),
    // taken by someone else: a red disc with a cross
    icon('fufei_yiguanbi_icon', 48, `<circle cx="24" cy="24" r="21" fill="#E2443B"/><path d="M16.5 16.5 L31.5 31.5 M31.5 16.5 L16.5 31.5" stroke="white" stroke-width="4" stroke-linecap="round"/>`),
    icon('fufei_xiangqingjinru_icon', 36, `<path d="M13 8 L24 18 L13 28" fill="none" stroke="${GREY}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  ]
}

// ---------- mine tab, settings and account deletion ----------

function minePictures(): Drawing[] {
  const w = 750
  const h = 1624
  // Warm behind the header and the balances, the page's grey from the menu down.
  const background = `<defs>
      <linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFD2B3"/><stop offset="0.14" stop-color="#FFE4D1"/>
        <stop offset="0.3" stop-color="#FBEFE6"/><stop offset="0.46" stop-color="#F5F5F5"/><stop offset="1" stop-color="#F5F5F5"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.9" cy="0.02" r="0.5"><stop offset="0" stop-color="#FFB98A" stop-opacity="0.8"/><stop offset="1" stop-color="#FFB98A" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#wash)"/>
    <rect width="${w}" height="${h}" fill="url(#sun)"/>
    <circle cx="690" cy="90" r="190" fill="white" opacity="0.16"/>
    <circle cx="80" cy="300" r="120" fill="white" opacity="0.14"/>`
  const line = (c: string, width: number) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  const arrow = (c: string) => `<path d="M22 14 L36 28 L22 42" ${line(c, 5)}/>`
  // The tile fills 108 of the 120 px and, unlike the tiles of the home tab, has no shadow, so it
  // can use nearly the whole canvas. Each call gets its own gradient id.
  const tile = (id: string, from: string, to: string, glyph: string) => `<defs>
      <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    </defs>
    <rect x="6" y="6" width="108" height="108" rx="32" fill="url(#${id})"/>
    <circle cx="96" cy="26" r="22" fill="white" opacity="0.16"/>
    ${glyph}`
  // recharge: a coin with a lightning bolt
  const recharge = tile(
    'rc',
    '#FFA25C',
    ORANGE,
    `<circle cx="60" cy="60" r="30" fill="white"/>
     <path d="M65 40 L48 63 H60 L54 80 L72 56 H60 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="2.5" stroke-linejoin="round"/>`,
  )
  // lead packages: a parcel with a ribbon
  const leads = tile(
    'ld',
    '#FFC15E',
    '#FF8A1F',
    `<rect x="32" y="46" width="56" height="40" rx="6" fill="white"/>
     <rect x="28" y="36" width="64" height="14" rx="5" fill="white"/>
     <path d="M60 36 V86" stroke="#FF8A1F" stroke-width="6"/>
     <path d="M60 36 C52 24 40 26 44 34 C46 38 54 37 60 36 C66 37 74 38 76 34 C80 26 68 24 60 36 Z" fill="white"/>`,
  )
  const s = 96
  // The glyphs are written with the placeholder CLR where a colour belongs, and it is replaced
  // throughout just before drawing. That lets one shared line style serve icons of different
  // colours. The letters must not occur in a glyph for any other reason.
  const menu = (name: string, colour: string, glyph: string) => icon(name, s, glyph.replaceAll('CLR', colour))
  // Carries the placeholder, so it may be used only in glyphs that pass through menu; elsewhere
  // the stroke would have an invalid colour and not be painted.
  const ln = line('CLR', 6)
  // The background is shrunk in the same way as in wash. The gear's teeth come from a dashed
  // circle: at radius 29 it is about 182.2 long, and a dash plus a gap take 22.8, which makes
  // almost exactly eight teeth. Another radius needs another dash length, or one tooth is cut
  // short where the circle closes.
  return [
    {
      file: join(IMAGES, 'wode_beijing.png'),
      width: 250,
      height: 541,
      opaque: true,
      svg: svgDoc(w, h, background).replace(`width="${w}" height="${h}"`, 'width="250" height="541" preserveAspectRatio="none"'),
    },
    icon('wode_jinru_icon', 56, arrow('#8C7B70')),
    icon('wode_jinru_icon3', 56, arrow(ORANGE)),
    icon('chongzhizhongxin_icon', 120, recharge),
    icon('xiansuotaocan_icon', 120, leads),
    // a gift box
    menu(
      'wode_xinrenyaoqing_icon',
      ORANGE,
      `<rect x="18" y="40" width="60" height="40" rx="6" ${ln}/><rect x="14" y="28" width="68" height="14" rx="5" ${ln}/>
       <path d="M48 28 V80" ${ln}/><path d="M48 28 C40 14 26 16 30 25 C33 30 42 29 48 28 C54 29 63 30 66 25 C70 16 56 14 48 28 Z" ${ln}/>`,
    ),
    // a star
    menu(
      'wode_jifenquanzhong_icon',
      '#FFA41B',
      `<path d="M48 14 L57.5 34 L79 36.5 L63 51 L67.5 72.5 L48 61.5 L28.5 72.5 L33 51 L17 36.5 L38.5 34 Z" ${ln}/>`,
    ),
    // a headset
    menu(
      'wode_kefuzhongxin_icon',
      '#3C7BF0',
      `<path d="M20 54 V46 A28 28 0 0 1 76 46 V54" ${ln}/><rect x="14" y="48" width="14" height="22" rx="6" ${ln}/>
       <rect x="68" y="48" width="14" height="22" rx="6" ${ln}/><path d="M75 70 C75 80 66 83 56 83" ${ln}/>`,
    ),
    // a bell
    menu(
      'wode_xiaoxituisong_icon',
      '#FF6A3D',
      `<path d="M26 68 V46 A22 22 0 0 1 70 46 V68 L76 74 H20 Z" ${ln}/><path d="M40 82 A8 8 0 0 0 56 82" ${ln}/><path d="M48 16 V22" ${ln}/>`,
    ),
    // a briefcase
    menu(
      'wode_shangwuhezuo_icon',
      '#2DB47A',
      `<rect x="14" y="30" width="68" height="50" rx="8" ${ln}/><path d="M36 30 V24 A6 6 0 0 1 42 18 H54 A6 6 0 0 1 60 24 V30" ${ln}/>
       <path d="M14 50 H82" ${ln}/><path d="M44 50 V56 H52 V50" ${ln}/>`,
    ),
    // a shopping bag
    menu(
      'wode_zhoubianshangcheng_icon',
      '#9985DF',
      `<path d="M20 32 H76 L72 80 H24 Z" ${ln}/><path d="M36 40 V28 A12 12 0 0 1 60 28 V40" ${ln}/>`,
    ),
    // a gear: its teeth are a dashed ring
    menu(
      'wode_shezhi_icon',
      '#666666',
      `<circle cx="48" cy="48" r="29" fill="none" stroke="CLR" stroke-width="10" stroke-dasharray="11.4 11.4"/>
       <circle cx="48" cy="48" r="23" fill="none" stroke="CLR" stroke-width="6"/><circle cx="48" cy="48" r="8" ${ln}/>`,
    ),
  ]
}

/**
 * The handset icon repeats the drawing of the one on the sign-in page under another file name, so
 * a change of style has to be made in both places. The code icon differs: an envelope here, a
 * shield there.
 */
function accountPictures(): Drawing[] {
  const line = `fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
  return [
    smallIcon('shoujihao_icon', 80, `<rect x="22" y="10" width="36" height="60" rx="8" ${line}/><path d="M34 58 H46" ${line}/>`),
    smallIcon(
      'yanzhengma_icon',
      80,
      `<rect x="14" y="22" width="52" height="40" rx="8" ${line}/><path d="M14 30 L40 46 L66 30" ${line}/>`,
    ),
  ]
}

// ---------- rendering ----------

// ---------- workbench, messages and customer service ----------

function workbenchPictures(): Drawing[] {
  const line = (c: string, width: number) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  // Despite the name it paints a rounded square of 88 px. The gradient id comes last and is chosen
  // by the caller.
  const disc = (from: string, to: string, glyph: string, id: string) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#${id})"/>${glyph}`
  // the corner tag of a card: a pale strip, cut slanting at its left end
  const tag = (name: string, tint: string, edge: string) => ({
    file: join(IMAGES, `${name}.png`),
    width: 240,
    height: 52,
    opaque: false,
    svg: svgDoc(240, 52, `<path d="M24 0 H224 A16 16 0 0 1 240 16 V52 H0 Z" fill="${tint}"/><path d="M24 0 L0 52" stroke="${edge}" stroke-width="2"/>`),
  })
  const chevron = (c: string) => `<path d="M18 10 L32 24 L18 38" ${line(c, 4.5)}/>`
  // Both the ground shadow and the size are fixed, so an empty-state picture only has to supply
  // what floats above y 262.
  const empty = (name: string, glyph: string) => ({
    file: join(IMAGES, `${name}.png`),
    width: 400,
    height: 300,
    opaque: false,
    svg: svgDoc(400, 300, `<ellipse cx="200" cy="262" rx="130" ry="16" fill="#F1ECE8"/>${glyph}`),
  })
  // The two message arrows have one shape and differ in colour alone, orange and grey, so they can
  // replace each other in a row without any shift.
  return [
    icon('gongzuotai_xinrenlibao_icon', 96, disc('#FFA25C', ORANGE, `<rect x="24" y="42" width="48" height="34" rx="4" fill="white"/><rect x="20" y="32" width="56" height="12" rx="4" fill="white"/><path d="M48 32 V76" ${line('#FFA25C', 6)}/><path d="M48 32 C40 18 28 22 34 30 M48 32 C56 18 68 22 62 30" ${line('white', 5)}/>`, 'wbGift')),
    icon('gongzuotai_fufeizixun_icon', 96, disc('#7FA6EE', '#5687E1', `<path d="M28 26 H68 A10 10 0 0 1 78 36 V58 A10 10 0 0 1 68 68 H46 L32 78 V68 H28 A10 10 0 0 1 18 58 V36 A10 10 0 0 1 28 26 Z" fill="white"/><path d="M36 42 H60 M36 52 H52" ${line('#5687E1', 5)}/>`, 'wbConsult')),
    icon('gongzuotai_gaoefanyong_icon', 96, disc('#FF8F6B', '#FF4747', `<circle cx="48" cy="50" r="26" fill="white"/><path d="M38 38 L48 50 L58 38 M48 50 V66 M39 54 H57 M39 61 H57" ${line('#FF4747', 5)}/>`, 'wbRebate')),
    icon('gongzuotai_duihao_icon', 40, `<circle cx="20" cy="20" r="17" fill="${ORANGE}"/>${TICK(20, 20, 1.1, 'white', 3.5)}`),
    icon('xiaoxi_jinru_icon', 48, chevron(ORANGE)),
    icon('xiaoxi_jinru_read_icon', 48, chevron('#BBBBBB')),
    icon('gongzuyotai_dianhua_icon', 56, `<circle cx="28" cy="28" r="26" fill="#FFF1E6"/><path d="M20 15 L26 15 L29 23 L25 26 C27 31 30 34 35 36 L38 32 L46 35 V41 A4 4 0 0 1 42 45 C28 44 16 32 15 19 A4 4 0 0 1 19 15 Z" fill="${ORANGE}"/>`),
    tag('gongzuotai_qiangdananyuan_di', '#E6F4F2', '#C9E6E2'),
    tag('gongzuotai_xiansuotaocan', '#FFECEC', '#FFD2D2'),
    tag('gongzuotai_fufeizixun_di', '#EBF1FC', '#D3E0F7'),
    empty('xiaoxi_queshengye', `<path d="M120 70 H280 A24 24 0 0 1 304 94 V186 A24 24 0 0 1 280 210 H190 L150 240 V210 H120 A24 24 0 0 1 96 186 V94 A24 24 0 0 1 120 70 Z" fill="#FFE4D1"/><circle cx="160" cy="140" r="10" fill="white"/><circle cx="200" cy="140" r="10" fill="white"/><circle cx="240" cy="140" r="10" fill="white"/>`),
    icon('xiaoxi_qingchu_icon', 32, `<path d="M6 26 L14 10 L22 14 L14 30 Z" fill="#BBBBBB"/><path d="M16 8 L20 2 L28 6 L24 12" ${line('#BBBBBB', 3)}/>`),
    {
      file: join(IMAGES, 'kefuzhongxin_shijian_icon.png'),
      width: 400,
      height: 320,
      opaque: false,
      svg: svgDoc(400, 320, `<circle cx="200" cy="150" r="120" fill="#FFF1E6"/><circle cx="200" cy="150" r="86" fill="white" stroke="${ORANGE}" stroke-width="10"/><path d="M200 96 V150 L236 172" ${line(ORANGE, 12)}/><ellipse cx="200" cy="296" rx="120" ry="12" fill="#F1ECE8"/>`),
    },
    icon('kefu_weixingoutong', 44, `<ellipse cx="18" cy="19" rx="14" ry="12" fill="white"/><ellipse cx="29" cy="28" rx="12" ry="10" fill="white" opacity="0.85"/><circle cx="13" cy="17" r="2" fill="${ORANGE}"/><circle cx="23" cy="17" r="2" fill="${ORANGE}"/>`),
    icon('kefu_dianhuagoutong', 44, `<path d="M12 8 L18 8 L21 16 L17 19 C19 24 22 27 27 29 L30 25 L38 28 V34 A4 4 0 0 1 34 38 C20 37 8 25 7 12 A4 4 0 0 1 11 8 Z" fill="#333333"/>`),
  ]
}

/**
 * An explicit CHROMIUM_PATH wins if the file exists. If it does not, the value is passed over
 * without a message and the PATH is searched, so a typing error there can lead to a different
 * browser being used.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  // Takes the first match, in PATH order, and looks only for a file called chromium; other names
  // are not tried. Empty segments are skipped, because joined with the name they would point to
  // the current directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  // Raised while main is still preparing the launch, so no picture has been written or changed at
  // that point.
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

// Re-encode at maximum compression; opaque pictures drop their alpha channel.
function packPng(shot: Buffer, opaque: boolean): Buffer {
  // Decodes the browser's screenshot and writes it again. In PNG, colour type 2 is RGB and 6 is
  // RGB with alpha, so an opaque picture loses a quarter of its raw data before compression.
  // Filter type -1 lets pngjs choose a filter for each row.
  const png = PNG.sync.read(shot)
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, filterType: -1 })
}

// ---------- certification page ----------

function certificationPagePictures(): Drawing[] {
  // Hides the function of the same name declared further up for the rest of this method. Arguments
  // and result match, so a call means the same in either place.
  const text = (x: number, y: number, t: string, size: number, fill: string, weight = 400, anchor = 'start') =>
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${t}</text>`
  // Everything is a multiple of r around cx, cy, so the figure can be drawn at any size. With 150,
  // 140 and 110 the head is a circle of 46.2 around y 101.5 and the suit ends at 261. On the
  // sample photo the dark caption band starts at 250 and hides that straight lower edge.
  const person = (cx: number, cy: number, r: number, skin: string, suit: string) =>
    `<circle cx="${cx}" cy="${cy - r * 0.35}" r="${r * 0.42}" fill="${skin}"/>
    <path d="M${cx - r} ${cy + r * 1.1} C${cx - r} ${cy + r * 0.3} ${cx - r * 0.6} ${cy + r * 0.12} ${cx} ${cy + r * 0.12} C${cx + r * 0.6} ${cy + r * 0.12} ${cx + r} ${cy + r * 0.3} ${cx + r} ${cy + r * 1.1} Z" fill="${suit}"/>
    <path d="M${cx - r * 0.16} ${cy + r * 0.12} L${cx} ${cy + r * 0.62} L${cx + r * 0.16} ${cy + r * 0.12} Z" fill="white"/>`
  // All parts are fractions of the given box: the gable takes the top 28 percent, then come a
  // beam, four columns and a base that ends at the full height. Stretching w or h alone therefore
  // keeps the parts joined in the same way.
  const building = (x: number, y: number, w: number, h: number, fill: string) =>
    `<path d="M${x} ${y + h * 0.28} L${x + w / 2} ${y} L${x + w} ${y + h * 0.28} Z" fill="${fill}"/>
    <rect x="${x + w * 0.06}" y="${y + h * 0.34}" width="${w * 0.88}" height="${h * 0.08}" fill="${fill}"/>
    ${[0.14, 0.38, 0.62, 0.82].map((f) => `<rect x="${x + w * f}" y="${y + h * 0.46}" width="${w * 0.06}" height="${h * 0.38}" fill="${fill}"/>`).join('')}
    <rect x="${x}" y="${y + h * 0.88}" width="${w}" height="${h * 0.12}" fill="${fill}"/>`
  // The gold frame is 12 px inside the cover at every size, while the seal and the lettering
  // follow the height. Very small cards would lose the space within the frame.
  const licenceCard = (x: number, y: number, w: number, h: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#8E2B22"/>
    <rect x="${x + 12}" y="${y + 12}" width="${w - 24}" height="${h - 24}" rx="8" fill="none" stroke="#E8C27A" stroke-width="3"/>
    <circle cx="${x + w / 2}" cy="${y + h * 0.36}" r="${h * 0.14}" fill="#E8C27A"/>
    ${text(x + w / 2, y + h * 0.72, '律师执业证', h * 0.13, '#E8C27A', 700, 'middle')}`
  // The step strip divides its 702 px into three columns of 234, with numbers at 60, 294 and 528.
  // The sample sheets place three bad examples 190 px apart: the boxes of 160 start at 45, 235 and
  // 425, so the last ends at 585 and leaves the same 45 px as on the left.
  return [
    picture(
      'lvshirenzheng_beijing',
      // Smooth enough to be drawn at half size and stretched to the width.
      375,
      310,
      `<defs><linearGradient id="rzbg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9BF"/><stop offset="0.65" stop-color="#FFF0E5"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>
      <rect width="375" height="310" fill="url(#rzbg)"/>
      <circle cx="330" cy="45" r="95" fill="white" opacity="0.25"/>
      <circle cx="30" cy="150" r="55" fill="white" opacity="0.18"/>`,
      true,
    ),
    picture(
      'lvshirenzheng_wenzi_1',
      702,
      150,
      `${text(8, 70, '律师认证', 56, DARK, 800)}
      ${text(10, 122, '完成认证，即可在案源广场抢单接案', 28, '#8A4A00')}
      <g transform="translate(560 10)">
        <path d="M66 8 L118 28 V68 C118 100 96 122 66 134 C36 122 14 100 14 68 V28 Z" fill="${ORANGE}"/>
        <path d="M44 70 L60 86 L90 54" fill="none" stroke="white" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
      </g>`,
    ),
    picture(
      'lvshirenzheng_wenzi_di',
      702,
      96,
      `<rect width="702" height="96" rx="20" fill="white" opacity="0.75"/>
      ${['上传资料', '人脸核验', '平台审核'].map((t, i) => `<circle cx="${60 + i * 234}" cy="48" r="20" fill="${ORANGE}"/>${text(60 + i * 234, 57, String(i + 1), 24, 'white', 700, 'middle')}${text(92 + i * 234, 58, t, 28, '#333333', 500)}`).join('')}
      <path d="M200 48 H250 M434 48 H484" stroke="#FFC9A6" stroke-width="4" stroke-dasharray="8 6"/>`,
    ),
    picture(
      'lvshirenzheng_shangchuan_icon',
      112,
      112,
      `<rect x="14" y="30" width="84" height="62" rx="12" fill="none" stroke="#BBBBBB" stroke-width="6"/>
      <path d="M40 30 L46 18 H66 L72 30" fill="none" stroke="#BBBBBB" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="56" cy="61" r="16" fill="none" stroke="#BBBBBB" stroke-width="6"/>`,
    ),
    picture(
      'renzheng_shilizhao',
      300,
      300,
      `<rect width="300" height="300" rx="24" fill="#DCE7F5"/>${person(150, 140, 110, '#F2C9A8', '#2D3A4F')}
      <rect x="0" y="250" width="300" height="50" fill="black" opacity="0.45"/>${text(150, 284, '示例照', 26, 'white', 500, 'middle')}`,
    ),
    picture(
      'lvsuo_renzheng_shilizhao',
      300,
      300,
      `<rect width="300" height="300" rx="24" fill="#E6EEF2"/>${building(50, 40, 200, 190, '#5B6B7E')}
      <rect x="0" y="250" width="300" height="50" fill="black" opacity="0.45"/>${text(150, 284, '示例照', 26, 'white', 500, 'middle')}`,
    ),
    picture(
      'lvshirenzheng_shangchuanzhizhao_icon',
      96,
      96,
      `<rect x="10" y="16" width="76" height="64" rx="12" fill="#FFF1E6" stroke="${ORANGE}" stroke-width="5"/>
      <path d="M48 34 V62 M34 48 H62" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round"/>`,
    ),
    picture(
      'lvshirenzheng_shanchu_jiaobiao',
      72,
      72,
      `<circle cx="36" cy="36" r="34" fill="#FF3B30"/><path d="M24 24 L48 48 M48 24 L24 48" stroke="white" stroke-width="7" stroke-linecap="round"/>`,
    ),
    picture(
      'lvshirenzheng_zhiyezhaopian',
      702,
      300,
      `<rect width="702" height="300" rx="20" fill="#F7F7F7"/>
      ${text(32, 52, '执业证照片拍摄示例', 28, '#333333', 700)}
      ${licenceCard(32, 80, 190, 130)}
      <rect x="250" y="80" width="190" height="130" rx="14" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="2"/>
      <rect x="268" y="98" width="56" height="72" rx="4" fill="#DCE7F5"/>${person(296, 130, 22, '#F2C9A8', '#2D3A4F')}
      ${[104, 124, 144, 164].map((y) => `<rect x="338" y="${y}" width="86" height="8" rx="4" fill="#E5E5E5"/>`).join('')}
      <rect x="470" y="80" width="200" height="130" rx="14" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="2"/>
      ${text(570, 154, '信息清晰完整', 24, '#999999', 400, 'middle')}
      ${text(32, 256, '请拍摄执业证封面及个人信息页，文字清晰、无反光遮挡', 24, '#999999')}`,
    ),
    picture(
      'shili_tanchuangguanbi_icon',
      112,
      112,
      `<circle cx="56" cy="56" r="50" fill="none" stroke="white" stroke-width="6"/><path d="M38 38 L74 74 M74 38 L38 74" stroke="white" stroke-width="6" stroke-linecap="round"/>`,
    ),
    picture(
      'shili',
      630,
      720,
      `<rect width="630" height="720" rx="28" fill="white"/>
      ${text(315, 72, '头像示例', 36, DARK, 700, 'middle')}
      <rect x="165" y="110" width="300" height="300" rx="24" fill="#DCE7F5"/>${person(315, 250, 110, '#F2C9A8', '#2D3A4F')}
      <circle cx="455" cy="120" r="30" fill="#34C759"/><path d="M440 120 L452 132 L472 110" fill="none" stroke="white" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      ${text(315, 460, '正面免冠、五官清晰、背景简洁', 28, '#333333', 500, 'middle')}
      ${['遮挡面部', '侧脸', '模糊'].map((t, i) => `<rect x="${45 + i * 190}" y="510" width="160" height="140" rx="16" fill="#F3F3F3"/><circle cx="${125 + i * 190}" cy="565" r="34" fill="#D8D8D8"/><circle cx="${190 + i * 190}" cy="526" r="18" fill="#FF3B30"/><path d="M${182 + i * 190} 518 L${198 + i * 190} 534 M${198 + i * 190} 518 L${182 + i * 190} 534" stroke="white" stroke-width="5" stroke-linecap="round"/>${text(125 + i * 190, 632, t, 24, '#666666', 400, 'middle')}`).join('')}`,
    ),
    picture(
      'lvsuoshili',
      630,
      720,
      `<rect width="630" height="720" rx="28" fill="white"/>
      ${text(315, 72, '律所照片示例', 36, DARK, 700, 'middle')}
      <rect x="115" y="110" width="400" height="300" rx="24" fill="#E6EEF2"/>${building(185, 140, 260, 240, '#5B6B7E')}
      <circle cx="505" cy="120" r="30" fill="#34C759"/><path d="M490 120 L502 132 L522 110" fill="none" stroke="white" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      ${text(315, 460, '律所门头或前台，名称清晰可见', 28, '#333333', 500, 'middle')}
      ${['名称不清', '角度倾斜', '光线过暗'].map((t, i) => `<rect x="${45 + i * 190}" y="510" width="160" height="140" rx="16" fill="#F3F3F3"/>${building(85 + i * 190, 530, 80, 80, '#C8C8C8')}<circle cx="${190 + i * 190}" cy="526" r="18" fill="#FF3B30"/><path d="M${182 + i * 190} 518 L${198 + i * 190} 534 M${198 + i * 190} 518 L${182 + i * 190} 534" stroke="white" stroke-width="5" stroke-linecap="round"/>${text(125 + i * 190, 640, t, 24, '#666666', 400, 'middle')}`).join('')}`,
    ),
  ]
}

/** The app's icon: the favicon of the browser build and the launcher picture's source. */
function appIcon(): Drawing {
  // The one picture that goes straight into the public folder, not into the images. The corners
  // outside the rounded square stay transparent.
  const s = 192
  const body = `<defs><linearGradient id="icon" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
    <rect x="0" y="0" width="${s}" height="${s}" rx="42" fill="url(#icon)"/>
    <path d="M52 128 L96 52 L140 128" fill="none" stroke="white" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M70 100 H122" stroke="white" stroke-width="10" stroke-linecap="round"/>
    <path d="M60 146 H132" stroke="white" stroke-width="10" stroke-linecap="round"/>`
  return { file: join(ROOT, 'public/favicon.png'), width: s, height: s, opaque: false, svg: svgDoc(s, s, body) }
}

/**
 * To a palette of at most 256 colours, dithered, where that keeps the picture within a hair of
 * the drawing (pngquant's quality 90 and up); the full-colour file stays where it would not, or
 * where the palette would not be smaller.
 */
function quantize(file: string): void {
  // Reads and writes the same path, which pngquant allows only with --force. No shell is involved,
  // so spaces in the path need no quoting. When it exits with 98 or 99 it writes nothing, and the
  // file from packPng stays in place as it was.
  const run = spawnSync('pngquant', ['--quality=90-100', '--speed=1', '--strip', '--skip-if-larger', '--force', '--output', file, file])
  // Set when the program could not be started at all, for example because it is not installed. The
  // exit status is null in that case, so this has to be tested first to give a useful message.
  if (run.error) throw new Error(`pngquant is needed to draw the pictures: ${run.error.message}`)
  // 98: the palette would not be smaller; 99: it would not look the same.
  if (run.status !== 0 && run.status !== 98 && run.status !== 99) throw new Error(`pngquant failed on ${file}: ${run.stderr.toString()}`)
}

/**
 * Draws the chosen pictures one by one in a single browser page, then copies the SDK's pictures,
 * writes the loading animation on a full run and prints the sizes. The order matters: the copies
 * and the sizes are taken from the finished files on disk.
 */
async function main(): Promise<void> {
  // `npm run assets -- name …` redraws only the pictures whose path contains one of the names.
  const only = process.argv.slice(2)
  // Every generator runs even when words were given, since the filter works on the finished list;
  // they only build strings, so this costs little. The words are compared with the absolute path,
  // case included: a word that also occurs in a folder name selects everything below that folder.
  const drawings = [
    appIcon(),
    ...tabIcons(),
    backArrow(),
    launchImage(),
    ...avatars(),
    ...banners(),
    ...chooserIcons(),
    ...flowStepIcons(),
    ...caseListPictures(),
    ...signInPictures(),
    ...shareIcons(),
    shareThumbnail(),
    ...plazaPictures(),
    ...homePictures(),
    ...walletPictures(),
    ...profilePictures(),
    ...pointsPictures(),
    ...taskIcons(),
    ...storePictures(),
    ...consultPictures(),
    ...minePictures(),
    ...accountPictures(),
    ...certificationPagePictures(),
    ...workbenchPictures(),
  ].filter((d) => !only.length || only.some((name) => d.file.includes(name)))
  // Chromium refuses to run its sandbox as root, so it is switched off for that user only, as in
  // many containers. Where getuid does not exist the comparison yields true and the sandbox stays
  // on.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  // The browser has to be closed on failure as well, or its process would linger after an error in
  // a single picture.
  try {
    // With a scale factor of 1 a CSS pixel is one pixel of the file, so the screenshot has exactly
    // the size stated in the drawing.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const d of drawings) {
      // The view is made at least as large as the picture, so the element fits without scrolling.
      // The lower limit of 200 applies to the small icons; it does not enlarge their files,
      // because the screenshot covers the element alone.
      await page.setViewportSize({ width: Math.max(d.width, 200), height: Math.max(d.height, 200) })
      // Replaces the whole document for each drawing, which is why ids may repeat between
      // pictures. No margin and a block-level svg put the element at the corner without the gap
      // that inline elements get. The transparent body lets omitBackground take effect.
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${d.svg}</body></html>`)
      // Waits until pending font loads are finished, so that text is not captured in a fallback
      // face.
      await page.evaluate(() => document.fonts.ready)
      // Takes the svg element's box, whose size comes from its root attributes. omitBackground
      // removes the page's default white and leaves alpha where nothing was painted; opaque
      // drawings keep the white beneath them.
      const shot = await page.locator('svg').first().screenshot({ omitBackground: !d.opaque })
      mkdirSync(dirname(d.file), { recursive: true })
      writeFileSync(d.file, packPng(shot, d.opaque))
      // Has to follow the write, since it works on the file itself. From here on the picture may
      // have a palette in place of full colour.
      quantize(d.file)
    }
  } finally {
    await browser.close()
  }
  // The copies are made on every run, also when words limited the drawing, so the listed pictures
  // must already be in the images folder. On a fresh checkout without them, a run with words stops
  // here with an error; a full run draws them first.
  mkdirSync(DRAWABLE, { recursive: true })
  for (const name of SDK_PICTURES) copyFileSync(join(IMAGES, `${name}.png`), join(DRAWABLE, `${name}.png`))
  const gifFile = join(GIFS, 'header.gif')
  // The animation is not part of the drawings list and cannot be chosen by a word, so it is
  // rebuilt on full runs only.
  if (!only.length) {
    mkdirSync(GIFS, { recursive: true })
    writeFileSync(gifFile, loadingGif())
  }
  // Lists what this run has written, with sizes read after quantizing. The copies in the drawable
  // folder are not printed, and the animation appears only when it was made.
  for (const f of [...drawings.map((d) => d.file), ...(only.length ? [] : [gifFile])]) {
    console.log(`${relative(ROOT, f).padEnd(40)} ${(statSync(f).size / 1024).toFixed(1)} KB`)
  }
}

// Any failure, such as a browser that cannot be found or a failed pngquant run, ends here. The
// exit code of 1 lets a calling script notice; pictures finished before the error stay on disk.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
