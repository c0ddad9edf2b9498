// Renders every bundled picture under app/public/static from the Tabler icon set (MIT).
// The PNGs are committed; the app never runs this. Edit PICTURES and re-run:
//   node scripts/pictures/render.mjs                 # write the pictures
//   node scripts/pictures/render.mjs --sheet out.png # also write a contact sheet (keep it out of the repo)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { encodePng } from './compactPng.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const OUT = join(ROOT, 'app', 'public', 'static')
const ICONS = join(ROOT, 'node_modules', '@tabler', 'icons', 'icons')

// Marks and tiles are drawn at CSS size and rendered at 3x for dense screens;
// backgrounds only at 2x, as they are soft gradients and must stay small.
const ICON_SCALE = 3
const BG_SCALE = 2

const C = {
  brand: '#FF5A36',
  brandLight: '#FF8A5C',
  accent: '#FF9F43',
  ink: '#333333',
  muted: '#999999',
  line: '#C8C7CC',
  white: '#FFFFFF',
  page: '#F8F8F8',
  green: '#07C160',
  blue: '#1677FF',
}

// Tile gradients; each tile of a grid gets its own so neighbours never look alike.
const TINT = {
  coral: ['#FF8A65', '#FF5A36'],
  amber: ['#FFC15E', '#FF9F43'],
  green: ['#5FD68A', '#25B864'],
  blue: ['#69B1FF', '#3D7EFF'],
  violet: ['#A995FF', '#7B61FF'],
  teal: ['#4FD8CF', '#17B3A9'],
  pink: ['#FF93B4', '#FF5C8A'],
  indigo: ['#7C9BFF', '#4E64F0'],
  gold: ['#FFD86B', '#F5A524'],
}

// ---------------------------------------------------------------- Tabler glyphs

const glyphCache = new Map()

function tablerInner(name, variant) {
  const key = `${variant}/${name}`
  if (!glyphCache.has(key)) {
    const src = readFileSync(join(ICONS, variant, `${name}.svg`), 'utf8')
    const inner = src
      .slice(src.indexOf('>', src.indexOf('<svg')) + 1, src.lastIndexOf('</svg>'))
      // Tabler's invisible 24x24 frame only exists for editors.
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
      .trim()
    glyphCache.set(key, inner)
  }
  return glyphCache.get(key)
}

// A Tabler glyph whose 24x24 grid is placed at (x, y) with the given edge length.
function glyph(name, { variant = 'outline', color, stroke = 2, x = 0, y = 0, size = 24 }) {
  const inner = tablerInner(name, variant).replaceAll('currentColor', color)
  const paint =
    variant === 'filled'
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${inner}</g>`
}

const centred = (name, cx, cy, size, opts) => glyph(name, { ...opts, x: cx - size / 2, y: cy - size / 2, size })

let gradientSeq = 0
function linear([from, to], { x1 = 0, y1 = 0, x2 = 1, y2 = 1, id = `g${++gradientSeq}` } = {}) {
  return {
    id,
    def: `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  }
}

// ---------------------------------------------------------------- picture kinds
// Each kind returns { kind, vb: [x, y, w, h], px: [w, h], body }.

const square = (css) => [css * ICON_SCALE, css * ICON_SCALE]

// A bare line or solid mark. `crop` trims Tabler's built-in margin so the picture has no dead border.
function icon(name, { css, color, variant = 'outline', stroke = 2, crop = 1.75 }) {
  return {
    kind: 'icon',
    vb: [crop, crop, 24 - 2 * crop, 24 - 2 * crop],
    px: square(css),
    body: glyph(name, { variant, color, stroke }),
  }
}

// Half of a two-arrow sort mark; the two halves are stacked by the page, so each is cropped to its triangle.
function caret(dir, color) {
  const vb = dir === 'up' ? [4.8, 6.6, 14.4, 7.8] : [4.8, 9.6, 14.4, 7.8]
  return { kind: 'icon', vb, px: [30, 16], body: glyph(`caret-${dir}`, { variant: 'filled', color }) }
}

