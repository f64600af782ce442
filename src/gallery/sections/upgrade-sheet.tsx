import { useState } from 'react'
import {
  damagedDemoFirmwareBytes,
  demoFirmwareBytes,
  demoFirmwareName,
} from '../../firmware/demo-firmware-files'
import { openUpgradeProgressSheet } from '../../firmware/open-upgrade-sheet'
import { upgradeFileFromBytes } from '../../firmware/upgrade-file'
import type { GallerySection } from '.'

interface SimulatedReceiver {
  box?: { firmware?: { settings: { expectedFile: Uint8Array | null } } }
}

/** The simulated box is told which file should arrive, so it compares what it rebuilds byte for byte. */
function expectOnSimulatedBox(bytes: Uint8Array): void {
  const receiver = (window.rimdashSim as SimulatedReceiver | undefined)?.box?.firmware
  if (receiver !== undefined) receiver.settings.expectedFile = bytes
}

/** The upgrade sheet with a built-in file, before the firmware pages that open it exist. */
function UpgradeSheet() {
  const [ended, setEnded] = useState('none yet')
  const open = (bytes: Uint8Array) => {
    expectOnSimulatedBox(bytes)
    const file = upgradeFileFromBytes(demoFirmwareName, bytes)
    void openUpgradeProgressSheet(file, { dismissible: false }).then((end) =>
      setEnded(end === null ? 'closed before the end' : JSON.stringify(end)),
    )
  }
  return (
    <>
      <p className="gallery-note">Last transfer: {ended}</p>
      <div className="gallery-row">
        <button type="button" className="gallery-chip" onClick={() => open(demoFirmwareBytes())}>
          Upgrade with the demo firmware
        </button>
        <button type="button" className="gallery-chip" onClick={() => open(damagedDemoFirmwareBytes())}>
          Upgrade with a damaged file
        </button>
      </div>
    </>
  )
}

export const upgradeSheetSection: GallerySection = {
  id: 'upgrade-sheet',
  title: 'Upgrade sheet',
  View: UpgradeSheet,
}
