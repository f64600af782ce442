// The picker `autoConnect` shows when several boxes are found and none is remembered. It answers
// the tapped result and connects nothing itself; the list is the one it was opened with.
import { useState } from 'react'
import { navigation } from '../app/navigation'
import { useRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../app/scaling'
import type { ScanResult } from '../platform/ble-central'
import './device-link.css'

/**
 * `results` is read on the first render only; passing a new array later does not change the rows.
 */
export interface DevicePickerSheetProps {
  title: string
  results: readonly ScanResult[]
}

/**
 * Each row is keyed by its device id, so the ids in the list must be unique. A device with an
 * empty name shows "-", and the signal strength is cut toward zero, so -67.8 reads as -67.
 */
export function DevicePickerSheet({ title, results }: DevicePickerSheetProps) {
  const route = useRoute()
  // The copy is made once, in the state initializer, so rows cannot move under the user's finger
  // if the caller's array changes afterwards.
  const [rows] = useState(() => results.slice())
  const choose = (result: ScanResult) => {
    // Closing by id ends this sheet's own route and passes the result along. Without a route
    // around the component there is no id to name, so it goes back one step with the same result;
    // `void` marks that the returned value is deliberately not awaited.
    if (route !== null) navigation.close(route.id, result)
    else void navigation.goBack(result)
  }
  return (
    <div
      className="device-sheet device-picker-sheet"
      data-testid="device-picker"
      style={{ height: scaleHeight(346), borderRadius: `${scaleRadius(12)}px ${scaleRadius(12)}px 0 0` }}
    >
      <div
        className="device-picker-title"
        style={{ ...appTextStyle(16, 'bold'), padding: `${scaleHeight(16)}px ${scaleWidth(16)}px` }}
      >
        {title}
      </div>
      <div className="device-sheet-list" style={{ padding: `0 ${scaleWidth(16)}px ${scaleHeight(16)}px` }}>
        {rows.map((result) => (
          <button
            key={result.device.id}
            type="button"
            className="device-row device-picker-row"
            onClick={() => choose(result)}
            style={{
              height: scaleHeight(54),
              borderRadius: scaleRadius(8),
              padding: `0 ${scaleWidth(14)}px`,
              marginBottom: scaleHeight(8),
            }}
          >
            <span className="device-row-texts">
              <span className="device-row-name" style={appTextStyle(15, 'bold')}>
                {result.device.name || '-'}
              </span>
              <span className="device-row-id device-row-id-dim" style={appTextStyle(12)}>
                {result.device.id}
              </span>
            </span>
            <span className="device-picker-rssi" style={appTextStyle(15, 'bold')}>
              {String(Math.trunc(result.rssi))}
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
