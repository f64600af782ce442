// The about-device page's work: the device texts read on every connected report while the page
// is shown, and the user's car fetched from the stand-in API server only when it is unknown.
import { BehaviorSubject } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logInOnStandIn, requestsOf, setUpAccountTest } from '../account/account-test-kit'
import { registerControllers } from '../app/register-controllers'
import { liveDataController } from '../dashboard/live-data-controller'
import { readDeviceInfo } from '../device_link/commands/device-info'
import { resetAppLink } from '../device_link/testing/link-test-setup'
import type { ConnectionState } from '../platform/ble-central'
import { idleCentral } from '../platform/testing'
import { ApiClient } from '../server/api-client'
import { AboutDeviceState, carInfoOf } from './about-device-state'

// The spy resolves because followDevice drops the promise with void, where a rejection would go
// unhandled.
vi.mock('../device_link/commands/device-info', () => ({ readDeviceInfo: vi.fn(() => Promise.resolve({})) }))

const test = setUpAccountTest()

describe('following the device', () => {
  let state: BehaviorSubject<ConnectionState>

  function connectedBox(): void {
    vi.mocked(readDeviceInfo).mockClear()
    // Starts as 'connected' and replays that to each new subscriber, which is why page.start() has
    // already caused a read when it returns.
    state = new BehaviorSubject<ConnectionState>('connected')
    const { ble } = resetAppLink(registerControllers, {
      central: { ...idleCentral(), connectionState$: () => state },
    })
    ble.currentDevice = { id: 'box', name: 'Norvik OBD' }
  }

  // The optional call covers a test that fails before connectedBox has assigned the subject.
  afterEach(() => state?.complete())

  it('reads at once while connected, again after each reconnection, and stops with the page', () => {
    connectedBox()
    const page = new AboutDeviceState()
    page.start()
    expect(readDeviceInfo).toHaveBeenCalledTimes(1)
    state.next('disconnected')
    state.next('connected')
    // Two reads: one from the replayed first state, one from the reconnection; 'disconnected' adds
    // none.
    expect(readDeviceInfo).toHaveBeenCalledTimes(2)
    page.stop()
    state.next('disconnected')
    state.next('connected')
    expect(readDeviceInfo).toHaveBeenCalledTimes(2)
    // An unchanged count could also come from a subscriber that ignores reports; this shows that
    // stop really unsubscribed.
    expect(state.observed).toBe(false)
  })

  it('without a current device it follows nothing', () => {
    connectedBox()
    liveDataController().bleManager.currentDevice = null
    // followDevice looks up the current device once, at the start, so a device set later would not
    // be followed by this state.
    new AboutDeviceState().start()
    expect(readDeviceInfo).not.toHaveBeenCalled()
  })
})

describe('the vehicle information', () => {
  // Counts the car query alone, so that other requests to the same server, such as the upload
  // below, do not disturb the checks.
  const carRequests = () => requestsOf(test.server).filter(([path]) => path === 'device/car_info')

  it('is not asked for while logged out', async () => {
    const page = new AboutDeviceState()
    // The missing token makes fetchCarInfo return before it raises the flag or creates a client.
    await page.fetchCarInfo()
    expect(carRequests()).toEqual([])
    expect(test.user.carInfo.size).toBe(0)
  })

  it('is fetched when logged in and unknown, with the spinner flag while it runs', async () => {
    await logInOnStandIn(test.user, '13800138000')
    // Uploading through the client puts a car on the server but leaves the user's map empty, which
    // fetchCarInfo needs in order to ask at all.
    await new ApiClient().uploadCarInfo('大众', '高尔夫', '2020', null, '白')
    const page = new AboutDeviceState()
    const fetching = page.fetchCarInfo()
    // Not awaited above on purpose: an async method runs synchronously up to its first await, so
    // the flag is already up here.
    expect(page.loadingCarInfo).toBe(true)
    await fetching
    expect(page.loadingCarInfo).toBe(false)
    expect(Object.fromEntries(test.user.carInfo)).toEqual({
      brand: '大众',
      model: '高尔夫',
      particular_year: '2020',
      vin: '',
      color: '白',
    })
    // Known now: no second request.
    await new AboutDeviceState().fetchCarInfo()
    // The second fetch used a new AboutDeviceState, yet sent nothing: the known car lives in the
    // shared UserController, not in the page's state.
    expect(carRequests()).toHaveLength(1)
  })

  it('stays unknown when the server has no car or the request fails', async () => {
    await logInOnStandIn(test.user, '13800138001')
    const page = new AboutDeviceState()
    await page.fetchCarInfo()
    expect(test.user.carInfo.size).toBe(0)
    // An answer without a car is not a failure: carInfoOf gives null, the map stays as it was and
    // no toast appears.
    expect(await test.shown()).toEqual([])
    test.server.fail({ kind: 'status', status: 500, path: 'device/car_info' })
    // The same state asks again because the map is still empty. The error is caught inside, so
    // this await does not throw, and the finally block lowers the flag.
    await page.fetchCarInfo()
    expect(page.loadingCarInfo).toBe(false)
    expect(test.user.carInfo.size).toBe(0)
    expect(await test.shown()).toEqual([['toast', '网络错误[500]']])
  })

  it.each([
    [{ data: { info: { brand: 'a' } } }, { brand: 'a' }],
    [{ data: { info: null } }, null],
    [{ data: [] }, null],
    [{ info: { brand: 'a' } }, null],
    [null, null],
  ])('takes the map at data then info of %o', (response, info) => {
    // An array is also of type 'object', so isMap refuses it separately; a level that is no map
    // makes the next one undefined instead of throwing.
    expect(carInfoOf(response)).toEqual(info)
  })
})
