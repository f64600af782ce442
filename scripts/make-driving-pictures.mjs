// Draws the pictures of the driving mode as SVG and encodes them to WebP with ffmpeg's librsvg:
// the gauge's layers (dial, scale marks, scale numbers, dial scale, needle), its exit button,
// the turn-signal lamps, the flip button and the picture of the items' strip.
// Run: node scripts/make-driving-pictures.mjs
//
// The gauge's layers share one square of 1000 units around (500, 500). Its scale runs 270°
// clockwise from 6 o'clock (0 rpm) to 3 o'clock (9000 rpm). The app's dark rpm band covers the
// dial between radius 360 and 441 wherever the engine speed has not reached, so the lit ring
// drawn on the dial lies within that; marks, numbers and the needle are drawn above the band.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { encodeSvgToWebp, ffmpeg } from './encode-svg.mjs'

const pictures = resolve('public/assets/img')
const out = join(pictures, 'dashboard')
mkdirSync(out, { recursive: true })

const gaugePixels = 1080
const redline = 7000
const fullScale = 9000
const font = 'font-family="\'Liberation Sans\', Arial, sans-serif"'

const angleOf = (rpm) => Math.PI / 2 + ((rpm / fullScale) * 3 * Math.PI) / 2
const at = (rpm, r) => [500 + r * Math.cos(angleOf(rpm)), 500 + r * Math.sin(angleOf(rpm))]
const f = (n) => n.toFixed(2)
const svg = (body, size = gaugePixels, view = 1000) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`

/** A ring segment between two engine speeds, as a closed path. */
function ringSegment(from, to, inner, outer) {
  const [x1, y1] = at(from, outer)
  const [x2, y2] = at(to, outer)
  const [x3, y3] = at(to, inner)
  const [x4, y4] = at(from, inner)
  const large = angleOf(to) - angleOf(from) > Math.PI ? 1 : 0
  return (
    `M${f(x1)} ${f(y1)} A${outer} ${outer} 0 ${large} 1 ${f(x2)} ${f(y2)} ` +
    `L${f(x3)} ${f(y3)} A${inner} ${inner} 0 ${large} 0 ${f(x4)} ${f(y4)} Z`
  )
}

function arcPath(from, to, r) {
  const [x1, y1] = at(from, r)
  const [x2, y2] = at(to, r)
  const large = angleOf(to) - angleOf(from) > Math.PI ? 1 : 0
  return `M${f(x1)} ${f(y1)} A${r} ${r} 0 ${large} 1 ${f(x2)} ${f(y2)}`
}

// Colour of the lit scale along the engine speed: cool blue at idle, the app's yellow in the
// upper range, red from the red line on.
const litStops = [
  [0, [18, 160, 255]],
  [0.45, [40, 214, 240]],
  [0.66, [255, 222, 0]],
  [0.78, [255, 146, 20]],
  [0.86, [255, 52, 40]],
  [1, [255, 24, 64]],
]

function litColor(fraction) {
  let i = 0
  while (i < litStops.length - 2 && fraction > litStops[i + 1][0]) i++
  const [p0, c0] = litStops[i]
  const [p1, c1] = litStops[i + 1]
  const t = Math.min(1, Math.max(0, (fraction - p0) / (p1 - p0)))
  const mix = c0.map((c, k) => Math.round(c + (c1[k] - c) * t))
  return `rgb(${mix.join(',')})`
}

function litRing(inner, outer) {
  const steps = 180
  const parts = []
  for (let i = 0; i < steps; i++) {
    const from = (fullScale * i) / steps
    // A hair of overlap so that no seam shows between two steps.
    const to = Math.min(fullScale, (fullScale * (i + 1.4)) / steps)
    parts.push(`<path d="${ringSegment(from, to, inner, outer)}" fill="${litColor((i + 0.5) / steps)}"/>`)
  }
  return parts.join('')
}

const dial = svg(`
  <defs>
    <linearGradient id="bezel" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#6b6b6b"/><stop offset="0.35" stop-color="#2a2a2a"/>
      <stop offset="0.7" stop-color="#151515"/><stop offset="1" stop-color="#4a4a4a"/>
    </linearGradient>
    <radialGradient id="face" cx="500" cy="500" r="470" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#242424"/><stop offset="0.75" stop-color="#1a1a1a"/>
      <stop offset="1" stop-color="#121212"/>
    </radialGradient>
    <radialGradient id="tube" cx="500" cy="500" r="438" gradientUnits="userSpaceOnUse">
      <stop offset="0.85" stop-color="#000" stop-opacity="0.55"/>
      <stop offset="0.92" stop-color="#fff" stop-opacity="0.12"/>
      <stop offset="0.96" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </radialGradient>
    <filter id="glow" x="-20%" y="-20%" width="140%" height="140%">
      <feGaussianBlur stdDeviation="14"/>
    </filter>
    <!-- The glow stays where the band covers it, so nothing shows at 0 rpm. -->
    <clipPath id="underBand"><path d="${ringSegment(0, fullScale, 364, 440)}"/></clipPath>
  </defs>
  <circle cx="500" cy="500" r="496" fill="url(#bezel)"/>
  <circle cx="500" cy="500" r="480" fill="#0a0a0a"/>
  <circle cx="500" cy="500" r="472" fill="url(#face)"/>
  <g clip-path="url(#underBand)"><g filter="url(#glow)" opacity="0.85">${litRing(368, 438)}</g></g>
  ${litRing(372, 436)}
  <path d="${ringSegment(0, fullScale, 372, 436)}" fill="url(#tube)"/>
