// Which of the driving mode's two layouts shows, and the sizes of their pieces for a screen in
// logical pixels. Design sizes are of the 375 × 667 design (widths scale with the screen's width,
// heights with its height), as everywhere in the app.
import { designSize, type ScreenOrientation } from '../../app/scaling'
import type { DataItem } from '../data-items'

export type DrivingLayout = 'portrait' | 'landscape'

/** Asked at every build: the screen's orientation of this moment picks the layout. */
export function drivingLayoutFor(orientation: ScreenOrientation): DrivingLayout {
  return orientation === 'landscape' ? 'landscape' : 'portrait'
}

export interface ScreenSize {
  width: number
  height: number
}

const byWidth = ({ width }: ScreenSize, design: number) => (design * width) / designSize.width
const byHeight = ({ height }: ScreenSize, design: number) => (design * height) / designSize.height

export interface PortraitSizes {
  gauge: number
  /** The tiles' height, and the width of all but the whole-row ones. */
  tile: number
  wholeRowTile: number
  /** Between tiles and between rows. */
  gap: number
}

export function portraitSizes(screen: ScreenSize): PortraitSizes {
  return {
    gauge: screen.width - byWidth(screen, 20),
    tile: (screen.width - 60) / 3 - 0.001,
    wholeRowTile: screen.width - 30,
    gap: 15,
  }
}

export interface LandscapeSizes {
  gauge: number
  /** Space left and right of the gauge. */
  gaugeMargin: number
  tile: number
  /** Between the tiles of a column. */
  tileGap: number
  columnTop: number
  /** How far the middle tile of a column stands off the gauge, so the column follows its round. */
  middleOffset: number
}

export function landscapeSizes(screen: ScreenSize, bottomInset = 0): LandscapeSizes {
  const gaugeMargin = byWidth(screen, 15)
  return {
    gauge: Math.max(0, screen.height - bottomInset - 2 * gaugeMargin),
    gaugeMargin,
    tile: Math.max(0, (screen.height - 4 * byHeight(screen, 16)) / 4),
    tileGap: byHeight(screen, 10),
    columnTop: byHeight(screen, 5),
    middleOffset: 40,
  }
}

/** The lamps keep their 30 × 26 design size in step with the gauge's, in either layout. */
export function lampSize(gauge: number): { width: number; height: number } {
  const side = designSize.width - 20
  return { width: (30 * gauge) / side, height: (26 * gauge) / side }
}

/** Entries 0 to 2 stand left of the gauge, 3 to 5 right of it; a shorter list fills what it can. */
export function landscapeColumns(items: readonly DataItem[]): [DataItem[], DataItem[]] {
  return [items.slice(0, 3), items.slice(3, 6)]
}
