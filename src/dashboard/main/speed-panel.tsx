// The main page's top panel: the speed and engine-speed tile between the two turn-signal tiles,
// and below it the switch of the automatic driving-mode start. The speed is the device's while a
// device is connected, else the GPS speed, both in the box's display unit.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth, screenMetrics } from '../../app/scaling'
import { AppSwitch } from '../../ui_kit/buttons'
import { LiveText } from '../../ui_kit/live-text'
import { FitLabel } from '../../ui_kit/shrink-to-fit-text'
import { displaySpeed, gpsDisplaySpeed, imperialSpeedUnit } from '../data/display-speed'
import type { LiveData } from '../../device_link/protocol/live-records'
import { liveDataController } from '../live-data-controller'
import { frameRecords } from './frame-records'
import { TurnSignalTile } from './turn-signal-tile'
import './speed-panel.css'

export const speedTileHeight = 146
/** From the panel's top edge to the switch row. */
export const switchRowOffset = 132
export const switchRowHeight = 53

export interface SpeedReading {
  speed: number
  speedUnit: 'km/h' | 'mp/h'
  engineSpeed: string
}

/** What the speed tile reads: the live record, the GPS speed and whether the box is connected. */
export interface SpeedSources {
  readonly liveData: LiveData
  readonly gpsSpeed: number
  readonly connected: boolean
}

/** What the speed tile shows: the device speed while connected, else the GPS speed. */
export function speedReading(sources: SpeedSources, imperial = imperialSpeedUnit()): SpeedReading {
  return {
    speed: sources.connected
      ? displaySpeed(sources.liveData, imperial)
      : gpsDisplaySpeed(sources.gpsSpeed, imperial),
    speedUnit: imperial ? 'mp/h' : 'km/h',
    engineSpeed: sources.liveData.engineRpm ?? '0',
  }
}

function Reading({ read, unit, testId }: { read: () => string; unit: string; testId: string }) {
  return (
    <div className="speed-reading" data-testid={testId}>
      <LiveText className="speed-reading-value" style={appTextStyle(32, 'bold')} read={read} />
      <span style={{ height: scaleHeight(30) }} />
      <span className="speed-reading-unit" style={appTextStyle(14, 'bold')}>
        {unit}
      </span>
    </div>
  )
}

const readSpeed = () => String(speedReading(frameRecords()).speed)
const readEngineSpeed = () => speedReading(frameRecords()).engineSpeed

/** Its readings follow the records in place; the tile renders again only for another unit. */
const SpeedTile = observer(function SpeedTile() {
  const speedUnit = imperialSpeedUnit() ? 'mp/h' : 'km/h'
  return (
    <div
      className="speed-tile"
      style={{
        height: scaleHeight(speedTileHeight),
        borderRadius: scaleRadius(7),
        margin: `0 ${scaleWidth(22)}px`,
      }}
    >
      <Reading read={readSpeed} unit={speedUnit} testId="speed-reading" />
      <Reading read={readEngineSpeed} unit="r/min" testId="engine-speed-reading" />
    </div>
  )
})

const AutoStartRow = observer(function AutoStartRow() {
  const controller = liveDataController()
  const label = translate('时速超过20时自动启动驾驶模式')
  return (
    <div
      className="auto-start-row"
      style={{
        top: scaleHeight(switchRowOffset),
        height: scaleHeight(switchRowHeight),
        width: screenMetrics.width - 64,
        borderRadius: scaleRadius(27),
        padding: `0 ${scaleWidth(16)}px 0 ${scaleWidth(20)}px`,
      }}
    >
      <FitLabel
        className="auto-start-label"
        text={label}
        fontSize={appTextStyle(12).fontSize}
        style={appTextStyle(12)}
      />
      <AppSwitch
        value={controller.autoDrivingMode}
        label={label}
        onChanged={(on) => controller.setAutoDrivingMode(on)}
      />
    </div>
  )
})

export const SpeedPanel = observer(function SpeedPanel() {
  return (
    <section
      className="speed-panel"
      data-testid="speed-panel"
      style={{ height: scaleHeight(switchRowOffset + switchRowHeight), marginTop: scaleHeight(10) }}
    >
      <div
        className="turn-signal-row"
        style={{ height: scaleHeight(speedTileHeight), padding: `0 ${scaleWidth(8)}px`, gap: scaleWidth(10) }}
      >
        <TurnSignalTile side="left" />
        <TurnSignalTile side="right" />
      </div>
      <SpeedTile />
      <AutoStartRow />
    </section>
  )
})
