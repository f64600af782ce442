// The fault codes the box reports, read once when the sheet opens, and the button that asks the
// box to clear them.
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { goBack } from '../app/navigation'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { CommandSender } from '../device_link/commands/command-sender'
import { clearFaultCodes, type FaultCodeList, loadFaultCodes, noFaultCode } from '../device_link/commands/device-info'
import { actionButton } from '../ui_kit/buttons'
import { liveDataController } from './live-data-controller'
import './fault-code-page.css'

export class FaultCodePageState implements FaultCodeList {
  faultCodeTexts: string[] = []

  constructor() {
    makeObservable(this, { faultCodeTexts: observable, showFaultCodes: action })
  }

  showFaultCodes(codes: string[]): void {
    this.faultCodeTexts = codes
  }
}

/**
 * Marks the current record as fault-free in place (the button keeps its look until the next
 * rebuild, at the latest the next vehicle frame), then sends the clear without waiting.
 */
export function onClearFaultCodes(): void {
  liveDataController().vehicleData.faultCode = noFaultCode
  void clearFaultCodes(new CommandSender())
}

const ClearButton = observer(function ClearButton() {
  const noFault = liveDataController().vehicleData.faultCode === noFaultCode
  return actionButton(translate('清除故障码'), onClearFaultCodes, { busy: noFault })
})

export const FaultCodePage = observer(function FaultCodePage() {
  const [page] = useState(() => new FaultCodePageState())
  useEffect(() => {
    void loadFaultCodes(page)
  }, [page])
  return (
    <div className="fault-code-sheet" data-testid="fault-code-sheet">
      <button type="button" className="fault-code-close" aria-label="close" onClick={() => goBack()}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      <div className="fault-code-middle">
        {page.faultCodeTexts.length > 0 ? (
          <div className="fault-code-list">
            {page.faultCodeTexts.map((code, index) => (
              <div key={index} className="fault-code-line" style={appTextStyle(14)}>
                {code}
              </div>
            ))}
          </div>
        ) : (
          <div className="fault-code-none" style={appTextStyle(14)}>
            {translate('未检测到故障')}
          </div>
        )}
      </div>
      <div className="fault-code-note" style={{ ...appTextStyle(12), margin: `0 ${scaleWidth(16)}px` }}>
        {translate('只能清除程序产生的故障码,汽车故障引起的无法清除')}
      </div>
      <div style={{ height: 16 }} />
      <ClearButton />
      <div style={{ height: 16 }} />
    </div>
  )
})
