// @vitest-environment happy-dom
import { act } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { mount, pointer, query, setUpViewTests, type Mounted } from './kit-test-utils'
import { PullRefreshKey, PullToRefresh } from './pull-to-refresh'

let view: Mounted

setUpViewTests({ fakeFrames: true })

/**
 * `finish` is reassigned each time `onRefresh` is called, so it completes the latest refresh;
 * before the first call it does nothing.
 */
function indicator() {
  const key = new PullRefreshKey()
  let finish = () => {}
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
  view = mount(
    <PullToRefresh refreshKey={key} onRefresh={onRefresh}>
      <div className="list">rows</div>
    </PullToRefresh>,
  )
  const spinning = () => query(view.host, '.pull-to-refresh-indicator').classList.contains('refreshing')
  return {
    key,
    onRefresh,
    finish: () => act(async () => finish()),
    spinning,
    list: query(view.host, '.list'),
  }
}

describe('PullToRefresh', () => {
  it('shows itself on request and runs one refresh at a time until it completes', async () => {
    const { key, onRefresh, finish, spinning } = indicator()
    await act(async () => key.current?.show())
    // The first refresh is still pending here, so this second request must be dropped, not queued.
    await act(async () => key.current?.show())
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(spinning()).toBe(true)
    await finish()
    expect(spinning()).toBe(false)
    await act(async () => key.current?.show())
    expect(onRefresh).toHaveBeenCalledTimes(2)
  })

  // The indicator moves half as far as the pointer: 200 gives 100, capped at 96 and past the
  // threshold of 64, while 60 gives 30 and falls short.
  it.each([
    ['a pull past the threshold refreshes', 200, 1],
    ['a short pull springs back', 60, 0],
  ])('%s', async (_name, distance, refreshes) => {
    const { onRefresh, list } = indicator()
    pointer(list, 'pointerdown', 100, 100)
    pointer(list, 'pointermove', 100, 100 + distance / 2)
    pointer(list, 'pointermove', 100, 100 + distance)
    // `onRefresh` is called in a promise step after the release, so the async `act` has to let
    // that step run before the count is checked.
    await act(async () => pointer(list, 'pointerup', 100, 100 + distance))
    expect(onRefresh).toHaveBeenCalledTimes(refreshes)
  })

  it('is released when it unmounts', () => {
    const { key } = indicator()
    view.unmount()
    expect(key.current).toBeNull()
  })
})
