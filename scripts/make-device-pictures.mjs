// Encodes the device pictures of the attached-device list (assets/img-src/device/*.svg, drawn at
// twice their shown size) to lossless WebP with ffmpeg's librsvg. Run: node scripts/make-device-pictures.mjs
import { mkdirSync, readdirSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { encodeSvgToWebp } from './encode-svg.mjs'

const source = resolve('assets/img-src/device')
const out = resolve('public/assets/img/device')
mkdirSync(out, { recursive: true })

for (const file of readdirSync(source).filter((name) => name.endsWith('.svg'))) {
  encodeSvgToWebp(join(source, file), join(out, `${basename(file, '.svg')}.webp`))
}
