// @vitest-environment happy-dom
import { act, type ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { AppSlider } from './app-slider'
import { closeAllRoutes, mount, pointer, query, setUpViewTests, type Mounted } from './kit-test-utils'
import { SideDrawer, drawerBackEntryName, type DrawerControl, type InnerDrawerDirection } from './side-drawer'

/**
 * Kept outside the helper so that a test can unmount the drawer itself and check what is left
 * behind.
 */
let view: Mounted

// Routes are closed after the unmount because the navigation stack is shared; a leftover back
// entry would be counted by the next test.
setUpViewTests({ fakeFrames: true, afterUnmount: () => act(closeAllRoutes) })

function drawer(mainChild: ReactNode = <p>Dashboard</p>) {
  const control: DrawerControl = { open: null, close: null }
  // Collects each reported fraction with its direction, so an empty list means that the drawer
  // never took the drag.
  const updates: Array<[number, InnerDrawerDirection]> = []
  view = mount(
    <SideDrawer
      drawerChild={<button type="button">Account</button>}
      mainChild={mainChild}
      control={control}
      onDragUpdate={(fraction, direction) => updates.push([fraction, direction])}
    />,
  )
  const host = view.host
  const content = query(host, '.side-drawer-content')
  /** The main content's slide, as a percentage of its width (0 closed, 70 open). */
  const slide = () => Number(/translateX\(([-\d.e]+)%\)/.exec(content.style.transform)?.[1] ?? 0)
  // The slide runs on fake time, so nothing moves until the clock is advanced.
  const settle = () => act(() => vi.advanceTimersByTime(1000))
  const backEntries = () => navigation.stack.filter((r) => r.options.name === drawerBackEntryName)
  return { control, updates, host, content, slide, settle, backEntries }
}

describe('SideDrawer', () => {
  it('fills the control while shown and empties it when disposed', () => {
    const { control } = drawer()
    expect(control.open).toBeTypeOf('function')
    expect(control.close).toBeTypeOf('function')
    view.unmount()
    expect(control.open).toBeNull()
    expect(control.close).toBeNull()
  })

  it('opens by its control, holds a back entry and focuses the panel once fully open', () => {
    const { control, updates, host, slide, settle, backEntries } = drawer()
    act(() => control.open?.())
    settle()
    expect(slide()).toBeCloseTo(70, 6)
    // Opening by the control reports its progress through `onDragUpdate` as well, ending at
    // exactly 1.
    expect(updates[updates.length - 1]).toEqual([1, 'start'])
    expect(backEntries()).toHaveLength(1)
    expect(document.activeElement).toBe(query(host, '.side-drawer-panel'))
    // the colour layer leaves the uncovered panel to the menu
    expect(query(host, '.side-drawer-shade').style.width).toBe('0px')

    // Opening an open drawer must not push a second entry, or the user would have to go back
    // twice.
    act(() => control.open?.())
    settle()
    expect(backEntries()).toHaveLength(1)
  })

  it('closes by the back action, which takes only its own entry', async () => {
    const { control, slide, settle, backEntries } = drawer()
    act(() => control.open?.())
    settle()
    // `goBack` is awaited inside an async `act`, so the route is gone before `settle` plays the
    // closing slide.
    await act(async () => {
      await navigation.goBack()
    })
    settle()
    expect(slide()).toBe(0)
    expect(backEntries()).toHaveLength(0)
    // The whole stack is checked here, not just the drawer's entries: going back leaves no other
    // route.
    expect(navigation.stack).toHaveLength(0)
    expect(document.activeElement).toBe(document.body)
  })

  it('closes by a tap on the uncovered page and removes its entry', async () => {
    const { control, host, slide, settle, backEntries } = drawer()
    act(() => control.open?.())
    settle()
    await act(async () => query(host, '.side-drawer-scrim').click())
    settle()
    expect(slide()).toBe(0)
    expect(backEntries()).toHaveLength(0)
    expect(host.querySelector('.side-drawer-edge')).not.toBeNull()
  })

  it('gives up its back entry when disposed while open', () => {
    const { control, settle, backEntries } = drawer()
    act(() => control.open?.())
    settle()
    // Unmounting without closing first must still remove the entry; otherwise the next back action
    // would be spent on a drawer that no longer exists.
    view.unmount()
    expect(backEntries()).toHaveLength(0)
  })

  it.each([
    ['a slow drag past the middle opens', 200, 70],
    ['a slow drag short of the middle falls back', 100, 0],
  ])('%s', (_name, distance, end) => {
    const { content, slide, settle, updates } = drawer()
    pointer(content, 'pointerdown', 0, 300, 0)
    // Time advances 2 ms per pixel, a steady 500 px/s.
    for (let x = 10; x <= distance; x += 10) pointer(content, 'pointermove', x, 300, x * 2)
    // before the first measurement the reference width is 400
    expect(updates[updates.length - 1][0]).toBeCloseTo(((distance - 10) / 400) * (2 - Math.sqrt(1 / 3)), 6)
    pointer(content, 'pointerup', distance, 300, distance * 2 + 100) // rested: no fling
    settle()
    expect(slide()).toBeCloseTo(end, 6)
  })

  it('decides a swipe by its direction alone', () => {
    const { content, slide, settle } = drawer()
    pointer(content, 'pointerdown', 0, 300, 0)
    for (let i = 1; i <= 4; i++) pointer(content, 'pointermove', i * 15, 300, i * 16) // ~940 px/s
    // The finger has moved just 60 px, at most about 0.21 of the way by the factor used above, and
    // it lifts 6 ms after the last move. By position the drawer would fall back, so the speed must
    // decide.
    pointer(content, 'pointerup', 60, 300, 70)
    settle()
    expect(slide()).toBeCloseTo(70, 6)
  })

  it('leaves a horizontal drag of a slider in the page to the slider', () => {
    const ended: number[] = []
    const { host, slide, settle, updates } = drawer(
      <AppSlider
        value={50}
        min={0}
        max={100}
        onChanged={() => undefined}
        onChangeEnd={(v) => ended.push(v)}
      />,
    )
    const thumb = query(host, '[role="slider"]')
    pointer(thumb, 'pointerdown', 90, 10, 0)
    for (let x = 100; x <= 200; x += 10) pointer(thumb, 'pointermove', x, 10, x)
    pointer(thumb, 'pointerup', 200, 10, 400)
    settle()
    // One entry shows that the slider kept the gesture to its end and reported it once.
    expect(ended).toEqual([100])
    expect(updates).toEqual([])
    expect(slide()).toBe(0)
  })

  it('leaves a vertical pan to the page', () => {
    const { content, slide, settle, updates } = drawer()
    pointer(content, 'pointerdown', 0, 300, 0)
    // The first move goes 40 px down and 3 px across, which settles the gesture as vertical. The
    // next one goes 77 px sideways and must not turn it into a drawer drag.
    pointer(content, 'pointermove', 3, 340, 16)
    pointer(content, 'pointermove', 80, 360, 32)
    pointer(content, 'pointerup', 80, 360, 48)
    settle()
    expect(updates).toEqual([])
    expect(slide()).toBe(0)
  })
})
