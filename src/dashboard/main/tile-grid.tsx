// The main page's tiles of the shown items: three to a row, the position (16) and the fault codes
// (17) a row each. Each tile follows only the values it shows; tile 17 opens the fault-code sheet.
import { observer } from 'mobx-react-lite'
import { createElement, useState } from 'react'
import { showSheet } from '../../app/navigation'
import { screenMetrics } from '../../app/scaling'
import { buildDataTile } from '../data/data-tile'
import { itemValue, valueText, type ItemSources } from '../data/item-value'
import type { DataItem } from '../data-items'
import { liveDataController } from '../live-data-controller'
import { frameRecords } from './frame-records'
import './tile-grid.css'

export const tileGap = 15
export const faultCodeItemId = 17

/** Items 16 and 17 take a whole row. */
export function isWideItem(item: DataItem): boolean {
  return item.id === 16 || item.id === faultCodeItemId
}

/** Side of a normal tile (and height of every tile) for a screen width in logical pixels. */
export function tileSide(screenWidth: number): number {
  return (screenWidth - 60) / 3 - 0.1
}

export function tileWidth(item: DataItem, screenWidth: number): number {
  return isWideItem(item) ? screenWidth - 30 : tileSide(screenWidth)
}

let faultSheetLoading = false

/** The fault-code sheet, its code loaded when first opened; one at a time. */
export async function openFaultCodePage(): Promise<void> {
  if (faultSheetLoading) return
  faultSheetLoading = true
  try {
    const { FaultCodePage } = await import('../fault-code-page')
    void showSheet(createElement(FaultCodePage), { name: 'FaultCodePage' })
  } finally {
    faultSheetLoading = false
  }
}

/** Tile 17 opens the fault codes; the others only play the click sound (the tile does). */
export function onTileTap(item: DataItem): void {
  if (item.id === faultCodeItemId) void openFaultCodePage()
}

/** The tile's value as its text shows it, read from the frame-paced records. */
export function tileValue(sources: ItemSources, item: DataItem): string {
  return valueText(itemValue(sources, item))
}

/** A tile that follows its value in place: it renders again only for a new screen width. */
const TileCell = observer(function TileCell({ item }: { item: DataItem }) {
  const [read] = useState(() => () => tileValue(frameRecords(), item))
  const width = screenMetrics.width
  return buildDataTile(tileWidth(item, width), tileSide(width), item, read, onTileTap)
})

export const TileGrid = observer(function TileGrid() {
  const items = liveDataController().shownItems
  return (
    <div
      className="tile-grid"
      data-testid="tile-grid"
      style={{ gap: tileGap, padding: `${tileGap}px ${tileGap}px 0` }}
    >
      {items.map((item, index) => (
        <TileCell key={`${index}-${item.id}`} item={item} />
      ))}
    </div>
  )
})
