// The tiles of the driving items (`drivingItems`): in portrait three to a row below the gauge,
// in landscape a column of three on each side of it. Tiles here take no tap of their own (a tap
// only clicks) and are never dim; each follows only the value it shows, at most once a frame.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { screenMetrics } from '../../app/scaling'
import { buildDataTile } from '../data/data-tile'
import type { DataItem } from '../data-items'
import { liveDataController } from '../live-data-controller'
import { frameRecords } from '../main/frame-records'
import { isWideItem, tileValue } from '../main/tile-grid'
import { landscapeColumns, portraitSizes, type LandscapeSizes } from './driving-layout'

interface DrivingTileProps {
  item: DataItem
  width: number
  height: number
}

const DrivingTile = observer(function DrivingTile({ item, width, height }: DrivingTileProps) {
  const [read] = useState(() => () => tileValue(frameRecords(), item))
  return buildDataTile(width, height, item, read)
})

const drivingItems = () => liveDataController().drivingItems.get()

export const PortraitTiles = observer(function PortraitTiles() {
  const sizes = portraitSizes(screenMetrics)
  return (
    <div
      className="driving-portrait-tiles"
      data-testid="driving-tiles"
      style={{ gap: sizes.gap, padding: `0 ${sizes.gap}px` }}
    >
      {drivingItems().map((item, index) => (
        <DrivingTile
          key={`${index}-${item.id}`}
          item={item}
          width={isWideItem(item) ? sizes.wholeRowTile : sizes.tile}
          height={sizes.tile}
        />
      ))}
    </div>
  )
})

export type ColumnSide = 'left' | 'right'

/** Three square tiles towards the gauge; the middle one stands off it to follow its round. */
export const LandscapeColumn = observer(function LandscapeColumn({
  side,
  sizes,
}: {
  side: ColumnSide
  sizes: LandscapeSizes
}) {
  const [left, right] = landscapeColumns(drivingItems())
  const items = side === 'left' ? left : right
  const offAxis = side === 'left' ? 'marginRight' : 'marginLeft'
  return (
    <div
      className={`driving-column driving-column-${side}`}
      data-testid={`driving-column-${side}`}
      style={{ gap: sizes.tileGap, paddingTop: sizes.columnTop }}
    >
      {items.map((item, index) => (
        <div key={`${index}-${item.id}`} style={{ [offAxis]: index === 1 ? sizes.middleOffset : 0 }}>
          <DrivingTile item={item} width={sizes.tile} height={sizes.tile} />
        </div>
      ))}
    </div>
  )
})
