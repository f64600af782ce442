// The fault codes the box reports, read once when the sheet opens, and the button that asks the
// box to clear them. A read that got no answer says so ("设备未连接") instead of "no fault".
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { goBack } from '../app/navigation'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { CommandSender } from '../device_link/commands/command-sender'
import {
  clearFaultCodes,
  type FaultCodeList,
  loadFaultCodes,
  noFaultCode,
} from '../device_link/commands/device-info'
import { actionButton } from '../ui_kit/buttons'
import { LoadingSpinner } from '../ui_kit/load-state'
import { liveDataController } from './live-data-controller'
import './fault-code-page.css'

/** `idle`: nothing was read (the car reports no fault) or the read answered. */
export type FaultCodeReadState = 'idle' | 'reading' | 'noReply'

export class FaultCodePageState implements FaultCodeList {
  faultCodeTexts: string[] = []
  readState: FaultCodeReadState = 'idle'

  constructor() {
    makeObservable(this, {
      faultCodeTexts: observable,
      readState: observable,
      startReading: action,
      showFaultCodes: action,
    })
  }

  startReading(): void {
    this.readState = 'reading'
  }

  showFaultCodes(codes: string[] | null): void {
    this.readState = codes === null ? 'noReply' : 'idle'
    this.faultCodeTexts = codes ?? []
  }
}

/**
 * Sends the clear command; once the box has taken it, the current record reads "254" for every
 * view that shows it (the button turns busy) until the next vehicle frame brings the box's status.
 * The listed codes stay until the sheet is opened again.
 */
export async function onClearFaultCodes(): Promise<void> {
  if (await clearFaultCodes(new CommandSender())) liveDataController().markFaultCodesCleared()
}

const ClearButton = observer(function ClearButton() {
  const noFault = liveDataController().vehicleData.faultCode === noFaultCode
  return actionButton(translate('清除故障码'), onClearFaultCodes, { busy: noFault })
})

const Middle = observer(function Middle({ page }: { page: FaultCodePageState }) {
  if (page.readState === 'reading') return <LoadingSpinner />
  if (page.faultCodeTexts.length > 0) {
    return (
      <div className="fault-code-list">
        {page.faultCodeTexts.map((code, index) => (
          <div key={index} className="fault-code-line" style={appTextStyle(14)}>
            {code}
          </div>
        ))}
      </div>
    )
  }
  const text = page.readState === 'noReply' ? '设备未连接' : '未检测到故障'
  return (
    <div className="fault-code-none" style={appTextStyle(14)}>
      {translate(text)}
    </div>
  )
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
        <Middle page={page} />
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
