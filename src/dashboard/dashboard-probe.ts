// In simulated mode only: counts of the live records that reached the dashboard, so that the
// benchmark and browser tests can tell whether every notification of the box arrived.
import { observe } from 'mobx'
import { liveDataController } from './live-data-controller'

export interface DashboardProbe {
  /** New live-data (0x90) and vehicle-data (0x98) records, resets on a disconnection included. */
  liveRecords: number
  vehicleRecords: number
}

declare global {
  interface Window {
    rimdashDashboard?: DashboardProbe
  }
}

export function exposeDashboardProbe(): void {
  const controller = liveDataController()
  const probe: DashboardProbe = { liveRecords: 0, vehicleRecords: 0 }
  observe(controller, 'liveData', () => void probe.liveRecords++)
  observe(controller, 'vehicleData', () => void probe.vehicleRecords++)
  window.rimdashDashboard = probe
}
