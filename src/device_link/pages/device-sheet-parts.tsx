// The frame and the found-box row shared by the search sheet and the picker sheet. Their own module
// so the picker (opened by the scan code) does not import the search sheet and its controller lookups.
import type { ReactNode } from 'react'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../../app/scaling'
import type { BleDevice } from '../../platform/ble-central'
import './device-link.css'

export interface DeviceSheetProps {
  /** The sheet's own class, next to `device-sheet`. */
  className: string
  testId: string
  /** Unscaled sheet height. */
  height: number
  /** What stands above the list. */
  header: ReactNode
  /** The list's rows. */
  children: ReactNode
}

/** A bottom sheet with rounded top corners: `header`, then the scrolling list. */
export function DeviceSheet({ className, testId, height, header, children }: DeviceSheetProps) {
  return (
    <div
      className={`device-sheet ${className}`}
      data-testid={testId}
      style={{ height: scaleHeight(height), borderRadius: `${scaleRadius(12)}px ${scaleRadius(12)}px 0 0` }}
    >
      {header}
      <div className="device-sheet-list" style={{ padding: `0 ${scaleWidth(16)}px ${scaleHeight(16)}px` }}>
        {children}
      </div>
    </div>
  )
}

export interface DeviceRowProps {
  device: BleDevice
  /** The sheet's own row class, next to `device-row`. */
  className: string
  /** Unscaled row height. */
  height: number
  /** Greys the id further (the picker's rows). */
  dimId?: boolean
  /** Puts the device id in `data-device-id`. */
  deviceIdAttribute?: boolean
  onClick: () => void
  /** What stands at the row's end. */
  children: ReactNode
}

/**
 * A found box's row in the search sheet and the picker: name over id, then `children`. A box that
 * advertises no name shows its empty name; the line keeps its place, so the id stays below.
 */
export function DeviceRow({
  device,
  className,
  height,
  dimId,
  deviceIdAttribute,
  onClick,
  children,
}: DeviceRowProps) {
  return (
    <button
      type="button"
      className={`device-row ${className}`}
      data-device-id={deviceIdAttribute ? device.id : undefined}
      onClick={onClick}
      style={{
        height: scaleHeight(height),
        borderRadius: scaleRadius(8),
        padding: `0 ${scaleWidth(14)}px`,
        marginBottom: scaleHeight(8),
      }}
    >
      <span className="device-row-texts">
        <span className="device-row-name" style={appTextStyle(15, 'bold')}>
          {device.name}
        </span>
        <span
          className={dimId ? 'device-row-id device-row-id-dim' : 'device-row-id'}
          style={appTextStyle(12)}
        >
          {device.id}
        </span>
      </span>
      {children}
    </button>
  )
}
