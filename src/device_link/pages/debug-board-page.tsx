// "调试板": sends one screen-device command, shows every command frame the app posts while it is
// open and the reply bytes, in decimal or hexadecimal.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { appTextStyle, scaleHeight, scaleWidth } from '../../app/scaling'
import { buildAppBar } from '../../ui_kit/app-bar'
import type { CommandDebugEntry } from './command-debug'
import { DebugBoardState } from './debug-board-state'
import './debug-pages.css'

function ModeButton({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`debug-mode-button${active ? ' debug-mode-button-active' : ''}`}
      aria-pressed={active}
      onClick={onTap}
      style={{ ...appTextStyle(14), padding: `${scaleHeight(4)}px ${scaleWidth(12)}px` }}
    >
      {label}
    </button>
  )
}

/** One of the two editable byte fields, named by `label`. */
function DebugField({
  label,
  value,
  onEdit,
}: {
  label: string
  value: string
  onEdit: (text: string) => void
}) {
  return (
    <textarea
      className="debug-field"
      aria-label={label}
      value={value}
      onChange={(event) => onEdit(event.target.value)}
      style={{ ...appTextStyle(13), margin: `0 ${scaleWidth(16)}px` }}
    />
  )
}

export const DebugBoardPage = observer(function DebugBoardPage({ entry }: { entry: CommandDebugEntry }) {
  const [board] = useState(() => new DebugBoardState(entry))
  useEffect(() => {
    board.subscribeCommandEvents()
    return () => board.cancelCommandEvents()
  }, [board])
  const gap = { margin: `0 ${scaleWidth(16)}px` }
  return (
    <div className="page debug-board-page">
      {buildAppBar('调试板')}
      <div className="debug-scroll">
        <div className="debug-label" style={{ ...appTextStyle(14), ...gap }}>
          发送
        </div>
        <DebugField label="发送" value={board.sentText} onEdit={(text) => board.editField('sent', text)} />
        <div className="debug-receive-row" style={gap}>
          <span className="debug-label" style={appTextStyle(14)}>
            接收
          </span>
          <ModeButton label="十进制" active={!board.hexMode} onTap={() => board.setHexMode(false)} />
          <ModeButton label="十六进制" active={board.hexMode} onTap={() => board.setHexMode(true)} />
        </div>
        <DebugField
          label="接收"
          value={board.receivedText}
          onEdit={(text) => board.editField('received', text)}
        />
        <button
          type="button"
          className="debug-send-button"
          onClick={() => void board.runDebugCommand()}
          style={{ ...appTextStyle(16, 'bold'), margin: `${scaleHeight(24)}px ${scaleWidth(16)}px` }}
        >
          {`发送 ${entry.cmd} ${entry.name}`}
        </button>
      </div>
    </div>
  )
})
