// A file shared into the app (iOS "open in") is picked up on return to the foreground. It lands in
// the documents folder, which is the firmware folder on iOS, so the store's listing shows it: the
// store opens, or lists again when it is on top already.
import { runInAction } from 'mobx'
import { navigation } from '../app/navigation'
import { platform } from '../platform'
import { localFirmwarePageName, openLocalFirmwarePage } from './firmware-routes'
import { sharedFileArrivals } from './shared-file-arrivals'

export async function checkSharedFile(): Promise<void> {
  const path = await platform().hostTools.getLastShareFilePath()
  try {
    if (path === '') return
    if (navigation.currentPage?.options.name === localFirmwarePageName)
      runInAction(() => sharedFileArrivals.set(sharedFileArrivals.get() + 1))
    else await openLocalFirmwarePage()
  } finally {
    await platform().hostTools.clearLastShareFilePath()
  }
}