// Round selection mark: an empty ring, or a filled disc with a white tick.
function tick(on, css) {
  const body = on
    ? `<circle cx="12" cy="12" r="11.25" fill="${C.brand}"/>` + centred('check', 12.2, 12.4, 15, { color: C.white, stroke: 2.6 })
    : `<circle cx="12" cy="12" r="10.75" fill="${C.white}" stroke="${C.line}" stroke-width="1.5"/>`
  return { kind: 'icon', vb: [0, 0, 24, 24], px: square(css), body }
}

// Coloured tile or disc with a white glyph: grid entries, payment ways, people on a delivery.
function badge(name, { css, tint, shape = 'tile', variant = 'outline', scale = 0.56, stroke = 2 }) {
  const g = linear(tint)
  const clip = `c${++gradientSeq}`
  const outline = shape === 'tile' ? `<rect x="0" y="0" width="48" height="48" rx="14"/>` : `<circle cx="24" cy="24" r="24"/>`
  const body =
    `<defs>${g.def}<clipPath id="${clip}">${outline}</clipPath></defs>` +
    `<g clip-path="url(#${clip})"><rect width="48" height="48" fill="url(#${g.id})"/>` +
    // a soft sheen in the top corner keeps flat tiles from looking like placeholders; on discs it reads as a smudge
    (shape === 'tile' ? `<circle cx="42" cy="4" r="18" fill="${C.white}" opacity="0.14"/>` : '') +
    `</g>` +
    centred(name, 24, 24, 48 * scale, { variant, color: C.white, stroke })
  return { kind: 'badge', vb: [0, 0, 48, 48], px: square(css), body }
}

// Plain disc behind a glyph, for round buttons and the warning picture.
function disc(name, { css, bg, fg, variant = 'outline', scale = 0.56, stroke = 2, bgOpacity = 1 }) {
  const body =
    `<circle cx="24" cy="24" r="24" fill="${bg}" opacity="${bgOpacity}"/>` +
    centred(name, 24, 24, 48 * scale, { variant, color: fg, stroke })
  return { kind: 'badge', vb: [0, 0, 48, 48], px: square(css), body }
}

function coin(css) {
  const g = linear(TINT.gold)
  const body =
    `<defs>${g.def}</defs><circle cx="24" cy="24" r="24" fill="url(#${g.id})"/>` +
    `<circle cx="24" cy="24" r="18.5" fill="none" stroke="#FFF1C2" stroke-width="1.6" opacity="0.9"/>` +
    centred('currency-yuan', 24, 24.5, 24, { color: C.white, stroke: 2.4 })
  return { kind: 'badge', vb: [0, 0, 48, 48], px: square(css), body }
}

// `gradientId` names the gradient for a page that holds the SVG itself, beside other pictures
function logo(css, gradientId) {
  const g = linear([C.accent, C.brand], { x1: 0, y1: 0, x2: 1, y2: 1, id: gradientId })
  const body =
    `<defs>${g.def}</defs><rect width="48" height="48" rx="11" fill="url(#${g.id})"/>` +
    `<circle cx="40" cy="6" r="16" fill="${C.white}" opacity="0.12"/>` +
    centred('shopping-bag', 24, 24.5, 30, { color: C.white, stroke: 1.9 })
  return { kind: 'badge', vb: [0, 0, 48, 48], px: square(css), body }
}

// The installed app's icon, at the pixel sizes installers ask for. `bleed` fills the whole square, for
// launchers that cut their own shape (maskable, and iOS, which shows transparent corners as black);
// a maskable icon keeps its glyph inside the middle 80% circle that every cut leaves whole.
function appIcon(px, { bleed = false, glyph = 30 } = {}) {
  const g = linear([C.accent, C.brand], { x1: 0, y1: 0, x2: 1, y2: 1 })
  const body =
    `<defs>${g.def}</defs><rect width="48" height="48" rx="${bleed ? 0 : 11}" fill="url(#${g.id})"/>` +
    `<circle cx="40" cy="6" r="16" fill="${C.white}" opacity="0.12"/>` +
    centred('shopping-bag', 24, 24.5, glyph, { color: C.white, stroke: 1.9 })
  return { kind: 'badge', vb: [0, 0, 48, 48], px: [px, px], body }
}

