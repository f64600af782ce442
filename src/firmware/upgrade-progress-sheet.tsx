// The bottom sheet that owns one transfer: a spinner until the connection state is known, the
// progress ring with its hints while connected, "蓝牙未连接" otherwise, and the failure when the
// transfer ended without a result. It closes itself when the device reports the result.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { navigation } from '../app/navigation'
import { find } from '../app/registry'
import { useRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleRadius } from '../app/scaling'
import { bleErrorView, logicalErrorView } from '../ui_kit/load-state'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'
import { ProgressRing } from './progress-ring'
import type { UpgradeTransfer } from './upgrade-transfer'
import './upgrade-progress-sheet.css'

/**
 * Shown in this order, starting again after the last; `UpgradeHints` takes its cycle length from
 * here, so a hint can be added without other changes.
 */
export const upgradeHints = [
  '您可能要等待较长时间',
  '请勿离开此页面，直到升级完成',
  '请勿远离OBD设备以保持信号强度',
] as const
/**
 * In milliseconds: one round of the three hints takes 3 * 1618 = 4854 ms.
 */
export const hintPauseMs = 1618
/** The sheet's design height: a standard bottom sheet's 9/16 of the screen. */
const sheetHeight = 375

/**
 * Mounting starts the transfer and unmounting disposes it. A transfer runs only once, so each
 * opening of the sheet needs a new one.
 */
export const UpgradeProgressSheet = observer(function UpgradeProgressSheet({
  transfer,
}: {
  transfer: UpgradeTransfer
}) {
  const route = useRoute()
  const close = () => {
    if (route !== null) navigation.close(route.id)
  }
  // `transfer` and `route` must keep their identity while the sheet is shown: a rerun would
  // dispose the transfer, and `initUpgradePage` ignores one that is no longer `created`. That is
  // also why the callback closes the route itself instead of using `close`, which is a new
  // function on each render.
  useEffect(() => {
    transfer.initUpgradePage(() => {
      if (route !== null) navigation.close(route.id)
    })
    return () => transfer.disposeUpgradePage()
  }, [transfer, route])
  return (
    <div
      className="upgrade-sheet"
      data-testid="upgrade-sheet"
      style={{
        height: scaleHeight(sheetHeight),
        borderRadius: `${scaleRadius(16)}px ${scaleRadius(16)}px 0 0`,
      }}
    >
      <SheetContent transfer={transfer} close={close} />
    </div>
  )
})

const SheetContent = observer(function SheetContent({
  transfer,
  close,
}: {
  transfer: UpgradeTransfer
  close: () => void
}) {
  const { end, deviceState } = transfer
  const failed = end !== null && end.kind !== 'result'
  // A lost link falls through to the connection message below while the device is away. Once it is
  // connected again, the same end shows "升级失败，请重试" here, so a dead transfer never gets the ring
  // back.
  if (failed && !(end.kind === 'linkLost' && deviceState !== 'connected')) {
    const message = end.kind === 'fileError' ? '文件错误' : '升级失败，请重试'
    return (
      <>
        <CloseButton onClick={close} />
        {logicalErrorView({ message: translate(message) })}
      </>
    )
  }
  // Checked after the failures, because a bad file can be found before the connection state is
  // known.
  if (deviceState === null) {
    return (
      <>
        <CloseButton onClick={close} />
        <div className="upgrade-waiting">
          <ThreeColourSpinner />
        </div>
      </>
    )
  }
  // No close button here: `CloseButton` closes the route without asking `canLeave`, so showing it
  // would let a running transfer be cut off.
  if (deviceState === 'connected') return <ProgressView progress={transfer.progress} />
  return (
    <>
      <CloseButton onClick={close} />
      {bleErrorView({ message: translate('蓝牙未连接') })}
    </>
  )
})

function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="upgrade-sheet-close" aria-label="close" onClick={onClick}>
      <img src="assets/img/close.webp" width={22} height={22} alt="" draggable={false} />
    </button>
  )
}

function ThreeColourSpinner() {
  return (
    <svg className="upgrade-spinner" width="44" height="44" viewBox="0 0 44 44" role="progressbar">
      <circle cx="22" cy="22" r="19" fill="none" strokeWidth="4" strokeLinecap="round" />
    </svg>
  )
}

const ProgressView = observer(function ProgressView({ progress }: { progress: number }) {
  // True from the first answered row request until a known result or a failure. Before that the
  // hint line stays empty but keeps its height, so the ring does not move.
  const updating = find(FirmwareUpgradeController).upgradeStatus === 'updating'
  return (
    <div className="upgrade-progress">
      <ProgressRing
        progress={progress}
        trackColor="#484848"
        textColor="#ffffff"
        className="upgrade-ring"
        percentClassName="upgrade-percent"
      />
      <div className="upgrade-hint-line" style={{ marginTop: scaleHeight(20), height: scaleHeight(60) }}>
        {updating && <UpgradeHints />}
      </div>
    </div>
  )
})

/** The three hints in turn, each for `hintPauseMs`, for as long as the transfer runs. */
function UpgradeHints() {
  const [index, setIndex] = useState(0)
  useEffect(() => {
    // The effect runs once, so the index comes from the updater's argument; a captured `index`
    // would stay 0. After the last hint, (2 + 1) % 3 = 0.
    const timer = setInterval(() => setIndex((shown) => (shown + 1) % upgradeHints.length), hintPauseMs)
    return () => clearInterval(timer)
  }, [])
  // The key makes React mount a new span for each hint instead of changing the text of the old
  // one.
  return (
    <span key={index} className="upgrade-hint" style={appTextStyle(20)}>
      {translate(upgradeHints[index])}
    </span>
  )
}
