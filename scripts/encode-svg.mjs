// The ffmpeg call, the SVG → lossless WebP encode (ffmpeg's librsvg) and the SVG document the
// picture scripts share.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

export function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

export function encodeSvgToWebp(svgFile, webpFile) {
  ffmpeg(['-i', svgFile, '-c:v', 'libwebp', '-lossless', '1', '-compression_level', '6', webpFile])
}

/** An SVG document of `width` × `height` units, drawn at `scale` pixels a unit. */
export function svgDocument(width, height, scale, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${body}
</svg>
`
}

/** Encodes each named SVG text to `folder`/name.webp (a name may hold sub-folders). */
export function encodeSvgPictures(pictures, folder) {
  const work = mkdtempSync(join(tmpdir(), 'rimdash-pictures-'))
  try {
    for (const [name, text] of Object.entries(pictures)) {
      const target = join(folder, `${name}.webp`)
      mkdirSync(dirname(target), { recursive: true })
      const file = join(work, `${name.replaceAll('/', '-')}.svg`)
      writeFileSync(file, text)
      encodeSvgToWebp(file, target)
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
