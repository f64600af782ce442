// Encodes the album page's pictures (assets/img-src/album/*.svg: the add mark of an empty slot
// and the delete mark of a filled one) to lossless WebP with ffmpeg's librsvg.
// Run: node scripts/make-album-pictures.mjs
import { readdirSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { encodeSvgToWebp } from './encode-svg.mjs'

const source = resolve('assets/img-src/album')
const out = resolve('public/assets/img')

for (const file of readdirSync(source).filter((name) => name.endsWith('.svg'))) {
  encodeSvgToWebp(join(source, file), join(out, `${basename(file, '.svg')}.webp`))
}
