// The ways into the firmware pages. Each page's code is loaded when it is first opened.
import { openLazyPage } from '../app/open-lazy-page'

export const deviceUpgradePageName = 'DeviceUpgradePage'
export const firmwareMarketPageName = 'FirmwareMarketPage'
export const localFirmwarePageName = 'LocalFirmwarePage'
export const firmwareDetailsPageName = 'FirmwareDetailsPage'

export function openDeviceUpgradePage(): Promise<void> {
  return openLazyPage(
    deviceUpgradePageName,
    async () => (await import('./device-upgrade-page')).DeviceUpgradePage,
  )
}

export function openFirmwareMarketPage(): Promise<void> {
  return openLazyPage(
    firmwareMarketPageName,
    async () => (await import('./firmware-market-page')).FirmwareMarketPage,
  )
}

export function openLocalFirmwarePage(): Promise<void> {
  return openLazyPage(
    localFirmwarePageName,
    async () => (await import('./local-firmware-page')).LocalFirmwarePage,
  )
}
