// The tile every dashboard view shows an item with: its picture in the top right corner, the value
// with its unit in the item's colour, and the name below; both texts shrink to fit the box.
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { cssColor, type DisplayColor } from '../../app/color'
import { appTextStyle, scaleFontSize, scaleHeight, scaleRadius } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { imageAssetPath } from '../../ui_kit/settings-rows'
import { LiveFitText, ShrinkToFitText } from '../../ui_kit/shrink-to-fit-text'
import type { DataItem } from '../data-items'
import { tileValueText, type ItemValue } from './item-value'
import './data-tile.css'

const white: DisplayColor = 0xffffffff
export const disabledTileOpacity = 0.4
/** The picture's side, as a share of the tile's height. */
export const tilePictureShare = 0.28
/** The texts are centred in the tile below this share of its height. */
const textTopShare = 0.2

/** "0x" and eight hexadecimal digits AARRGGBB; anything else is white. */
export function unitColorOf(text: string): DisplayColor {
  return /^0x[0-9a-f]{8}$/i.test(text) ? Number.parseInt(text.slice(2), 16) : white
}

export interface DataTileProps {
  /** Screen pixels as the caller computed them; not scaled again. */
  width: number
  height: number
  item: DataItem
  value?: ItemValue
  /**
   * The value read by the tile as it changes (in place of `value`): its text follows without a
   * rebuild of the tile, for tiles of live values.
   */
  readValue?: () => ItemValue
  onTap?: ((item: DataItem) => void) | null
  /** Drawn dim; it still takes taps. */
  disabled?: boolean
}

export function onDataTileTap(item: DataItem, onTap?: ((item: DataItem) => void) | null): void {
  void appSound().playClickSound()
  onTap?.(item)
}

export const DataTile = observer(function DataTile({
  width,
  height,
  item,
  value = 0,
  readValue,
  onTap,
  disabled = false,
}: DataTileProps) {
  const picture = height * tilePictureShare
  const inset = height * 0.07
  const valueRule = {
    className: 'data-tile-value',
    fontSize: appTextStyle(18, 'bold').fontSize,
    minFontSize: scaleFontSize(9),
    step: 0.5,
    maxLines: 2,
    style: { ...appTextStyle(18, 'bold'), color: cssColor(unitColorOf(item.unitColor)) },
  }
  return (
    <button
      type="button"
      className="data-tile"
      data-item={item.id}
      onClick={() => onDataTileTap(item, onTap)}
      onContextMenu={(event) => event.preventDefault()}
      style={{ width, height, borderRadius: scaleRadius(4), opacity: disabled ? disabledTileOpacity : 1 }}
    >
      <img
        className="data-tile-picture"
        src={`assets/${imageAssetPath(item.image)}`}
        alt=""
        draggable={false}
        style={{ width: picture, height: picture, top: inset, right: inset }}
      />
      {/* Centred below the top margin, so a long value passes under the picture rather than over it. */}
      <span
        className="data-tile-texts"
        style={{ padding: `${height * textTopShare}px ${inset}px 0`, gap: scaleHeight(4) }}
      >
        {readValue === undefined ? (
          <ShrinkToFitText text={tileValueText(item, value)} {...valueRule} />
        ) : (
          <LiveFitText read={() => tileValueText(item, readValue())} {...valueRule} />
        )}
        <ShrinkToFitText
          className="data-tile-name"
          text={item.name}
          fontSize={appTextStyle(12).fontSize}
          minFontSize={scaleFontSize(8)}
          step={0.5}
          maxLines={2}
          wrap
          style={appTextStyle(12)}
        />
      </span>
    </button>
  )
})

/**
 * The tile of `item`: `value` is what `itemValue` answered (the integer 0 by default), or a
 * function that reads it for a tile that follows a live value by itself; `onTap`
 * runs after the click sound, and a disabled tile is dim but still takes taps.
 */
export function buildDataTile(
  width: number,
  height: number,
  item: DataItem,
  value: ItemValue | (() => ItemValue) = 0,
  onTap: ((item: DataItem) => void) | null = null,
  disabled = false,
): ReactElement {
  const live = typeof value === 'function' ? { readValue: value } : { value }
  return <DataTile width={width} height={height} item={item} {...live} onTap={onTap} disabled={disabled} />
}
