// A file shared into the app (iOS "open in") is picked up on return to the foreground.
import { createElement } from 'react'
import { navigation, pushPage } from '../app/navigation'
import { platform } from '../platform'
import { LocalFirmwarePage, localFirmwarePageName } from './local-firmware-page'

export async function checkSharedFile(): Promise<void> {
  const path = await platform().hostTools.getLastShareFilePath()
  if (path !== '' && navigation.currentPage?.options.name !== localFirmwarePageName) {
    void pushPage(createElement(LocalFirmwarePage), { name: localFirmwarePageName })
  }
  await platform().hostTools.clearLastShareFilePath()
}
