// @vitest-environment happy-dom
import { runInAction } from 'mobx'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenMetrics } from '../../app/scaling'
import { appSound, resetAppSound } from '../../app/sound'
import { LiveData, VehicleData } from '../../device_link/protocol/live-records'
import { mount, query, setUpViewTests } from '../../ui_kit/kit-test-utils'
import { startDashboard } from '../dashboard-test-kit'
import type { LiveDataController } from '../live-data-controller'
import { DataDisplayPage } from './data-display-page'

setUpViewTests()

let controller: LiveDataController

beforeEach(async () => {
  resetAppSound()
  ;({ controller } = await startDashboard())
})
// The screen metrics are shared by all tests here, so the size changed by the last one is put
// back; act covers views that re-render on it.
afterEach(() => act(() => screenMetrics.measure(375, 667)))

const tabs = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[role="tab"]')]
const pane = (host: HTMLElement, name: string) => query(host, `[role="tabpanel"][aria-label="${name}"]`)
const values = (root: HTMLElement) =>
  [...root.querySelectorAll('.data-tile-value')].map((value) => value.textContent)

describe('the data display page', () => {
  it('opens on the tab it is given and plays the click sound on a tab tap', () => {
    // The tap handler calls appSound() again, so the spy only counts if that returns the same
    // instance as here.
    const click = vi.spyOn(appSound(), 'playClickSound')
    const { host } = mount(<DataDisplayPage initialTab={1} />)
    expect(tabs(host).map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['普通模式', 'false'],
      ['驾驶模式', 'true'],
    ])
    act(() => tabs(host)[0].click())
    expect(click).toHaveBeenCalledTimes(1)
    expect(tabs(host)[0].getAttribute('aria-selected')).toBe('true')
  })

  it('shows 0 with the unit on every tile, not the live values', () => {
    // Non-zero values are set before mounting, so a tile that read the controller's records would
    // show something other than the expected zeros.
    runInAction(() => {
      controller.liveData = Object.assign(new LiveData(), { engineLoad: '42', turbo: 1.2 })
      controller.vehicleData = Object.assign(new VehicleData(), { batteryVoltage: '14.1', gear: 'D' })
    })
    const { host } = mount(<DataDisplayPage />)
    expect(values(pane(host, '普通模式')).slice(0, 10)).toEqual([
      '0%',
      '0L',
      '0V',
      '0°C',
      '0°C',
      '0km',
      '0bar',
      '0L',
      '0L/100KM',
      '0',
    ])
    // Both panes stay mounted and the one not current is merely inert, so its tiles can be read
    // without changing the tab.
    expect(values(pane(host, '驾驶模式'))[0]).toBe('0%')
  })

  it('sizes its tab bar for the screen it is on, also after the screen changes', () => {
    const { host } = mount(<DataDisplayPage />)
    // This same element is read again after the change, so the bar has to update in place; a
    // remounted bar would leave the old height here. Doubling the screen height from 667 to 1334
    // doubles 44px to 88px.
    const bar = query(host, '.data-display-tabs')
    expect(bar.style.height).toBe('44px')
    act(() => screenMetrics.measure(750, 1334))
    expect(bar.style.height).toBe('88px')
  })
})