function avatar(css) {
  const body = `<circle cx="24" cy="24" r="24" fill="#FFEDE6"/>` + centred('user', 24, 24.5, 30, { variant: 'filled', color: '#FFB39E' })
  return { kind: 'badge', vb: [0, 0, 48, 48], px: square(css), body }
}

// Map marker: the tip sits on the bottom edge, which is where the map anchors it.
function pin(name, { css, color }) {
  const drop = `M24 47c-1.4 0-16-13.6-16-26a16 16 0 0 1 32 0c0 12.4-14.6 26-16 26z`
  const inner = name
    ? `<circle cx="24" cy="21" r="12" fill="${C.white}"/>` + centred(name, 24, 21, 17, { color, stroke: 2.2 })
    : `<circle cx="24" cy="21" r="6.5" fill="${C.white}"/>`
  return { kind: 'badge', vb: [0, 0, 48, 48], px: square(css), body: `<path d="${drop}" fill="${color}"/>${inner}` }
}

function uploadTile(css) {
  const body =
    `<rect x="0.75" y="0.75" width="78.5" height="78.5" rx="8" fill="#F7F7F8" stroke="#D4D4D9" stroke-width="1.5" stroke-dasharray="5 4"/>` +
    centred('camera-plus', 40, 40, 34, { color: C.muted, stroke: 1.6 })
  return { kind: 'badge', vb: [0, 0, 80, 80], px: square(css), body }
}

// Thin line ending in a small diamond, used in pairs around a heading; `flip` mirrors it for the right side.
function ornament(flip) {
  const id = `g${++gradientSeq}`
  const body =
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.brand}" stop-opacity="0"/><stop offset="1" stop-color="${C.brand}"/></linearGradient></defs><g${flip ? ' transform="translate(40 0) scale(-1 1)"' : ''}>` +
    `<rect x="0" y="4.25" width="31" height="1.5" rx="0.75" fill="url(#${id})"/>` +
    `<path d="M35.5 1.5l3.5 3.5l-3.5 3.5l-3.5 -3.5z" fill="${C.brand}"/></g>`
  return { kind: 'icon', vb: [0, 0, 40, 10], px: [40 * ICON_SCALE, 10 * ICON_SCALE], body }
}

// Empty-list picture: a soft disc with a large muted line glyph and a few floating dots.
function emptyState(name) {
  const g = linear(['#FFF4EF', '#FFE4D9'], { x1: 0.2, y1: 0, x2: 0.8, y2: 1 })
  const body =
    `<defs>${g.def}</defs>` +
    `<ellipse cx="120" cy="214" rx="64" ry="7" fill="#EDEDF0"/>` +
    `<circle cx="120" cy="112" r="86" fill="url(#${g.id})"/>` +
    `<circle cx="40" cy="56" r="7" fill="#FFD9CC"/><circle cx="204" cy="82" r="5" fill="#E3E3E8"/>` +
    `<circle cx="196" cy="168" r="9" fill="#FFE7DE"/><circle cx="52" cy="170" r="4" fill="#E3E3E8"/>` +
    centred(name, 120, 112, 104, { color: '#FFAA94', stroke: 1.35 })
  return { kind: 'illustration', vb: [0, 0, 240, 240], px: square(240), body }
}

// Full-width header backdrop: a warm wash fading into the page colour, with a few translucent circles.
// Kept pale because the status bar and the header marks drawn over it are dark.
function backdrop({ w, h, top, mid, circles, bottom = C.page, glow = '#FFB59E' }) {
  const id = `g${++gradientSeq}`
  const glowId = `g${++gradientSeq}`
  const body =
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="${glowId}" cx="0.85" cy="0" r="0.7"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    `<rect width="${w}" height="${h * 0.75}" fill="url(#${glowId})"/>` +
    circles.map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}" opacity="${o}"/>`).join('')
  return { kind: 'background', vb: [0, 0, w, h], px: [w * BG_SCALE, h * BG_SCALE], body }
}

