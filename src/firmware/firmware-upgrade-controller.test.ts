import { describe, expect, it } from 'vitest'
import { FirmwareUpgradeController, upgradeLogLineLimit } from './firmware-upgrade-controller'

describe('upgradeLog', () => {
  it('keeps each line behind a line break, in order', () => {
    const controller = new FirmwareUpgradeController()
    controller.appendUpgradeLog('cmd= 13,[0xa5]')
    controller.appendUpgradeLog('cmd= 14,[0x5a]')
    expect(controller.upgradeLog).toBe('\ncmd= 13,[0xa5]\ncmd= 14,[0x5a]')
  })

  it('keeps only the last lines of a long transfer', () => {
    const controller = new FirmwareUpgradeController()
    for (let line = 0; line < upgradeLogLineLimit + 50; line++) controller.appendUpgradeLog(`line ${line}`)
    const lines = controller.upgradeLog.split('\n').slice(1)
    expect(lines).toHaveLength(upgradeLogLineLimit)
    expect(lines[0]).toBe('line 50')
    expect(lines.at(-1)).toBe(`line ${upgradeLogLineLimit + 49}`)
  })
})
