/*
 * Offers two buttons that open the upgrade progress sheet, one with a demo firmware file and one
 * with a damaged one, and shows how the last run ended. The file is requested at the tap and
 * passed to `open`, whose result lands in the note above the buttons.
 */
import { useState } from 'react'
import { damagedDemoFirmwareFile, demoFirmwareFile } from '../../../firmware/demo-firmware-files'
import { openUpgradeProgressSheet } from '../../../firmware/open-upgrade-sheet'
import type { UpgradeFile } from '../../../firmware/upgrade-file'
import type { GallerySection } from '.'

/** The upgrade sheet with a built-in file, before the firmware pages that open it exist. */
function UpgradeSheet() {
  const [ended, setEnded] = useState('none yet')
  const open = (file: UpgradeFile) => {
    // The note changes only once the promise resolves; null is worded as an early close, other
    // ends are printed as JSON.
    void openUpgradeProgressSheet(file, { dismissible: false }).then((end) =>
      setEnded(end === null ? 'closed before the end' : JSON.stringify(end)),
    )
  }
  return (
    <>
      <p className="gallery-note">Last transfer: {ended}</p>
      <div className="gallery-row">
        <button type="button" className="gallery-chip" onClick={() => open(demoFirmwareFile())}>
          Upgrade with the demo firmware
        </button>
        <button type="button" className="gallery-chip" onClick={() => open(damagedDemoFirmwareFile())}>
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
