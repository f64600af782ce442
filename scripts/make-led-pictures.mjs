// Draws the pictures of the LED pages as SVG and encodes them to WebP with ffmpeg's librsvg, into
// public/assets/img/setting/: the two mode buttons of the elastic settings page, lit (selected)
// and dim (disable), and the panel behind the LED list. Run: node scripts/make-led-pictures.mjs
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { encodeSvgPictures } from './encode-svg.mjs'

const out = resolve('public/assets/img/setting')
mkdirSync(out, { recursive: true })

// Mode buttons: 160 × 44 design pixels, drawn at twice that.
const w = 320
const h = 88

/** A dial of an instrument: an arc of ticks, a needle at `angle` degrees from the left end. */
function dial(cx, cy, r, angle, colour) {
  const ticks = Array.from({ length: 7 }, (_, i) => {
    const a = Math.PI * (1 - i / 6)
    const x1 = cx + Math.cos(a) * r
    const y1 = cy - Math.sin(a) * r
    const x2 = cx + Math.cos(a) * (r - 6)
    const y2 = cy - Math.sin(a) * (r - 6)
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`
  }).join('')
  const a = Math.PI * (1 - angle / 180)
  const nx = cx + Math.cos(a) * (r - 10)
  const ny = cy - Math.sin(a) * (r - 10)
  return `<g stroke="${colour}" stroke-width="4" stroke-linecap="round" fill="none">
    <path d="M${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy}"/>${ticks}
    <line x1="${cx}" y1="${cy}" x2="${nx.toFixed(1)}" y2="${ny.toFixed(1)}" stroke-width="5"/>
  </g><circle cx="${cx}" cy="${cy}" r="5" fill="${colour}"/>`
}

function modeButton(label, angle, lit) {
  const face = lit ? '#ffde00' : '#2a2a2a'
  const ink = lit ? '#1a1a1a' : '#8a8a8a'
  const rim = lit ? '#fff27a' : '#3a3a3a'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="12" fill="${face}" stroke="${rim}" stroke-width="3"/>
  ${dial(92, 62, 30, angle, ink)}
  <text x="140" y="58" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="30" font-weight="bold" fill="${ink}">${label}</text>
</svg>`
}

// The LED list panel: 343 × 360 design pixels, a dark glass with a faint bar of LEDs.
const pw = 686
const ph = 720
const leds = Array.from({ length: 8 }, (_, i) => {
  const x = 96 + i * 70
  const hue = ['#2ee06a', '#2ee06a', '#2ee06a', '#ffd600', '#ffd600', '#ffd600', '#ff3b3b', '#ff3b3b'][i]
  return `<circle cx="${x}" cy="${ph - 56}" r="14" fill="${hue}" opacity="0.16"/>`
}).join('')
const panel = `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${pw} ${ph}">
  <defs>
    <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#262626"/>
      <stop offset="1" stop-color="#181818"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.06"/>
      <stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${pw}" height="${ph}" rx="16" fill="url(#glass)"/>
  <rect width="${pw}" height="${ph}" rx="16" fill="url(#sheen)"/>
  <rect x="1.5" y="1.5" width="${pw - 3}" height="${ph - 3}" rx="15" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3"/>
  ${leds}
</svg>`

const pictures = {
  rpm_selected: modeButton('RPM', 135, true),
  rpm_disable: modeButton('RPM', 135, false),
  speed_selected: modeButton('KM/H', 60, true),
  speed_disable: modeButton('KM/H', 60, false),
  bg_led_list: panel,
}

encodeSvgPictures(pictures, out)
