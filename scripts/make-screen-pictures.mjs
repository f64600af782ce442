// Encodes the screen device pages' pictures (assets/img-src/v6/*.svg) to lossless WebP with
// ffmpeg's librsvg: the add mark of a hidden data entry (img/add.webp, beside the album's delete
// mark it shares the look of) and the drag handle (img/v6/scroll_edit.webp).
// Run: node scripts/make-screen-pictures.mjs
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { encodeSvgToWebp } from './encode-svg.mjs'

const source = resolve('assets/img-src/v6')
const images = resolve('public/assets/img')
mkdirSync(resolve(images, 'v6'), { recursive: true })

encodeSvgToWebp(resolve(source, 'add.svg'), resolve(images, 'add.webp'))
encodeSvgToWebp(resolve(source, 'scroll_edit.svg'), resolve(images, 'v6/scroll_edit.webp'))
