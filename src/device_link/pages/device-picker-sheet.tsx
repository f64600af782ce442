// The picker `autoConnect` shows when several boxes are found and none is remembered. It answers
// the tapped result and connects nothing itself; the list is the one it was opened with.
import { useState } from 'react'
import { navigation } from '../../app/navigation'
import { useRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../../app/scaling'
import type { ScanResult } from '../../platform/ble-central'
import { DeviceRow, DeviceSheet } from './device-sheet-parts'
import './device-link.css'

export interface DevicePickerSheetProps {
  title: string
  results: readonly ScanResult[]
}

export function DevicePickerSheet({ title, results }: DevicePickerSheetProps) {
  const route = useRoute()
  const [rows] = useState(() => results.slice())
  const choose = (result: ScanResult) => {
    if (route !== null) navigation.close(route.id, result)
    else void navigation.goBack(result)
  }
  return (
    <DeviceSheet
      className="device-picker-sheet"
      testId="device-picker"
      height={346}
      header={
        <div
          className="device-picker-title"
          style={{ ...appTextStyle(16, 'bold'), padding: `${scaleHeight(16)}px ${scaleWidth(16)}px` }}
        >
          {title}
        </div>
      }
    >
      {rows.map((result) => (
        <DeviceRow
          key={result.device.id}
          device={result.device}
          className="device-picker-row"
          height={54}
          dimId
          onClick={() => choose(result)}
        >
          <span className="device-picker-rssi" style={appTextStyle(15, 'bold')}>
            {String(Math.trunc(result.rssi))}
          </span>
        </DeviceRow>
      ))}
    </DeviceSheet>
  )
}
