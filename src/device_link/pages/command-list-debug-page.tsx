// "V6命令调试": the screen-device commands for testing by hand; a valid one opens the debug board.
// Both debug pages show their texts as written, untranslated.
import { observer } from 'mobx-react-lite'
import { createElement, useState } from 'react'
import { pushPage } from '../../app/navigation'
import { appTextStyle, scaleHeight, scaleWidth } from '../../app/scaling'
import { buildAppBar } from '../../ui_kit/app-bar'
import { commandDebugTable, type CommandDebugEntry } from './command-debug'
import { DebugBoardPage } from './debug-board-page'
import './debug-pages.css'

export function openDebugBoard(entry: CommandDebugEntry): void {
  void pushPage(createElement(DebugBoardPage, { entry }), { name: 'DebugBoardPage' })
}

function buildCommandRow(entry: CommandDebugEntry) {
  return (
    <button
      key={entry.cmd}
      type="button"
      className={`debug-command-row${entry.valid ? '' : ' debug-command-row-invalid'}`}
      aria-disabled={!entry.valid}
      onClick={entry.valid ? () => openDebugBoard(entry) : undefined}
      style={{
        ...appTextStyle(16),
        margin: `${scaleHeight(5)}px ${scaleWidth(16)}px`,
        padding: `${scaleHeight(14)}px ${scaleWidth(15)}px`,
      }}
    >
      {`${entry.cmd} ${entry.name}`}
    </button>
  )
}

export const CommandListDebugPage = observer(function CommandListDebugPage() {
  const [table] = useState(commandDebugTable)
  return (
    <div className="page command-list-debug-page">
      {buildAppBar('V6命令调试')}
      <div className="debug-scroll">{table.map(buildCommandRow)}</div>
    </div>
  )
})