// Rounded promotional card in the brand gradient.
function card({ w, h }) {
  const g = linear([C.accent, C.brand], { x1: 0, y1: 0, x2: 1, y2: 0.6 })
  const clip = `c${++gradientSeq}`
  const body =
    `<defs>${g.def}<clipPath id="${clip}"><rect width="${w}" height="${h}" rx="16"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})"><rect width="${w}" height="${h}" fill="url(#${g.id})"/>` +
    `<circle cx="${w - 70}" cy="30" r="130" fill="${C.white}" opacity="0.12"/>` +
    `<circle cx="${w - 10}" cy="${h}" r="90" fill="${C.white}" opacity="0.1"/>` +
    `<circle cx="40" cy="${h + 20}" r="70" fill="${C.white}" opacity="0.08"/></g>`
  return { kind: 'background', vb: [0, 0, w, h], px: [w * BG_SCALE, h * BG_SCALE], body }
}

// ---------------------------------------------------------------- the table

const tab = (outline, filled = outline) => ({
  off: icon(outline, { css: 24, color: C.line, stroke: 1.75 }),
  on: icon(filled, { css: 24, color: C.brand, variant: 'filled' }),
})
const tabs = { index: tab('home'), cart: tab('shopping-cart'), order: tab('clipboard-list'), user: tab('user') }

const mark = (name, css, color = C.ink, extra = {}) => icon(name, { css, color, ...extra })
const tile = (name, tint, extra = {}) => badge(name, { css: 40, tint, ...extra })
const payWay = (name, colour) => badge(name, { css: 28, tint: [colour, colour], shape: 'circle', scale: 0.58 })
const person = (name, tint) => badge(name, { css: 40, tint, shape: 'circle', scale: 0.54 })