`)

function ticks() {
  const parts = []
  for (let rpm = 0; rpm <= fullScale; rpm += 250) {
    const major = rpm % 1000 === 0
    const half = !major && rpm % 500 === 0
    const inner = major ? 356 : half ? 394 : 414
    const width = major ? 8 : half ? 4.5 : 2.5
    const color = rpm >= redline ? '#ff3b30' : '#ffffff'
    const [x1, y1] = at(rpm, inner)
    const [x2, y2] = at(rpm, 440)
    parts.push(
      `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${color}" ` +
        `stroke-width="${width}" stroke-linecap="butt" opacity="${major ? 1 : 0.85}"/>`,
    )
  }
  return parts.join('')
}

const marks = svg(`
  <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%">
    <feGaussianBlur stdDeviation="2.5"/>
  </filter>
  <g filter="url(#shadow)" opacity="0.7" transform="translate(0 3)">${ticks().replaceAll(/stroke="#[0-9a-f]+"/g, 'stroke="#000"')}</g>
  ${ticks()}
`)

function numbers() {
  const parts = []
  for (let n = 0; n <= 9; n++) {
    const [x, y] = at(n * 1000, 306)
    const color = n * 1000 >= redline ? '#ff3b30' : '#f2f2f2'
    parts.push(
      `<text x="${f(x)}" y="${f(y + 18)}" ${font} font-size="52" font-weight="700" ` +
        `fill="${color}" text-anchor="middle">${n}</text>`,
    )
  }
  return parts.join('')
}

const scaleNumbers = svg(numbers())

const dialScale = svg(`
  <path d="${arcPath(0, fullScale, 362)}" fill="none" stroke="#5c5c5c" stroke-width="2.5"/>
  <path d="${arcPath(0, fullScale, 443)}" fill="none" stroke="#0c0c0c" stroke-width="7"/>
  <path d="${arcPath(0, fullScale, 448)}" fill="none" stroke="#6a6a6a" stroke-width="2"/>
  <path d="${arcPath(redline, fullScale, 455)}" fill="none" stroke="#ff3b30" stroke-width="9"/>
  <text x="500" y="728" ${font} font-size="24" font-weight="700" letter-spacing="2"
    fill="#7a7a7a" text-anchor="middle">×1000 r/min</text>
`)

// At 0 rpm the needle points to 6 o'clock; the app turns it about the centre. It spans the lit
// ring only, so it never hides a number or the speed.
const needle = svg(`
  <defs>
    <linearGradient id="needle" x1="0" y1="0" x2="0" y2="1" gradientUnits="objectBoundingBox">
      <stop offset="0" stop-color="#ff2a1a"/><stop offset="0.75" stop-color="#ff5a3a"/>
      <stop offset="1" stop-color="#ffd0c0"/>
    </linearGradient>
    <filter id="needleGlow" x="-200%" y="-20%" width="500%" height="140%">
      <feGaussianBlur stdDeviation="9"/>
    </filter>
  </defs>
  <path d="M491 836 L509 836 L502.4 962 L497.6 962 Z" fill="#ff2a1a" opacity="0.8" filter="url(#needleGlow)"/>
  <path d="M490 836 L510 836 L502.4 962 L497.6 962 Z" fill="url(#needle)"/>
  <path d="M500 836 L510 836 L502.4 962 L500 962 Z" fill="#000" opacity="0.18"/>
`)

