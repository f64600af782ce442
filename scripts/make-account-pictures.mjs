// Draws the pictures of the login and about pages as SVG and encodes them with ffmpeg's librsvg:
// the steering wheel at the top of the login page, the phone and code icons of its fields, the
// two states of its agreement box (lossless WebP, drawn at three times their shown size), and the
// app logo of the about page (PNG, from the app icon's own drawing in public/favicon.svg).
// Run: node scripts/make-account-pictures.mjs (after scripts/make-app-icon.mjs).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { encodeSvgPictures, ffmpeg, svgDocument } from './encode-svg.mjs'

const accent = '#ffde00'
const img = resolve('public/assets/img')

const svg = svgDocument
const f = (v) => v.toFixed(2)
const polar = (cx, cy, r, deg) => {
  const rad = (deg * Math.PI) / 180
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)]
}

// The LED steering wheel seen from the driver's seat: a flat-bottomed rim in leather and carbon,
// fourteen shift lights along its top (green, yellow, red), three spokes and a hub with the gauge.
function steeringWheel() {
  const cx = 107.5
  const cy = 84
  const r = 68
  const leds = []
  // Seven lights each side of the top marker, green to yellow to red from left to right.
  for (let i = 0; i < 14; i++) {
    const deg = i < 7 ? -152 + 8.6 * i : -80.4 + 8.6 * (i - 7)
    const [x, y] = polar(cx, cy, r, deg)
    const color = i < 5 ? '#2ee86a' : i < 9 ? accent : '#ff3b3b'
    leds.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="4.6" fill="${color}" opacity="0.28"/>`,
      `<circle cx="${f(x)}" cy="${f(y)}" r="2.6" fill="${color}"/>`,
      `<circle cx="${f(x - 0.8)}" cy="${f(y - 0.9)}" r="0.9" fill="#fff" opacity="0.75"/>`,
    )
  }
  // The rim is round but for its flat bottom.
  const [bx1, by1] = polar(cx, cy, r, 60)
  const [bx2, by2] = polar(cx, cy, r, 120)
  const rim = `M ${f(bx1)} ${f(by1)} A ${r} ${r} 0 1 0 ${f(bx2)} ${f(by2)} Z`
  return svg(
    215,
    161,
    2,
    `
  <defs>
    <linearGradient id="leather" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3c3c3c"/>
      <stop offset="0.55" stop-color="#242424"/>
      <stop offset="1" stop-color="#151515"/>
    </linearGradient>
    <linearGradient id="spoke" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a4a4a"/>
      <stop offset="1" stop-color="#202020"/>
    </linearGradient>
    <radialGradient id="hub" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#333"/>
      <stop offset="1" stop-color="#111"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.16"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <ellipse cx="${cx}" cy="${cy}" rx="104" ry="78" fill="url(#glow)"/>
  <ellipse cx="${cx}" cy="${cy + 72}" rx="62" ry="4" fill="#000" opacity="0.5"/>
  <path d="M ${cx - 20} ${cy + 6} L ${cx - 58} ${cy + 10} L ${cx - 60} ${cy - 2} L ${cx - 22} ${cy - 8} Z" fill="url(#spoke)"/>
  <path d="M ${cx + 20} ${cy + 6} L ${cx + 58} ${cy + 10} L ${cx + 60} ${cy - 2} L ${cx + 22} ${cy - 8} Z" fill="url(#spoke)"/>
  <path d="M ${cx - 11} ${cy + 18} L ${cx - 8} ${cy + 62} L ${cx + 8} ${cy + 62} L ${cx + 11} ${cy + 18} Z" fill="url(#spoke)"/>
  <path d="${rim}" fill="none" stroke="#0b0b0b" stroke-width="17"/>
  <path d="${rim}" fill="none" stroke="url(#leather)" stroke-width="14"/>
  <path d="${rim}" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="1" transform="translate(0 -4.5)"/>
  <path d="M ${f(polar(cx, cy, r, -94)[0])} ${f(polar(cx, cy, r, -94)[1])} A ${r} ${r} 0 0 1 ${f(polar(cx, cy, r, -86)[0])} ${f(polar(cx, cy, r, -86)[1])}" fill="none" stroke="${accent}" stroke-width="14"/>
  ${leds.join('\n  ')}
  <circle cx="${cx}" cy="${cy + 2}" r="25" fill="#0b0b0b"/>
  <circle cx="${cx}" cy="${cy + 2}" r="23" fill="url(#hub)" stroke="#3a3a3a" stroke-width="1"/>
  <path d="M ${f(polar(cx, cy + 4, 13, 135)[0])} ${f(polar(cx, cy + 4, 13, 135)[1])} A 13 13 0 1 1 ${f(polar(cx, cy + 4, 13, 45)[0])} ${f(polar(cx, cy + 4, 13, 45)[1])}" fill="none" stroke="#3a3a3a" stroke-width="3.4" stroke-linecap="round"/>
  <path d="M ${f(polar(cx, cy + 4, 13, 135)[0])} ${f(polar(cx, cy + 4, 13, 135)[1])} A 13 13 0 1 1 ${f(polar(cx, cy + 4, 13, -15)[0])} ${f(polar(cx, cy + 4, 13, -15)[1])}" fill="none" stroke="${accent}" stroke-width="3.4" stroke-linecap="round"/>
  <line x1="${cx}" y1="${cy + 4}" x2="${f(polar(cx, cy + 4, 10, -15)[0])}" y2="${f(polar(cx, cy + 4, 10, -15)[1])}" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy + 4}" r="2.2" fill="#111" stroke="${accent}" stroke-width="1"/>`,
  )
}