const PICTURES = {
  'tabbar/index.png': tabs.index.off,
  'tabbar/indexs.png': tabs.index.on,
  'tabbar/cart.png': tabs.cart.off,
  'tabbar/carts.png': tabs.cart.on,
  'tabbar/order.png': tabs.order.off,
  'tabbar/orders.png': tabs.order.on,
  'tabbar/user.png': tabs.user.off,
  'tabbar/users.png': tabs.user.on,

  // home header: dark marks over the light header wash
  'index/dw.png': mark('map-pin', 18),
  'index/la.png': mark('chevron-down', 12, C.ink, { crop: 4, stroke: 2.25 }),
  'index/saoma.png': mark('scan', 22),
  'index/search.png': mark('search', 16, C.muted),
  'index/gonggao.png': mark('speakerphone', 18, C.brand),
  'index/indexbj.png': backdrop({
    w: 750,
    h: 520,
    top: '#FFD2C2',
    mid: '#FFEAE2',
    circles: [
      [660, 40, 150, 0.18],
      [720, 220, 80, 0.12],
      [40, -30, 120, 0.14],
    ],
  }),
  'index/image 68.png': card({ w: 690, h: 260 }),
  'index/shangcheng.png': tile('shopping-bag', TINT.coral),
  'index/waimai.png': tile('bowl-chopsticks', TINT.amber),
  'index/shanghu.png': tile('building-store', TINT.blue),

  // shop and merchant cards
  'index/dw2.png': mark('map-pin', 14, C.muted),
  'index/dw3.png': mark('map-pin', 18, C.brand, { variant: 'filled' }),
  'index/phone.png': mark('phone', 14, C.brand),
  'index/dpdw.png': mark('map-pin', 18, C.brand),
  'index/dpshouji.png': mark('device-mobile', 18, C.brand),
  'index/dpdianhua.png': disc('phone', { css: 32, bg: C.brand, fg: C.white, variant: 'filled', scale: 0.5 }),
  'index/dpsc1.png': mark('star', 18, C.muted),
  'index/dpsc2.png': mark('star', 18, C.brand, { variant: 'filled' }),

  // goods detail footer and popups
  'index/dianpu.png': mark('building-store', 22),
  'index/kefu.png': mark('headset', 22),
  'index/shoucang.png': mark('star', 22),
  'index/shoucangs.png': mark('star', 22, C.brand, { variant: 'filled' }),
  'index/back.png': mark('x', 20, C.muted),
  'index/cart.png': disc('shopping-cart', { css: 48, bg: C.brand, fg: C.white, scale: 0.54 }),
  'index/add.png': disc('plus', { css: 40, bg: '#FFF0EB', fg: C.brand, scale: 0.5, stroke: 2.25 }),
  'index/delete.png': mark('trash', 16, C.muted),
  'index/lianxi.png': mark('phone-call', 18, C.brand),
  'index/xing.png': mark('star', 18, C.brand, { variant: 'filled' }),

  // selection marks
  'index/check.png': tick(false, 20),
  'index/checks.png': tick(true, 20),
  'index/mallcheck.png': tick(false, 20),
  'index/mallchecks.png': tick(true, 20),
  'user/lcheck.png': tick(false, 16),
  'user/lchecks.png': tick(true, 16),

  // sort arrows: 1/2 are the active (brand) halves, 3/4 the idle (grey) halves
  'index/xu1.png': caret('up', C.brand),
  'index/xu2.png': caret('down', C.brand),
  'index/xu3.png': caret('up', C.line),
  'index/xu4.png': caret('down', C.line),

  // user centre
  'user/Groupbj.png': backdrop({
    w: 750,
    h: 440,
    top: '#FFC7B3',
    mid: '#FFE4DA',
    glow: '#FFA98C',
    circles: [
      [620, 60, 170, 0.16],
      [110, 330, 110, 0.1],
      [730, 300, 70, 0.12],
    ],
  }),
  'user/logo.png': logo(80),
  'user/userlogo.png': avatar(64),
  'pwa/icon-192.png': appIcon(192),
  'pwa/icon-512.png': appIcon(512),
  'pwa/maskable-512.png': appIcon(512, { bleed: true, glyph: 24 }),
  'pwa/apple-touch-icon.png': appIcon(180, { bleed: true, glyph: 28 }),
  'user/set.png': mark('settings', 22),
  'user/new.png': mark('bell', 22),
  'user/nav1.png': tile('star', TINT.coral),
  'user/nav2.png': tile('map-pin', TINT.green),
  'user/nav3.png': tile('chart-bar', TINT.amber),
  'user/nav4.png': tile('user-plus', TINT.pink),
  'user/nav5.png': tile('building-store', TINT.blue),
  'user/nav6.png': tile('id-badge', TINT.violet),
  'user/nav7.png': tile('chart-pie', TINT.teal),
  'user/userinfo.png': tile('id', TINT.indigo),
  'user/wmsc.png': tile('heart', TINT.pink),
  'user/kefu.png': tile('headset', TINT.teal),
  'user/order1.png': tile('wallet', TINT.coral),
  'user/order2.png': tile('package', TINT.amber),
  'user/order3.png': tile('truck-delivery', TINT.blue),
  'user/order4.png': tile('message-circle-star', TINT.green),
  'user/order5.png': tile('receipt-refund', TINT.violet),
  'user/tongzhi.png': tile('bell', TINT.amber),

  // forms
  'user/shouji.png': mark('device-mobile', 20, C.muted),
  'user/suo.png': mark('lock', 20, C.muted),
  'user/dun.png': mark('shield-check', 20, C.muted),
  'user/yaoqing.png': mark('gift', 20, C.muted),
  'user/dingwei.png': mark('map-pin', 20, C.brand),
  'user/del.png': mark('trash', 18, C.muted),
  'user/bianji.png': mark('edit', 18, C.muted),
  'user/upload.png': uploadTile(80),
  'user/jinggao.png': disc('alert-triangle', { css: 80, bg: '#FFF1E6', fg: C.accent, variant: 'filled', scale: 0.54 }),

  // payment ways; the same way looks the same on every paying screen
  'user/qian.png': coin(28),
  'user/weixin.png': payWay('message-circle', C.green),
  'user/ali.png': payWay('wallet', C.blue),
  'waimai/jinbi.png': coin(28),
  'waimai/weixinpay.png': payWay('message-circle', C.green),
  'waimai/alipay.png': payWay('wallet', C.blue),

  // takeaway
  'waimai/topbj.png': backdrop({
    w: 750,
    h: 360,
    top: '#FFD7B5',
    mid: '#FFEEE0',
    glow: '#FFC08A',
    circles: [
      [640, 20, 140, 0.18],
      [40, 240, 90, 0.1],
    ],
  }),
  'waimai/left.png': disc('chevron-left', { css: 32, bg: '#000000', bgOpacity: 0.32, fg: C.white, scale: 0.6, stroke: 2.4 }),
  'waimai/dianhua.png': mark('phone', 18, C.brand),
  'waimai/map_home.png': pin('home', { css: 60, color: C.brand }),
  'waimai/map_qs.png': pin('motorbike', { css: 60, color: '#FF9900' }),
  'waimai/qishou.png': person('motorbike', TINT.amber),
  'waimai/shangjia.png': person('building-store', TINT.coral),
  'waimai/yonghu.png': person('user', TINT.blue),

  // location picker marker; the file names carry their pixel size, so they are not 3x
  'location32.png': { ...pin(null, { css: 32, color: C.brand }), px: [32, 32] },
  'location64.png': { ...pin(null, { css: 64, color: C.brand }), px: [64, 64] },

  // ornaments either side of the goods description heading
  'mall/cat1.png': ornament(false),
  'mall/cat2.png': ornament(true),

  // keypad delete key, for the light and the dark keypad
  'mono-keyboard/backspace.png': mark('backspace', 28, C.ink, { stroke: 1.75 }),
  'mono-keyboard/backspace_dark.png': mark('backspace', 28, '#F2F2F2', { stroke: 1.75 }),

  'nodata.png': emptyState('box'),
  'null.png': emptyState('shopping-cart'),

  // pictures the service host serves from its own root, not from /static
  '/app/center/local3.png': mark('map-pin', 16, C.brand),
  '/app/center/enter.png': mark('chevron-right', 14, C.muted, { crop: 4, stroke: 2.25 }),
}

