// The about-device page's own work: the user's car from the server when a login is stored and the
// app knows no car yet, and the device texts read each time the current device reports itself
// connected, for as long as the page is shown.
import { action, makeObservable, observable } from 'mobx'
import type { Subscription } from 'rxjs'
import { showRequestFailure } from '../account/request-failure'
import { UserController } from '../account/user-controller'
import { find } from '../app/registry'
import { hasStorageKey } from '../app/storage'
import { liveDataController } from '../dashboard/live-data-controller'
import { readDeviceInfo } from '../device_link/commands/device-info'
import { ApiClient } from '../server/api-client'

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The map at "data" then "info" of the car answer, or none. */
export function carInfoOf(response: unknown): Record<string, unknown> | null {
  const data = isMap(response) ? response.data : undefined
  const info = isMap(data) ? data.info : undefined
  return isMap(info) ? info : null
}

export class AboutDeviceState {
  loadingCarInfo = false
  private connection: Subscription | null = null

  constructor() {
    makeObservable(this, { loadingCarInfo: observable, setLoadingCarInfo: action })
  }

  setLoadingCarInfo(loading: boolean): void {
    this.loadingCarInfo = loading
  }

  /** The page's start hook. */
  start(): void {
    void this.fetchCarInfo()
    this.followDevice()
  }

  /** The page's dispose hook: the connection follow ends with the page. */
  stop(): void {
    this.connection?.unsubscribe()
    this.connection = null
  }

  /** A failure leaves the car unknown ("未上传") and says why. */
  async fetchCarInfo(): Promise<void> {
    const user = find(UserController)
    if (!hasStorageKey('UserToken') || user.carInfo.size > 0) return
    this.setLoadingCarInfo(true)
    try {
      const info = carInfoOf(await new ApiClient().fetchDeviceCarInfo())
      if (info !== null) user.replaceCarInfo(info)
    } catch (error) {
      showRequestFailure(error)
    } finally {
      this.setLoadingCarInfo(false)
    }
  }

  private followDevice(): void {
    const manager = liveDataController().bleManager
    const device = manager.currentDevice
    if (device === null) return
    this.connection = manager.central.connectionState$(device.id).subscribe((state) => {
      if (state === 'connected') void readDeviceInfo()
    })
  }
}
