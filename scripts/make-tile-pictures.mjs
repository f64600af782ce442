// Draws the pictures of the dashboard's data tiles as SVG and encodes them to WebP with ffmpeg's
// librsvg, under the names the item catalogue gives ("main/发动机" is public/assets/img/main/发动机.webp).
// One style for all: a silver line glyph with one lit part in the item's accent, like the
// tell-tales of an instrument cluster. Run: node scripts/make-tile-pictures.mjs
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { encodeSvgPictures } from './encode-svg.mjs'

const out = resolve('public/assets/img/main')
mkdirSync(out, { recursive: true })

/** Drawn on 128 units, encoded at this many pixels (the tile shows about 30 CSS pixels). */
const pixels = 144

/** A colour running down the whole drawing, from `top` to `bottom`. */
const gradient = (id, top, bottom) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="12" x2="0" y2="116">` +
  `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`

const defs =
  '<defs>' +
  gradient('silver', '#ffffff', '#9aa3ad') +
  gradient('yellow', '#fff27a', '#ffc400') +
  gradient('red', '#ff7a8c', '#ff3552') +
  gradient('green', '#8dffb4', '#22c55e') +
  gradient('blue', '#8fe3ff', '#1e9bff') +
  '<filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="128" height="128">' +
  '<feGaussianBlur stdDeviation="2.4" result="blur"/>' +
  '<feMerge><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge></filter>' +
  '</defs>'

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 128 128">${defs}${body}</svg>`

/** The silver line work. */
const line = (d, width = 7) =>
  `<path d="${d}" fill="none" stroke="url(#silver)" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/** The lit part, stroked. */
const lit = (d, colour = 'yellow', width = 7) =>
  `<path d="${d}" fill="none" stroke="url(#${colour})" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)"/>`
/** The lit part, filled. */
const litFill = (d, colour = 'yellow') => `<path d="${d}" fill="url(#${colour})" filter="url(#glow)"/>`

