// Layouts are written in design pixels of a 375 x 667 phone; these rules turn them into screen
// pixels for the current screen size and orientation.
import { action, makeObservable, observable } from 'mobx'
import { appFontWeights, type AppFontWeight } from './enums'

export const designSize = { width: 375, height: 667 } as const

export type ScreenOrientation = 'portrait' | 'landscape'

class ScreenMetrics {
  width: number = designSize.width
  height: number = designSize.height
  orientation: ScreenOrientation = 'portrait'

  constructor() {
    makeObservable(this, { width: observable, height: observable, orientation: observable, measure: action })
  }

  measure(
    width: number,
    height: number,
    orientation: ScreenOrientation = width > height ? 'landscape' : 'portrait',
  ): void {
    this.width = width
    this.height = height
    this.orientation = orientation
  }
}

/** The adaptation layer's last measurement; observers re-render when the screen changes. */
export const screenMetrics = new ScreenMetrics()

/** What the adaptation layer reads of the browser. */
export interface ScreenReadings {
  /** The web view's size; on a phone it shrinks while the on-screen keyboard is open. */
  windowWidth: number
  windowHeight: number
  /** The whole screen in logical pixels; some browsers always report it upright. */
  screenWidth: number
  screenHeight: number
  /** From the screen's own orientation, never from the window's shape; null when unknown. */
  landscape: boolean | null
  /** A touch screen (phone, tablet); a desktop browser is worked with a mouse. */
  touch: boolean
  /** A desktop browser's frame turned by the app's orientation lock; a phone turns by itself. */
  frameLock?: ScreenOrientation | null
}

export interface ScreenMeasurement {
  /** The size of the app's frame on the page. */
  frame: { width: number; height: number }
  /** What design sizes are scaled from. */
  screen: { width: number; height: number; orientation: ScreenOrientation }
}

const orientationOf = (width: number, height: number): ScreenOrientation =>
  width > height ? 'landscape' : 'portrait'

/** The upright frame turned on its side, as large as the window's width allows. */
function turnedFrame(upright: { width: number; height: number }, windowWidth: number) {
  if (upright.height <= windowWidth) return { width: upright.height, height: upright.width }
  return { width: windowWidth, height: Math.round((windowWidth * upright.width) / upright.height) }
}

/**
 * A phone scales from its screen, so the keyboard, which only shrinks the web view, neither
 * changes a size nor turns the rules to landscape; the frame still fits the visible window. A
 * desktop browser has no on-screen keyboard: the app keeps a phone's shape in its window and
 * scales from that, turned on its side while the app locks the orientation to landscape.
 */
export function measureScreen(r: ScreenReadings): ScreenMeasurement {
  if (!r.touch || Math.min(r.screenWidth, r.screenHeight) <= 0) {
    const width =
      r.windowWidth > r.windowHeight && !r.touch
        ? Math.min(r.windowWidth, Math.round((r.windowHeight * designSize.width) / designSize.height))
        : r.windowWidth
    const upright = { width, height: r.windowHeight }
    const frame =
      r.frameLock === 'landscape' && !r.touch && upright.width < upright.height
        ? turnedFrame(upright, r.windowWidth)
        : upright
    return { frame, screen: { ...frame, orientation: orientationOf(frame.width, frame.height) } }
  }
  const long = Math.max(r.screenWidth, r.screenHeight)
  const short = Math.min(r.screenWidth, r.screenHeight)
  const landscape = r.landscape ?? r.screenWidth > r.screenHeight
  return {
    frame: { width: r.windowWidth, height: r.windowHeight },
    screen: landscape
      ? { width: long, height: short, orientation: 'landscape' }
      : { width: short, height: long, orientation: 'portrait' },
  }
}

function widthFactor(): number {
  return screenMetrics.width / designSize.width
}

function heightFactor(): number {
  return screenMetrics.height / designSize.height
}

export function scaleWidth(v: number): number {
  return v * widthFactor()
}

export function scaleHeight(v: number): number {
  return v * heightFactor()
}

export function scaleRadius(v: number): number {
  return v * Math.min(widthFactor(), heightFactor())
}

export function scaleFontSize(size: number): number {
  if (screenMetrics.orientation === 'portrait') return size * widthFactor()
  return size * 1.5 * Math.min(widthFactor(), heightFactor())
}

/** Weight of a value by its declaration position: the first is 100, the ninth 900. */
export function fontWeightOf(weight: AppFontWeight): number | undefined {
  const position = appFontWeights.indexOf(weight)
  return position >= 0 && position < 9 ? (position + 1) * 100 : undefined
}

export interface AppTextStyle {
  fontFamily: string
  fontWeight: number | undefined
  fontSize: number
}

/** The base style with a scaled size; callers add their colour. */
export function appTextStyle(size: number, weight: AppFontWeight = 'regular'): AppTextStyle {
  return { fontFamily: 'inherit', fontWeight: fontWeightOf(weight), fontSize: scaleFontSize(size) }
}
