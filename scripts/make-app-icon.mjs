// Draws the app icon, a rev-gauge mark like the launch video's, as SVG: the web page's icon
// (public/favicon.svg), the Android launcher icons of every density (square, round and the
// adaptive foreground) and the iOS app icon, encoded to PNG with ffmpeg's librsvg.
// Run: node scripts/make-app-icon.mjs
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { ffmpeg } from './encode-svg.mjs'

const background = '#1a1a1a'
const accent = '#ffde00'
const track = '#3a3a3a'
const startAngle = 135
const sweep = 270
const level = 0.68

const res = resolve('android/app/src/main/res')
const iosIcon = resolve('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

const point = (cx, cy, r, angle) => {
  const rad = (angle * Math.PI) / 180
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)]
}
const fixed = (values) => values.map((v) => v.toFixed(2)).join(' ')
const arc = (cx, cy, r, from, to) =>
  `M ${fixed(point(cx, cy, r, from))} A ${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${fixed(point(cx, cy, r, to))}`

// The gauge of radius r, centred on (x, y) by its outline: the arc is open at the bottom, so
// its pivot sits a little below the middle.
function gaugeMark(x, y, r) {
  const cy = y + 0.15 * r
  const needle = startAngle + sweep * level
  const [nx, ny] = point(x, cy, 0.78 * r, needle)
  const stroke = (0.26 * r).toFixed(2)
  return `
  <path d="${arc(x, cy, r, startAngle, startAngle + sweep)}" fill="none" stroke="${track}" stroke-width="${stroke}" stroke-linecap="round"/>
  <path d="${arc(x, cy, r, startAngle, needle)}" fill="none" stroke="${accent}" stroke-width="${stroke}" stroke-linecap="round"/>
  <line x1="${x}" y1="${cy.toFixed(2)}" x2="${nx.toFixed(2)}" y2="${ny.toFixed(2)}" stroke="#ffffff" stroke-width="${(0.14 * r).toFixed(2)}" stroke-linecap="round"/>
  <circle cx="${x}" cy="${cy.toFixed(2)}" r="${(0.17 * r).toFixed(2)}" fill="${background}" stroke="${accent}" stroke-width="${(0.09 * r).toFixed(2)}"/>`
}

const svg = (units, pixels, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${units} ${units}">${body}
</svg>
`

// Sizes in dp: legacy icons are 48 with their own shape; the adaptive foreground is 108 with the
// mark inside the 66 dp circle no launcher mask cuts into (its background is the colour below).
const icons = {
  ic_launcher: (px) =>
    svg(
      48,
      px,
      `\n  <rect x="2" y="2" width="44" height="44" rx="9" fill="${background}"/>${gaugeMark(24, 24, 13.5)}`,
    ),
  ic_launcher_round: (px) =>
    svg(48, px, `\n  <circle cx="24" cy="24" r="22" fill="${background}"/>${gaugeMark(24, 24, 13.5)}`),
  ic_launcher_foreground: (px) => svg(108, px, gaugeMark(54, 54, 25)),
}
// iOS takes one opaque 1024 px square and cuts its own corners.
const iosIconSvg = svg(48, 1024, `\n  <rect width="48" height="48" fill="${background}"/>${gaugeMark(24, 24, 15)}`)
const sizes = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108 }

writeFileSync(resolve('public/favicon.svg'), icons.ic_launcher(48))
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background.toUpperCase()}</color>\n</resources>\n`,
)

const work = mkdtempSync(join(tmpdir(), 'rimdash-icon-'))
try {
  for (const [density, scale] of Object.entries(densities)) {
    const folder = join(res, `mipmap-${density}`)
    mkdirSync(folder, { recursive: true })
    for (const [name, draw] of Object.entries(icons)) {
      const file = join(work, `${name}-${density}.svg`)
      writeFileSync(file, draw(sizes[name] * scale))
      ffmpeg(['-i', file, '-frames:v', '1', '-update', '1', '-pix_fmt', 'rgba', join(folder, `${name}.png`)])
    }
  }
  const iosFile = join(work, 'ios-icon.svg')
  writeFileSync(iosFile, iosIconSvg)
  ffmpeg(['-i', iosFile, '-frames:v', '1', '-update', '1', '-pix_fmt', 'rgb24', iosIcon])
} finally {
  rmSync(work, { recursive: true, force: true })
}
