// Draws the launch video and the small pictures of the first pages (back, arrow, close) as SVG
// and encodes them with ffmpeg (libx264, libwebp, librsvg). Run: node scripts/make-first-run-assets.mjs
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { encodeSvgToWebp, ffmpeg } from './encode-svg.mjs'

const out = resolve('public/assets')
const imgOut = join(out, 'img')
// Creating the nested folder also creates public/assets above it, where the launch video is
// written later; a folder that already exists is no error.
mkdirSync(imgOut, { recursive: true })

// ---- pictures (drawn at three times their shown size) ----

const pictures = {
  // 20 x 20 icon of the app bar's back button
  ic_back: `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24">
    <path d="M15.5 4 L7.5 12 L15.5 20" fill="none" stroke="#ffffff" stroke-width="2.2"
      stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  // 8 x 15 arrow at the end of a settings row
  next: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="45" viewBox="0 0 8 15">
    <path d="M1.2 1.2 L6.6 7.5 L1.2 13.8" fill="none" stroke="#8a8a8a" stroke-width="1.4"
      stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  // close image of titled dialogs: a thin cross in a ring
  close: `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 22 22">
    <circle cx="11" cy="11" r="9.6" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="1.2"/>
    <path d="M7.6 7.6 L14.4 14.4 M14.4 7.6 L7.6 14.4" stroke="#ffffff" stroke-width="1.5"
      stroke-linecap="round"/></svg>`,
}

/**
 * One scratch folder serves both halves of the script: the picture SVGs by name and the video
 * frames by number.
 */
const work = mkdtempSync(join(tmpdir(), 'rimdash-assets-'))
try {
  for (const [name, svg] of Object.entries(pictures)) {
    const file = join(work, `${name}.svg`)
    writeFileSync(file, svg)
    encodeSvgToWebp(file, join(imgOut, `${name}.webp`))
  }

  // ---- launch video: a rev gauge sweeps up and settles, then the name fades in ----

  const width = 540
  // Width and height must stay even, because the yuv420p format used for the video halves the
  // colour planes in both directions.
  const height = 960
  const fps = 30
  const frames = 75
  const cx = width / 2
  const cy = 420
  const radius = 150
  // Angles are in degrees and grow clockwise from 3 o'clock, since y points down in SVG. The scale
  // runs from 135 (lower left) over the top to 405, which is 45 (lower right), leaving a quarter
  // open at the bottom.
  const startAngle = 135
  const sweep = 270
  const accent = '#ffde00'

  const clamp = (v) => Math.min(1, Math.max(0, v))
  const easeOut = (t) => 1 - (1 - t) ** 3
  const easeInOut = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)
  const point = (angle, r) => {
    const rad = (angle * Math.PI) / 180
    return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)]
  }
  // Expects `to` at or after `from`, less than a full turn apart. Above 180 degrees the large-arc
  // flag must be set or SVG would draw the short way round: the full scale spans 270 and sets it,
  // the idle level spans 0.28 * 270 = 75.6 and does not.
  const arc = (from, to, r) => {
    const [x1, y1] = point(from, r)
    const [x2, y2] = point(to, r)
    const large = to - from > 180 ? 1 : 0
    return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`
  }

  // Gauge level over time: up to full, back down to idle.
  const level = (f) => {
    // The pieces meet without a jump: 0 at frame 4, 1 at frame 30 and 1 - 0.72 = 0.28 at frame 52.
    // Changing one boundary or the 0.72 means changing its neighbour too.
    if (f < 4) return 0
    if (f < 30) return easeOut((f - 4) / 26)
    if (f < 52) return 1 - 0.72 * easeInOut((f - 30) / 22)
    return 0.28
  }

  // 75 frames at 30 per second make 2.5 seconds.
  for (let f = 0; f < frames; f++) {
    const p = level(f)
    const appear = easeOut(clamp(f / 10))
    // The name starts when the gauge peaks and is fully in when the needle settles. Without the
    // clamp, earlier frames would give negative opacity and underline width, and later ones values
    // above 1.
    const nameIn = easeOut(clamp((f - 30) / 22))
    const angle = startAngle + sweep * p
    const ticks = []
    for (let i = 0; i <= 9; i++) {
      const a = startAngle + (sweep * i) / 9
      const [x1, y1] = point(a, radius + 22)
      const [x2, y2] = point(a, radius + (i % 3 === 0 ? 40 : 32))
      // The small tolerance absorbs rounding in i / 9, and the second test keeps the first tick
      // dark at level 0. At 0.28 ticks 0 to 2 are lit, as 2 / 9 is 0.222 and 3 / 9 is 0.333.
      const lit = p >= i / 9 - 0.001 && p > 0
      ticks.push(
        `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" ` +
          `stroke="${lit ? accent : '#3a3a3a'}" stroke-width="5" stroke-linecap="round"/>`,
      )
    }
    const [nx, ny] = point(angle, radius - 34)
    // Near zero the arc has no length, and its round caps could still leave a lit dot.
    const progress =
      p > 0.002
        ? `<path d="${arc(startAngle, angle, radius)}" stroke="${accent}" stroke-width="14" fill="none" stroke-linecap="round" filter="url(#glow)"/>`
        : ''
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <radialGradient id="bg" cx="50%" cy="44%" r="75%">
      <stop offset="0" stop-color="#262626"/><stop offset="1" stop-color="#0e0e0e"/>
    </radialGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="6" result="b"/>
      <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g opacity="${appear.toFixed(3)}">
    <path d="${arc(startAngle, startAngle + sweep, radius)}" stroke="#2c2c2c" stroke-width="14" fill="none" stroke-linecap="round"/>
    ${progress}
    ${ticks.join('\n    ')}
    <line x1="${cx}" y1="${cy}" x2="${nx.toFixed(2)}" y2="${ny.toFixed(2)}" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="13" fill="#1a1a1a" stroke="${accent}" stroke-width="4"/>
  </g>
  <g opacity="${nameIn.toFixed(3)}" transform="translate(0 ${(18 * (1 - nameIn)).toFixed(2)})">
    <text x="${cx}" y="700" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="62"
      letter-spacing="9" fill="#ffffff">RIMDASH</text>
    <rect x="${cx - 40 * nameIn}" y="730" width="${80 * nameIn}" height="4" rx="2" fill="${accent}"/>
  </g>
</svg>`
    // The three-digit padding has to match the f%03d pattern ffmpeg reads below.
    writeFileSync(join(work, `f${String(f).padStart(3, '0')}.svg`), svg)
  }
  // The frame rate stands before the input because it sets how the images are read. The baseline
  // profile needs 4:2:0 colour, and faststart puts the index first so playback can begin before
  // the whole file is loaded.
  ffmpeg([
    '-framerate',
    String(fps),
    '-i',
    join(work, 'f%03d.svg'),
    '-vf',
    'format=yuv420p',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.1',
    '-crf',
    '26',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    '-an',
    join(out, 'launch.mp4'),
  ])
} finally {
  rmSync(work, { recursive: true, force: true })
}
