// The ways into the firmware pages. Each page's code is loaded when it is first opened.
import { openLazyPage } from '../app/open-lazy-page'

export function openDeviceUpgradePage(): Promise<void> {
  return openLazyPage(
    'DeviceUpgradePage',
    async () => (await import('./device-upgrade-page')).DeviceUpgradePage,
  )
}

export function openFirmwareMarketPage(): Promise<void> {
  return openLazyPage(
    'FirmwareMarketPage',
    async () => (await import('./firmware-market-page')).FirmwareMarketPage,
  )
}

export function openLocalFirmwarePage(): Promise<void> {
  return openLazyPage(
    'LocalFirmwarePage',
    async () => (await import('./local-firmware-page')).LocalFirmwarePage,
  )
}
