// Picks the platform adapters once at start: Capacitor native on a phone, the Capacitor web
// build in a browser, and the simulated BLE central in a simulated build.
import { Capacitor } from '@capacitor/core'
import { appConfig } from '../app/config'
import type { Platform, PlatformOs } from './ports'

let current: Platform | null = null

export function platform(): Platform {
  if (current === null) throw new Error('platform not initialised')
  return current
}

/** Tests and the start sequence install the platform; the last install wins. */
export function setPlatform(next: Platform): void {
  current = next
}

export function hasPlatform(): boolean {
  return current !== null
}

function urlParam(name: string): string | null {
  if (typeof location === 'undefined') return null
  return new URLSearchParams(location.search).get(name)
}

/** The web build follows the Android branches unless `?platform=ios` says otherwise. */
export function detectOs(): PlatformOs {
  const native = Capacitor.getPlatform()
  if (native === 'ios' || native === 'android') return native
  return urlParam('platform') === 'ios' ? 'ios' : 'android'
}

/**
 * Only a simulated build carries the simulated box (a phone build has neither its code nor a switch
 * to it); `?device=web` turns it off there, so Web Bluetooth is used.
 */
export function wantsSimulatedDevice(): boolean {
  return appConfig.simulatedDevice && urlParam('device') !== 'web'
}

export async function initPlatform(): Promise<Platform> {
  const { createCapacitorPlatform } = await import('./capacitor/capacitor-platform')
  const simulated = wantsSimulatedDevice()
  const base = createCapacitorPlatform(detectOs(), Capacitor.isNativePlatform())
  let { ble, location } = base
  // The build-time constant itself, so a phone build drops the simulator's chunks.
  if (import.meta.env.VITE_DEVICE === 'sim' && simulated) {
    const [{ createSimulatedCentral }, { SimLocation }] = await Promise.all([
      import('../../sim/sim-central-host'),
      import('../../sim/sim-location'),
    ])
    ble = createSimulatedCentral()
    location = new SimLocation()
  }
  const chosen: Platform = { ...base, simulated, ble, location }
  setPlatform(chosen)
  return chosen
}