// ---------------------------------------------------------------- rendering

function toSvg({ vb, px, body }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px[0]}" height="${px[1]}" viewBox="${vb.join(' ')}">${body}</svg>`
}

function png(svg, extra = {}) {
  const image = new Resvg(svg, { fitTo: { mode: 'original' }, ...extra }).render()
  return encodePng(image.pixels, image.width, image.height)
}

const rendered = []
for (const [path, picture] of Object.entries(PICTURES)) {
  const file = path.startsWith('/') ? join(OUT, '..', path) : join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  const data = png(toSvg(picture))
  writeFileSync(file, data)
  rendered.push({ path, picture, data })
}
// the launch image draws the logo from its SVG, written into the page by the build: it shows in the first
// paint and takes no request beside the code
writeFileSync(join(OUT, 'user', 'logo.svg'), `${toSvg(logo(28, 'launch-logo'))}\n`)
console.log(`${rendered.length} pictures written to ${OUT}`)

const sheetAt = process.argv.indexOf('--sheet')
if (sheetAt !== -1) {
  const target = process.argv[sheetAt + 1]
  if (!target) throw new Error('--sheet needs a file name')
  writeFileSync(target, contactSheet(rendered))
  console.log(`contact sheet written to ${target}`)
}

// Every picture on white, fitted into equal cells with its path below, to judge the set side by side.
function contactSheet(items) {
  const cols = 10
  const cw = 150
  const ch = 150
  const box = 104
  const rows = Math.ceil(items.length / cols)
  const cells = items.map(({ path, picture, data }, i) => {
    const [w, h] = picture.px
    const k = Math.min(box / w, box / h, picture.kind === 'icon' ? 1 : Infinity)
    const dw = w * k
    const dh = h * k
    const x = (i % cols) * cw
    const y = Math.floor(i / cols) * ch
    const label = path.replace(/\.png$/, '')
    return (
      `<rect x="${x + 0.5}" y="${y + 0.5}" width="${cw - 1}" height="${ch - 1}" fill="none" stroke="#EEEEEE"/>` +
      `<image x="${x + (cw - dw) / 2}" y="${y + 8 + (box - dh) / 2}" width="${dw}" height="${dh}" href="data:image/png;base64,${data.toString('base64')}"/>` +
      `<text x="${x + cw / 2}" y="${y + ch - 14}" font-family="DejaVu Sans" font-size="11" fill="#666" text-anchor="middle">${label}</text>` +
      `<text x="${x + cw / 2}" y="${y + ch - 2}" font-family="DejaVu Sans" font-size="9" fill="#AAA" text-anchor="middle">${w}x${h}</text>`
    )
  })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cw}" height="${rows * ch}">` +
    `<rect width="100%" height="100%" fill="#FFFFFF"/>${cells.join('')}</svg>`
  return png(svg, { font: { loadSystemFonts: true } })
}
