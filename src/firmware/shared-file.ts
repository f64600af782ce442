// A file shared into the app (iOS "open in") is picked up on return to the foreground. It lands in
// the documents folder, which is the firmware folder on iOS, so the store's listing shows it.
import { navigation } from '../app/navigation'
import { platform } from '../platform'
import { openLocalFirmwarePage } from './firmware-routes'

const localFirmwarePageName = 'LocalFirmwarePage'

export async function checkSharedFile(): Promise<void> {
  const path = await platform().hostTools.getLastShareFilePath()
  try {
    if (path !== '' && navigation.currentPage?.options.name !== localFirmwarePageName)
      await openLocalFirmwarePage()
  } finally {
    await platform().hostTools.clearLastShareFilePath()
  }
}
