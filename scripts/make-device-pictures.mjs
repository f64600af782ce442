// Encodes the device pictures of the attached-device list (assets/img-src/device/*.svg, drawn at
// twice their shown size) to lossless WebP with ffmpeg's librsvg. Run: node scripts/make-device-pictures.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'

const source = resolve('assets/img-src/device')
const out = resolve('public/assets/img/device')
mkdirSync(out, { recursive: true })

for (const file of readdirSync(source).filter((name) => name.endsWith('.svg'))) {
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      join(source, file),
      '-c:v',
      'libwebp',
      '-lossless',
      '1',
      '-compression_level',
      '6',
      join(out, `${basename(file, '.svg')}.webp`),
    ],
    { stdio: 'inherit' },
  )
}