const pictures = {
  // Engine load: the engine silhouette of the cluster's engine lamp, its load in three lit bars.
  发动机: svg(
    line('M30 50 H44 V40 H66 V50 H84 L92 58 H100 V50 H108 V90 H100 V82 H92 L84 92 H46 L38 84 H30 Z') +
      line('M20 58 V82 M20 70 H30') +
      lit('M52 80 V70 M63 80 V64 M74 80 V58', 'yellow', 6),
  ),
  // Fuel: the pump with its hose, a drop at the nozzle.
  油耗: svg(
    line('M30 104 V30 Q30 22 38 22 H66 Q74 22 74 30 V104 M22 104 H82') +
      line('M40 34 H64 V52 H40 Z', 6) +
      line('M74 46 H84 Q90 46 90 52 V82 Q90 90 97 90 Q104 90 104 82 V46 L94 34') +
      litFill('M104 94 Q97 104 97 109 A7 7 0 0 0 111 109 Q111 104 104 94 Z', 'red'),
  ),
  // Battery voltage: the battery with its posts, a bolt across.
  电池: svg(
    line('M18 40 H110 V98 H18 Z') +
      line('M32 40 V30 H48 V40 M80 40 V30 H96 V40', 6) +
      line('M30 58 H42 M36 52 V64 M86 58 H98', 5) +
      litFill('M68 48 L50 74 H62 L56 92 L78 64 H66 L72 48 Z', 'green'),
  ),
  // Oil temperature: the oil can of the oil lamp, a lit drop falling from its spout.
  油箱: svg(
    line('M26 62 H44 L52 54 H76 L104 42 L90 66 Q84 84 72 84 H34 Q26 84 26 76 Z') +
      line('M58 54 V44 M50 44 H66', 6) +
      line('M26 62 L14 56 V70 L26 72', 6) +
      litFill('M106 62 Q98 74 98 80 A8 8 0 0 0 114 80 Q114 74 106 62 Z'),
  ),
  // Coolant temperature: the thermometer over the waves of the coolant lamp.
  水温: svg(
    line('M64 18 V62 M64 18 H80 M64 32 H78 M64 46 H80', 6) +
      `<circle cx="64" cy="72" r="10" fill="url(#silver)"/>` +
      lit('M18 94 Q28 86 38 94 T58 94 T78 94 T98 94 T110 92', 'blue', 6) +
      lit('M18 110 Q28 102 38 110 T58 110 T78 110 T98 110 T110 108', 'blue', 6),
  ),
  // Range: the road ahead with its centre line, to the horizon.
  续航: svg(
    line('M40 110 L58 30 M88 110 L70 30') +
      line('M26 30 H102', 5) +
      lit('M64 102 V86 M64 72 V60 M64 48 V40', 'yellow', 6),
  ),
  // Boost: the turbocharger's snail housing round its lit compressor wheel.
  涡轮: svg(
    line('M64 18 A46 46 0 1 1 20 70 V96 H40 M64 18 H108 V40 H82') +
      `<circle cx="64" cy="64" r="22" fill="none" stroke="url(#silver)" stroke-width="5"/>` +
      lit('M64 64 L64 46 M64 64 L81 58 M64 64 L75 79 M64 64 L53 79 M64 64 L47 58', 'yellow', 5) +
      `<circle cx="64" cy="64" r="5" fill="url(#yellow)"/>`,
  ),
  // Gear: the shift gate, the lever's place lit.
  档位: svg(
    line('M28 28 V100 M64 28 V100 M100 28 V100 M28 64 H100') +
      `<circle cx="28" cy="28" r="8" fill="url(#silver)"/><circle cx="28" cy="100" r="8" fill="url(#silver)"/>` +
      `<circle cx="64" cy="100" r="8" fill="url(#silver)"/><circle cx="100" cy="28" r="8" fill="url(#silver)"/>` +
      `<circle cx="100" cy="100" r="8" fill="url(#silver)"/>` +
      `<circle cx="64" cy="28" r="11" fill="url(#yellow)" filter="url(#glow)"/>`,
  ),
  // Ignition advance: the spark plug with its spark.
  点火: svg(
    line('M54 14 H74 V30 H54 Z', 6) +
      line('M48 30 H80 V44 H48 Z', 6) +
      line('M52 44 V60 H76 V44 M56 60 V74 H72 V60', 6) +
      line('M64 74 V86 H78', 5) +
      lit('M64 100 L60 112 M76 96 L90 104 M52 96 L38 104 M82 84 L98 82', 'yellow', 5),
  ),
  // Throttle opening: the throttle body's bore, its butterfly plate lit and opened.
  节气门: svg(
    `<circle cx="64" cy="64" r="40" fill="none" stroke="url(#silver)" stroke-width="7"/>` +
      line('M64 14 V24 M64 104 V114', 6) +
      litFill('M40 88 Q36 84 40 80 L80 40 Q84 36 88 40 Q92 44 88 48 L48 88 Q44 92 40 88 Z') +
      `<circle cx="64" cy="64" r="6" fill="url(#silver)"/>`,
  ),
  // GPS altitude: two peaks, an arrow rising over them.
  海拔: svg(
    line('M10 106 L46 50 L62 72 L82 40 L118 106 Z') +
      line('M38 63 L46 72 L54 62', 5) +
      lit('M96 54 V16 M84 28 L96 16 L108 28', 'yellow', 6),
  ),
  // Accelerator pedal: the pad hanging from its pivot, the grip ribs lit.
  加速踏板: svg(
    `<circle cx="84" cy="20" r="7" fill="url(#silver)"/>` +
      line('M84 20 Q86 44 70 58', 7) +
      `<g transform="rotate(18 60 84)">` +
      line('M44 52 H76 Q84 52 84 60 V110 Q84 118 76 118 H44 Q36 118 36 110 V60 Q36 52 44 52 Z') +
      lit('M48 70 H72 M48 85 H72 M48 100 H72', 'yellow', 5) +
      `</g>`,
  ),
  // Steering angle: the wheel with its three spokes round a lit hub.
  方向盘: svg(
    `<circle cx="64" cy="64" r="46" fill="none" stroke="url(#silver)" stroke-width="8"/>` +
      line('M20 60 Q42 52 54 58 M108 60 Q86 52 74 58 M64 76 V108', 8) +
      `<circle cx="64" cy="64" r="13" fill="url(#yellow)" filter="url(#glow)"/>`,
  ),
  // Longitude and latitude: the globe's grid with a lit location pin.
  经纬: svg(
    `<circle cx="56" cy="68" r="42" fill="none" stroke="url(#silver)" stroke-width="6"/>` +
      line('M56 26 Q30 68 56 110 M56 26 Q82 68 56 110 M56 26 V110 M16 56 H96 M16 82 H96', 4) +
      litFill(
        'M96 12 A18 18 0 0 1 114 30 Q114 44 96 64 Q78 44 78 30 A18 18 0 0 1 96 12 Z M96 23 A7 7 0 1 0 96 37 A7 7 0 1 0 96 23 Z',
      ),
  ),
}

encodeSvgPictures(pictures, out)
