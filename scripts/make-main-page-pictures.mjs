// Draws the main page's own pictures as SVG and encodes them to lossless WebP with ffmpeg's
// librsvg: the floating driving-mode entry's background and helmet, and the six icons of the side
// drawer's menu (account, data display, device settings, about the device, feedback, settings).
// Each is drawn at three times its shown size. Run: node scripts/make-main-page-pictures.mjs
import { resolve } from 'node:path'
import { encodeSvgPictures, svgDocument } from './encode-svg.mjs'

const accent = '#ffde00'
const img = resolve('public/assets/img')

const svg = svgDocument

// The entry's background: the app's yellow, lighter at the top, with a bright slanted sheen and
// a dark slanted edge at the start; wide enough for the wide form, cut to the middle when round.
function floatBackground() {
  return svg(
    176,
    49,
    3,
    `
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff27a"/>
      <stop offset="0.45" stop-color="${accent}"/>
      <stop offset="1" stop-color="#e8b800"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#fff" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="176" height="49" fill="url(#fill)"/>
  <path d="M 96 0 L 124 0 L 104 49 L 76 49 Z" fill="url(#sheen)"/>
  <path d="M 140 0 L 150 0 L 130 49 L 120 49 Z" fill="#fff" opacity="0.18"/>
  <rect y="46" width="176" height="3" fill="#000" opacity="0.12"/>`,
  )
}

// A racing helmet seen from the side, facing right: dark shell, yellow stripe, tinted visor.
function helmet() {
  return svg(
    30,
    30,
    3,
    `
  <defs>
    <linearGradient id="shell" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a3a3a"/>
      <stop offset="1" stop-color="#111"/>
    </linearGradient>
    <linearGradient id="visor" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5fd0ff"/>
      <stop offset="1" stop-color="#1b4d7a"/>
    </linearGradient>
  </defs>
  <path d="M 3.5 18.5 C 3.5 9 9.5 3.5 16.5 3.5 C 23.5 3.5 27 8.5 27 14 L 27 19.5 C 27 22.5 25.5 24.5 22.5 25 L 9 26.5 C 5.5 26.8 3.5 23.5 3.5 18.5 Z" fill="url(#shell)" stroke="#000" stroke-width="0.8"/>
  <path d="M 5 15 C 6.5 9 11 5.5 17 5.3" fill="none" stroke="#ffde00" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M 14 12 L 26.6 12 L 26.8 18.5 L 16.5 18.5 C 14.8 18.5 13.6 17.2 13.6 15.5 Z" fill="url(#visor)" stroke="#000" stroke-width="0.7"/>
  <path d="M 16 13.4 L 24 13.4" stroke="#fff" stroke-opacity="0.6" stroke-width="0.9" stroke-linecap="round"/>
  <path d="M 9 26.3 L 22 24.9 L 21.5 27 L 9.5 28 Z" fill="#222"/>`,
  )
}

// Drawer icons: line drawings in white with one yellow detail, 22 units square.
const stroke = 'fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"'
const icon = (body) => svg(22, 22, 3, body)

const drawerIcons = {
  账户: icon(`
  <circle cx="11" cy="7.5" r="3.8" ${stroke}/>
  <path d="M 3.8 19 C 4.6 14.8 7.5 12.8 11 12.8 C 14.5 12.8 17.4 14.8 18.2 19 Z" ${stroke}/>
  <circle cx="17.2" cy="5" r="1.6" fill="${accent}"/>`),
  数据位置: icon(`
  <rect x="2.5" y="3" width="11.5" height="15" rx="2" ${stroke}/>
  <path d="M 5.5 14.5 L 5.5 11.5 M 8.25 14.5 L 8.25 8 M 11 14.5 L 11 10" ${stroke}/>
  <path d="M 17 9.2 C 19.2 9.2 20.5 10.8 20.5 12.6 C 20.5 15.2 17 19 17 19 C 17 19 13.5 15.2 13.5 12.6 C 13.5 10.8 14.8 9.2 17 9.2 Z" fill="${accent}"/>
  <circle cx="17" cy="12.6" r="1.2" fill="#1a1a1a"/>`),
  设备设置: icon(`
  <path d="M 11 2.8 L 12.6 2.8 L 13.1 5.1 L 14.8 5.9 L 16.8 4.6 L 18 5.8 L 16.8 7.8 L 17.5 9.5 L 19.8 10 L 19.8 12 L 17.5 12.5 L 16.8 14.2 L 18 16.2 L 16.8 17.4 L 14.8 16.1 L 13.1 16.9 L 12.6 19.2 L 10.6 19.2 L 10.1 16.9 L 8.4 16.1 L 6.4 17.4 L 5.2 16.2 L 6.4 14.2 L 5.7 12.5 L 3.4 12 L 3.4 10 L 5.7 9.5 L 6.4 7.8 L 5.2 5.8 L 6.4 4.6 L 8.4 5.9 L 10.1 5.1 Z" ${stroke}/>
  <circle cx="11.6" cy="11" r="2.8" fill="${accent}"/>`),
  设备信息: icon(`
  <rect x="4" y="2.5" width="14" height="17" rx="2.5" ${stroke}/>
  <circle cx="11" cy="7.2" r="1.3" fill="${accent}"/>
  <path d="M 11 10.5 L 11 16" ${stroke}/>`),
  意见反馈: icon(`
  <path d="M 3 5 C 3 3.9 3.9 3 5 3 L 17 3 C 18.1 3 19 3.9 19 5 L 19 13.5 C 19 14.6 18.1 15.5 17 15.5 L 9 15.5 L 5 19 L 5 15.5 C 3.9 15.5 3 14.6 3 13.5 Z" ${stroke}/>
  <circle cx="7.5" cy="9.3" r="1.1" fill="${accent}"/>
  <circle cx="11" cy="9.3" r="1.1" fill="${accent}"/>
  <circle cx="14.5" cy="9.3" r="1.1" fill="${accent}"/>`),
  设置: icon(`
  <path d="M 3 6 L 19 6 M 3 11 L 19 11 M 3 16 L 19 16" ${stroke}/>
  <circle cx="8" cy="6" r="2" fill="#1a1a1a" stroke="#fff" stroke-width="1.7"/>
  <circle cx="14.5" cy="11" r="2" fill="${accent}"/>
  <circle cx="6.5" cy="16" r="2" fill="#1a1a1a" stroke="#fff" stroke-width="1.7"/>`),
}

const pictures = {
  'main/floatbg': floatBackground,
  'main/头盔': helmet,
  ...Object.fromEntries(Object.entries(drawerIcons).map(([name, body]) => [`drawer/${name}`, () => body])),
}

encodeSvgPictures(Object.fromEntries(Object.entries(pictures).map(([name, draw]) => [name, draw()])), img)
