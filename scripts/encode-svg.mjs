// The ffmpeg call and the SVG → lossless WebP encode (ffmpeg's librsvg) the picture scripts share.
import { execFileSync } from 'node:child_process'

export function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

export function encodeSvgToWebp(svgFile, webpFile) {
  ffmpeg(['-i', svgFile, '-c:v', 'libwebp', '-lossless', '1', '-compression_level', '6', webpFile])
}
