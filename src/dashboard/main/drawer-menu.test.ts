/*
 * Runs openDrawerEntry against a registry emptied before each test, with and without drawer
 * controllers registered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { put, resetRegistry } from '../../app/registry'
import { DrivingModeController, MainPageController } from '../main-page-controller'
import { drawerEntries, openDrawerEntry } from './drawer-menu'

beforeEach(() => resetRegistry())

describe('a drawer row', () => {
  it('closes the drawer it stands in, on the main page or in the driving mode, before its page opens', () => {
    const steps: string[] = []
    const main = put(new MainPageController())
    const driving = put(new DrivingModeController())
    main.close = () => void steps.push('main page drawer closed')
    driving.close = () => void steps.push('driving mode drawer closed')
    // The entry is copied with its open replaced, so no real page is loaded. The steps can be
    // compared at once because open is called synchronously after both closes.
    openDrawerEntry({ ...drawerEntries[1], open: async () => void steps.push('page opened') })
    expect(steps).toEqual(['main page drawer closed', 'driving mode drawer closed', 'page opened'])
  })

  it('opens its page while no drawer is registered', () => {
    let opened = 0
    // With the registry empty both isRegistered checks fail, and the loop goes straight on to
    // open.
    openDrawerEntry({ ...drawerEntries[0], open: async () => void opened++ })
    expect(opened).toBe(1)
  })
})