// Field icons: a phone and a shield with a tick, light grey with a yellow detail, 20 x 20.
const phoneIcon = () =>
  svg(
    20,
    20,
    3,
    `
  <rect x="5" y="1.5" width="10" height="17" rx="2.2" fill="none" stroke="#d9d9d9" stroke-width="1.5"/>
  <line x1="8.4" y1="4" x2="11.6" y2="4" stroke="#d9d9d9" stroke-width="1.2" stroke-linecap="round"/>
  <circle cx="10" cy="15.3" r="1.15" fill="${accent}"/>`,
  )

const codeIcon = () =>
  svg(
    20,
    20,
    3,
    `
  <path d="M10 1.6 L16.6 4.2 V9.4 C16.6 13.6 13.8 16.9 10 18.4 C6.2 16.9 3.4 13.6 3.4 9.4 V4.2 Z" fill="none" stroke="#d9d9d9" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M6.9 9.9 L9.1 12.1 L13.3 7.6" fill="none" stroke="${accent}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

// The agreement box, 18 x 18: ticked in the accent, empty as a grey outline.
const checkBox = () =>
  svg(
    18,
    18,
    3,
    `
  <rect x="1" y="1" width="16" height="16" rx="3.5" fill="${accent}"/>
  <path d="M4.8 9.3 L7.7 12.1 L13.3 6.2" fill="none" stroke="#1a1a1a" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const emptyCheckBox = () =>
  svg(
    18,
    18,
    3,
    `\n  <rect x="1.6" y="1.6" width="14.8" height="14.8" rx="3" fill="none" stroke="#8c8c8c" stroke-width="1.4"/>`,
  )

const pictures = {
  方向盘: steeringWheel,
  'login/手机': phoneIcon,
  'login/验证码': codeIcon,
  'login/check_box': checkBox,
  'login/check_box_empty': emptyCheckBox,
}

const work = mkdtempSync(join(tmpdir(), 'rimdash-account-'))
try {
  encodeSvgPictures(Object.fromEntries(Object.entries(pictures).map(([name, draw]) => [name, draw()])), img)
  // The logo is the app icon, drawn at four times the 50 px it is shown at; its tile is lifted a
  // little off the page colour, which it otherwise shares.
  const icon = readFileSync(resolve('public/favicon.svg'), 'utf8')
    .replace(/width="48" height="48"/, 'width="200" height="200"')
    .replace(/(<rect [^>]*)fill="#1a1a1a"\/>/, '$1fill="#262626" stroke="#3a3a3a" stroke-width="0.6"/>')
  const logo = join(work, 'logo.svg')
  writeFileSync(logo, icon)
  mkdirSync(resolve('public/assets/icon'), { recursive: true })
  ffmpeg([
    '-i',
    logo,
    '-frames:v',
    '1',
    '-update',
    '1',
    '-pix_fmt',
    'rgba',
    resolve('public/assets/icon/logo.png'),
  ])
} finally {
  rmSync(work, { recursive: true, force: true })
}
