// The firmware transfer's log of the frames that went out and came in.
import { runInAction } from 'mobx'
import { linkHosts } from '../link-hosts'
import { commandLogLine } from '../protocol/frames'

/** Appends a line to `upgradeLog`; without a firmware transfer state there is no log to write. */
export function appendCommandLog(command: number, bytes: readonly number[]): void {
  const upgrade = linkHosts().upgrade
  if (upgrade === null) return
  const line = commandLogLine(command, bytes, new Date())
  runInAction(() => upgrade.appendUpgradeLog(line))
}
