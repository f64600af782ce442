// How a page opens the upgrade sheet with a file. The sheet and the transfer load on first use.
import { createElement } from 'react'
import { showSheet } from '../app/navigation'
import { SwipeAwaySheet } from '../ui_kit/swipe-away-sheet'
import type { UpgradeFile } from './upgrade-file'
import type { TransferEnd } from './upgrade-transfer'

export const upgradeSheetName = 'UpgradeProgressSheet'

export interface UpgradeSheetOptions {
  /**
   * Whether a tap beside the sheet closes it (on by default; the firmware pages switch it off).
   * Either way the sheet closes only while its transfer allows leaving it.
   */
  dismissible?: boolean
  /**
   * Whether a downward drag closes the sheet, also during a transfer (on by default, as
   * `dismissible`; the album's sheet keeps it).
   */
  swipeAway?: boolean
}

/** From the opening tap until the sheet has closed: the device takes one transfer at a time. */
let sheetShown = false

/**
 * Opens the sheet, which starts the transfer of `file` at once. Completes when the transfer ends
 * (the device's result or a failure), with none when the sheet is closed before; an opener need
 * not wait for it. While a sheet is loading or shown, a second opening (a double tap) opens
 * nothing and completes with none.
 */
export async function openUpgradeProgressSheet(
  file: UpgradeFile,
  options: UpgradeSheetOptions = {},
): Promise<TransferEnd | null> {
  if (sheetShown) return null
  sheetShown = true
  let modules: [typeof import('./upgrade-progress-sheet'), typeof import('./upgrade-transfer')]
  try {
    modules = await Promise.all([import('./upgrade-progress-sheet'), import('./upgrade-transfer')])
  } catch (error) {
    sheetShown = false
    throw error
  }
  const [{ UpgradeProgressSheet }, { UpgradeTransfer }] = modules
  const transfer = new UpgradeTransfer(file)
  const dismissible = options.dismissible ?? true
  const sheet = createElement(UpgradeProgressSheet, { transfer })
  void showSheet((options.swipeAway ?? dismissible) ? createElement(SwipeAwaySheet, null, sheet) : sheet, {
    name: upgradeSheetName,
    barrierDismissible: dismissible,
    onBackRequest: () => transfer.canLeaveUpgrade(),
  }).finally(() => (sheetShown = false))
  return transfer.finished
}
