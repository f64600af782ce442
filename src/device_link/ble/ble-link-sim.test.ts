// The link over the simulated central and box: the same timers and GATT services the browser
// tests and the demo use, here with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStorage } from '../../app/storage'
import { boxDeviceId, SimCentral } from '../../../sim/sim-central'
import { startLink, type LinkHarness } from '../testing/link-harness'

let link: LinkHarness<SimCentral>

beforeEach(async () => {
  vi.useFakeTimers()
  link = await startLink({
    central: new SimCentral({ adapter: 'on' }),
    stored: { autoConnectBluetooth: true },
  })
})

afterEach(() => {
  link.central.controls.setAdapterState('off')
  vi.useRealTimers()
})

const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const boxIdentity = { manufacturer: 'Norvik', macAddress: 'C47F0E3A915D', serial: 'NVK2406OBD0042' }
const queries = () => link.central.box.log.filter((entry) => entry.command === 0x06)

describe('link over the simulated box', () => {
  it('finds the box among foreign devices, connects it on its own, reads its identity and queries its accessories', async () => {
    link.manager.listenBluetooth()
    await settle(1990)
    expect(link.manager.scanResults.map((r) => r.device.id)).toEqual([boxDeviceId])
    await settle(500)
    expect(link.manager.connectionState).toBe('connected')
    expect({ ...link.manager.identity }).toEqual(boxIdentity)
    expect(readStorage('remenberBlueTooth')).toBe(boxDeviceId)
    expect(queries()).toHaveLength(0)
    await settle(2000)
    expect(queries()).toHaveLength(1)
    // The box streams live data once its notifications are on.
    const before = link.liveData.liveData
    await settle(500)
    expect(link.liveData.liveData).not.toBe(before)
  })

  it('a lost link is connected again and identified again', async () => {
    link.manager.listenBluetooth()
    await settle(5000)
    link.central.controls.dropLink()
    expect(link.manager.identity.serial).toBe(boxIdentity.serial)
    await settle(1000)
    expect(link.manager.connectionState).toBe('connected')
    expect({ ...link.manager.identity }).toEqual(boxIdentity)
    await settle(2500)
    expect(queries()).toHaveLength(2)
    expect(link.central.controls.notifying()).toHaveLength(1)
  })

  it('the adapter going off ends the link; back on, the box is found and connected again', async () => {
    link.manager.listenBluetooth()
    await settle(5000)
    link.central.controls.setAdapterOn(false)
    await settle(1000)
    expect(link.toasts).toContain('蓝牙已关闭')
    expect(link.manager.connectionState).toBe('disconnected')
    expect(link.manager.identity.manufacturer).toBeNull()
    link.central.controls.setAdapterOn(true)
    await settle(12_000)
    expect(link.manager.connectionState).toBe('connected')
    expect({ ...link.manager.identity }).toEqual(boxIdentity)
  })
})
