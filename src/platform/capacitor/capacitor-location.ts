// The location port over @capacitor/geolocation: the phone's location service natively, the
// browser's geolocation on the web. The plugin is loaded on first use, so the first page does not
// carry it.
import type { PermissionStatus, Position } from '@capacitor/geolocation'
import type { LocationPermission, LocationPort, PositionUpdate } from '../ports'

const plugin = () => import('@capacitor/geolocation').then((module) => module.Geolocation)

/** A car dashboard needs the satellite fix: only it carries a speed. */
const watchOptions = { enableHighAccuracy: true }
/** How long a one-off fix may take when it only serves to raise the phone's own prompt. */
const promptFixTimeoutMs = 30_000

/** The phone plugins refuse every location call while the service is off, with this message. */
export function isServiceOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /not enabled|disabled/i.test(message)
}

/** "prompt" means not asked yet: it counts as denied, so the app asks. */
export function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted') return 'granted'
  if (status.coarseLocation === 'granted') return 'limited'
  return 'denied'
}

export function positionUpdate(position: Position): PositionUpdate {
  const { latitude, longitude, altitude, speed } = position.coords
  return { latitude, longitude, altitude, speed }
}

async function askForOneFix(): Promise<boolean> {
  try {
    await (await plugin()).getCurrentPosition({ ...watchOptions, timeout: promptFixTimeoutMs })
    return true
  } catch {
    return false
  }
}

export function createCapacitorLocation(native: boolean): LocationPort {
  const isServiceEnabled = async (): Promise<boolean> => {
    if (!native) return typeof navigator !== 'undefined' && 'geolocation' in navigator
    try {
      await (await plugin()).checkPermissions()
      return true
    } catch (error) {
      return !isServiceOffError(error)
    }
  }
  const checkPermission = async (): Promise<LocationPermission> => {
    try {
      return permissionOf(await (await plugin()).checkPermissions())
    } catch {
      // A browser without the permissions query: unknown until asked.
      return 'denied'
    }
  }
  return {
    isServiceEnabled,
    async requestService() {
      // No app can switch the service on itself; asking for a fix makes Android offer it.
      if (native) await askForOneFix()
      return isServiceEnabled()
    },
    checkPermission,
    async requestPermission() {
      if (native) {
        try {
          return permissionOf(await (await plugin()).requestPermissions())
        } catch {
          return 'denied'
        }
      }
      // A browser asks when a position is first wanted; it has no request of its own.
      const fixed = await askForOneFix()
      const status = await checkPermission()
      return fixed && status === 'denied' ? 'granted' : status
    },
    async watchPosition(listener) {
      await (
        await plugin()
      ).watchPosition(watchOptions, (position) => {
        // Errors between fixes (a lost signal) only mean no update.
        if (position !== null) listener(positionUpdate(position))
      })
    },
  }
}
