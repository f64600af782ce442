// The sheet of the main page's Bluetooth action: the boxes found so far, live, and a tap connects
// one. The "搜索中" block stays at the end whether or not a scan runs.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { navigation } from '../../app/navigation'
import { useRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import type { ScanResult } from '../../platform/ble-central'
import { bleManager } from '../ble/current-ble-manager'
import { DeviceRow, DeviceSheet } from './device-sheet-parts'
import './device-link.css'

export const chosenMarkerColor = '#ffde00'
export const idleMarkerColor = '#3d3d3d'

function useCloseSheet(): () => void {
  const route = useRoute()
  return () => {
    if (route !== null) navigation.close(route.id)
    else void navigation.goBack()
  }
}

export const DeviceSearchSheet = observer(function DeviceSearchSheet() {
  const manager = bleManager()
  const close = useCloseSheet()
  return (
    <DeviceSheet
      className="device-search-sheet"
      testId="device-search-sheet"
      height={375}
      header={
        <div
          className="device-sheet-header"
          style={{
            padding: `${scaleHeight(12)}px ${scaleWidth(8)}px ${scaleHeight(12)}px ${scaleWidth(16)}px`,
          }}
        >
          <span className="device-sheet-title" style={appTextStyle(16, 'bold')}>
            {translate('搜索更多Norvik设备')}
          </span>
          <button type="button" className="device-sheet-close" aria-label="close" onClick={close}>
            <CloseIcon size={scaleWidth(24)} />
          </button>
        </div>
      }
    >
      {manager.scanResults.map((result) => (
        <DeviceSearchRow key={result.device.id} result={result} onDone={close} />
      ))}
      <div className="device-search-progress" style={{ paddingTop: scaleHeight(12) }}>
        <span className="device-search-spinner" role="progressbar" aria-label={translate('搜索中')} />
        <span style={{ ...appTextStyle(13), marginTop: scaleHeight(6) }}>{translate('搜索中')}</span>
      </div>
    </DeviceSheet>
  )
})

/** One found box. Every opening of the sheet makes new rows, so the marker starts grey. */
export function DeviceSearchRow({ result, onDone }: { result: ScanResult; onDone: () => void }) {
  const [chosen, setChosen] = useState(false)
  const onDeviceItemTap = () => {
    void appSound().playClickSound()
    if (!chosen) {
      const manager = bleManager()
      manager.disconnectDevice().catch(() => undefined)
      manager.tryToConnectDevice(result.device)
      setChosen(true)
    }
    onDone()
  }
  return (
    <DeviceRow
      device={result.device}
      className="device-search-row"
      height={64}
      deviceIdAttribute
      onClick={onDeviceItemTap}
    >
      <span
        className="device-row-marker"
        data-chosen={chosen}
        style={{
          width: scaleWidth(16),
          height: scaleWidth(16),
          background: chosen ? chosenMarkerColor : idleMarkerColor,
        }}
      />
    </DeviceRow>
  )
}

/** The material "close" glyph. */
function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  )
}
