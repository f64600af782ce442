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