// 98 × 60 design box, drawn at three times.
const exit = `<svg xmlns="http://www.w3.org/2000/svg" width="294" height="180" viewBox="0 0 98 60">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a3a3a"/><stop offset="1" stop-color="#161616"/>
    </linearGradient>
  </defs>
  <rect x="3" y="8" width="92" height="44" rx="22" fill="url(#fill)"/>
  <rect x="3.5" y="8.5" width="91" height="43" rx="21.5" fill="none" stroke="#ffde00" stroke-opacity="0.75" stroke-width="1"/>
  <path d="M18 12 H80" stroke="#ffffff" stroke-opacity="0.12" stroke-width="1" stroke-linecap="round"/>
</svg>`

// 30 × 26 lamps, drawn at three times; the arrow points to the lamp's side.
function lamp(side, on) {
  const arrow = 'M3 13 L13 3.5 L13 9 L27 9 L27 17 L13 17 L13 22.5 Z'
  const flip = side === 'right' ? ' transform="translate(30 0) scale(-1 1)"' : ''
  const body = on
    ? `<defs><linearGradient id="lit" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#7dff9e"/><stop offset="1" stop-color="#12c94a"/></linearGradient>
         <filter id="halo" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="1.4"/></filter></defs>
       <path d="${arrow}" fill="#22e35a" opacity="0.8" filter="url(#halo)"/>
       <path d="${arrow}" fill="url(#lit)" stroke="#d6ffe0" stroke-width="0.6" stroke-linejoin="round"/>`
    : `<path d="${arrow}" fill="#262626" stroke="#4a4a4a" stroke-width="0.9" stroke-linejoin="round"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="78" viewBox="0 0 30 26"><g${flip}>${body}</g></svg>`
}

// The flip button, 19 design px, drawn at three times: the phone standing, the same phone lying
// in the app's yellow, and the turn between them.
const flip = `<svg xmlns="http://www.w3.org/2000/svg" width="57" height="57" viewBox="0 0 24 24">
  <rect x="2.5" y="1.8" width="9.4" height="15.6" rx="2.2" fill="none" stroke="#ffffff" stroke-width="1.6"/>
  <path d="M5.6 4.6 H8.8" stroke="#ffffff" stroke-width="1.3" stroke-linecap="round"/>
  <rect x="7" y="12.6" width="15" height="9.2" rx="2.2" fill="#1a1a1a" stroke="#ffde00" stroke-width="1.6"/>
  <path d="M19.6 15.4 V19" stroke="#ffde00" stroke-width="1.3" stroke-linecap="round"/>
  <path d="M15.2 2.6 A7 7 0 0 1 21.2 8.6" fill="none" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round"/>
  <path d="M18.9 7.4 L21.3 9.9 L23.2 7" fill="none" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// The strip's picture, 16 design px, drawn at three times: lines passing upwards, the one read
// now in the app's yellow.
const carousel = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 16 16">
  <path d="M5.5 2.6 H13.6" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M5.5 8 H14.6" stroke="#ffde00" stroke-width="2" stroke-linecap="round"/>
  <path d="M5.5 13.4 H13.6" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M1.2 5.6 L2.6 4 L4 5.6" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M1.2 10.4 L2.6 12 L4 10.4" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

const work = mkdtempSync(join(tmpdir(), 'rimdash-driving-'))
try {
  const lossless = {
    刻度: marks,
    刻度值: scaleNumbers,
    表盘刻度: dialScale,
    指针: needle,
    exit,
    灯左关: lamp('left', false),
    灯左开: lamp('left', true),
    灯右关: lamp('right', false),
    灯右开: lamp('right', true),
    数据轮播: carousel,
  }
  const encode = (folder, name, text) => {
    const file = join(work, `${name}.svg`)
    writeFileSync(file, text)
    encodeSvgToWebp(file, join(folder, `${name}.webp`))
  }
  for (const [name, text] of Object.entries(lossless)) encode(out, name, text)
  encode(pictures, '翻转屏幕', flip)
  // The dial is all gradients and fully opaque inside its bezel: a near-lossless encode is a
  // fraction of the size and looks the same.
  const dialFile = join(work, 'dial.svg')
  writeFileSync(dialFile, dial)
  ffmpeg([
    '-i',
    dialFile,
    '-c:v',
    'libwebp',
    '-quality',
    '92',
    '-compression_level',
    '6',
    join(out, '表盘.webp'),
  ])
} finally {
  rmSync(work, { recursive: true, force: true })
}
