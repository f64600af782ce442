// @vitest-environment happy-dom
// The vehicle page as it is shown: a value saved as the empty text, and the year wheel's dialog
// (turning takes the year at once, "取消" keeps what the field holds, "确定" takes what it shows).
import { act, createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../account/user-controller'
import { navigation, pushPage } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { overlays } from '../app/overlays'
import { registerControllers } from '../app/register-controllers'
import { find } from '../app/registry'
import { resetAppLink } from '../device_link/testing/link-test-setup'
import { closeAllRoutes, mount, setUpViewTests, type Mounted } from '../ui_kit/kit-test-utils'
import { VehicleInfoPage } from './vehicle-info-page'
import { wheelItemHeight } from './year-picker-dialog'

setUpViewTests()

let view: Mounted

beforeEach(() => {
  // Only these three are replaced; other timing functions stay real. Date is among them because
  // the year wheel counts back from the current year.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // With this date the wheel runs from 2026 to 1997, so the years expected below do not change
  // with the calendar.
  vi.setSystemTime(new Date(2026, 5, 1))
  closeAllRoutes()
  // Controllers are registered before the navigator is mounted, and before openPage looks one up
  // through `find`.
  resetAppLink(registerControllers)
  view = mount(createElement(NavigatorView))
})
afterEach(() => {
  // Routes are closed while the fake clock is still in place, and inside act so that React
  // finishes the removal before the next test.
  act(() => closeAllRoutes())
  vi.useRealTimers()
})

function openPage(car: Record<string, unknown>): void {
  // The car information must be in place before the page opens, because the form copies its values
  // once, in its constructor.
  act(() => find(UserController).replaceCarInfo(car))
  // `void` keeps the promise of pushPage from being returned; act would otherwise turn
  // asynchronous and need awaiting.
  act(() => void pushPage(createElement(VehicleInfoPage), { name: 'VehicleInfoPage' }))
}

/**
 * Searched anew on each call, so an assertion sees the current row and not one replaced by a
 * render.
 */
const row = (title: string) =>
  [...view.host.querySelectorAll<HTMLElement>('.settings-row')].find(
    (element) => element.querySelector('.settings-row-title')?.textContent === title,
  )!
const trailing = (title: string) => row(title).querySelector('.settings-row-trailing')?.textContent
const button = (text: string) =>
  [...view.host.querySelectorAll<HTMLButtonElement>('button')].find(
    (element) => element.textContent === text,
  )!
const wheel = () => view.host.querySelector<HTMLElement>('.year-picker-wheel')
const tap = (element: HTMLElement) => act(() => element.click())

describe('the vehicle page', () => {
  it('a brand saved as the empty text shows empty, not the placeholder, and still fails the check', async () => {
    openPage({ brand: '', model: 'X5', particular_year: '2019' })
    // The empty brand is a value and shows as such, while the absent colour is null and gets the
    // placeholder.
    expect([trailing('品牌'), trailing('车型'), trailing('颜色')]).toEqual(['', 'X5', '必填'])
    tap(button('更新'))
    // Lets pending timers and promises run before the overlays are read.
    await act(() => vi.advanceTimersByTimeAsync(10))
    expect(overlays.entries.map((entry) => [entry.kind, entry.text])).toContainEqual([
      'toast',
      '品牌不能为空',
    ])
  })
})

describe('the year dialog', () => {
  function openWheel(year: string | null): void {
    // With null the key is left out altogether, as for a car whose year was never saved.
    openPage(year === null ? { brand: '宝马' } : { brand: '宝马', particular_year: year })
    tap(row('年份'))
    expect(wheel()).not.toBeNull()
  }

  // Columns are the case, the text the row shows afterwards, the saved year and the button
  // pressed. 1980 lies before the wheel's last year, 1997, so keeping it shows that opening the
  // wheel alone does not change the field.
  it.each([
    ['no year, closed with "取消",', '必填', null, '取消'],
    ['a year, closed with "取消",', '2019', '2019', '取消'],
    ['a year, closed with "确定",', '2019', '2019', '确定'],
    ['a year older than the wheel, closed with "取消",', '1980', '1980', '取消'],
    ['no year, closed with "确定", takes the year the wheel shows:', '2026', null, '确定'],
  ])('unturned, %s shows %s', (_case, shown, year, close) => {
    openWheel(year)
    tap(button(close))
    expect(wheel()).toBeNull()
    expect(trailing('年份')).toBe(shown)
  })

  it('a tap on the year it opens on takes it', () => {
    openWheel(null)
    // The first item is 2026, as the list starts with the current year.
    tap(view.host.querySelector<HTMLElement>('.year-picker-item')!)
    expect(trailing('年份')).toBe('2026')
  })

  it('turning takes the year at once, and "取消" does not undo it', () => {
    openWheel('2019')
    const turned = wheel()!
    act(() => {
      // The offset is set before the event, so a handler reading it sees the new place. Three
      // items down is index 3, hence 2026 − 3 = 2023.
      turned.scrollTop = 3 * wheelItemHeight
      turned.dispatchEvent(new Event('scroll'))
    })
    // Checked before any button is pressed: the turn itself has already changed the field.
    expect(trailing('年份')).toBe('2023')
    expect(turned.querySelector('[aria-selected="true"]')?.textContent).toBe('2023')
    tap(button('取消'))
    expect(trailing('年份')).toBe('2023')
    // Only the dialog has closed; the page beneath it is still open.
    expect(navigation.stack.map((route) => route.options.name)).toEqual(['VehicleInfoPage'])
  })
})
