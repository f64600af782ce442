// The phone's location as a dashboard data source: `startLocation` checks that the location
// service is on and that the app may use it, then subscribes once; `onLocationUpdate` turns each
// fix into the four GPS values. Positions and speeds are never logged.
import { translate } from '../../app/i18n/translate'
import { showToast } from '../../app/overlays'
import { platform } from '../../platform'
import type { LocationPort, PositionUpdate } from '../../platform/ports'
import { liveDataController, type LiveDataController } from '../live-data-controller'

/** The services that already deliver into the controller: one subscription each, for the whole run. */
const subscribed = new WeakSet<LocationPort>()

const usable = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value)

/** A missing or unusable value becomes 0; the others of the same fix still count. */
export function onLocationUpdate(update: PositionUpdate, controller = liveDataController()): void {
  const speed = update.speed
  controller.setGpsValues({
    speed: usable(speed) && speed >= 0 ? speed * 3.6 : 0,
    longitude: usable(update.longitude) ? update.longitude : 0,
    latitude: usable(update.latitude) ? update.latitude : 0,
    altitude: usable(update.altitude) ? update.altitude : 0,
  })
}

/**
 * Called at every connect action (and at start on iOS with auto-connect on), not awaited. Each
 * call checks the service and the permission again, so a user who said no can be asked again;
 * updates flow from the first call that gets through to the end of the run.
 */
export async function startLocation(service: LocationPort = platform().location): Promise<void> {
  const controller: LiveDataController = liveDataController()
  try {
    const enabled = (await service.isServiceEnabled()) || (await service.requestService())
    if (!enabled) {
      showToast(translate('定位未开启'))
      return
    }
    let permission = await service.checkPermission()
    if (permission === 'denied') {
      permission = await service.requestPermission()
      if (permission !== 'granted') {
        showToast(translate('定位授权失败'))
        return
      }
    }
    if (subscribed.has(service)) return
    subscribed.add(service)
    await service
      .watchPosition((update) => onLocationUpdate(update, controller))
      .catch((error: unknown) => {
        // The next call may subscribe again.
        subscribed.delete(service)
        throw error
      })
  } catch {
    // A location service that fails to answer leaves the GPS values as they are; the
    // dashboard works on without them.
  }
}
