// @vitest-environment happy-dom
import { act } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { mount, setUpViewTests } from './kit-test-utils'
import { LoadState, emptyView, loadStateView, type StatusPair } from './load-state'

setUpViewTests()

/**
 * Reads the parts once, right after mounting. A missing picture or message comes back as
 * undefined, a missing button or spinner as null.
 */
function show(state: LoadState, pair?: StatusPair) {
  const view = mount(loadStateView(state, pair))
  const host = view.host
  return {
    picture: host.querySelector('img')?.getAttribute('src'),
    message: host.querySelector('.status-view-message')?.textContent,
    retry: host.querySelector<HTMLButtonElement>('.status-view-retry'),
    spinner: host.querySelector('[role="progressbar"]'),
  }
}

describe('loadStateView', () => {
  it.each([LoadState.normal, LoadState.loading, LoadState.loadMore])('shows a spinner for %s', (state) => {
    expect(show(state).spinner).not.toBeNull()
  })

  // The last column tells whether the picture becomes a button. The logical and BLE errors are
  // given the same retry action as the others but must ignore it.
  it.each([
    [LoadState.timeout, 'assets/img/network_error.webp', true],
    [LoadState.noData, 'assets/img/emptybox.webp', true],
    [LoadState.logicalError, 'assets/img/logical_error.webp', false],
    [LoadState.netError, 'assets/img/network_error.webp', true],
    [LoadState.bleConnectError, 'assets/img/ble_connect_error.webp', false],
  ])('shows %s as %s with the message; a tap retries: %s', async (state, picture, retries) => {
    const retry = vi.fn()
    const shown = show(state, { retry, message: 'Failed' })
    expect(shown.picture).toBe(picture)
    expect(shown.message).toBe('Failed')
    expect(shown.retry !== null).toBe(retries)
    // Without a button the optional call does nothing, and the count of 0 below then shows that
    // the action did not run by itself either.
    await act(async () => shown.retry?.click())
    expect(retry).toHaveBeenCalledTimes(retries ? 1 : 0)
  })

  it('shows any message through its text form and no retry without an action', () => {
    // The empty look allows a tap, so the button is absent here purely because the pair brings no
    // action.
    const view = mount(emptyView({ message: 404 }))
    expect(view.host.textContent).toBe('404')
    expect(view.host.querySelector('button')).toBeNull()
  })
})
