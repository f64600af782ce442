/*
 * Runs the two pure row decisions on plain objects, so no page, storage or sound is involved. One
 * table pins the precedence of the tap plan, the other the condition under which a row reacts at
 * all.
 */
import { describe, expect, it } from 'vitest'
import { planSettingsRowTap, rowIsTappable } from './settings-row-tap'

describe('planSettingsRowTap', () => {
  // The first case sets every flag while logged out and still expects `runOnTap`, so the login
  // check must come after the row's own action. In the second, a login is required but there is no
  // page, which gives `none`, not a login page.
  it.each([
    {
      row: { hasOnTap: true, hasTargetPage: true, loginRequired: true },
      loggedIn: false,
      drawer: true,
      plan: { kind: 'runOnTap' },
    },
    {
      row: { hasOnTap: false, hasTargetPage: false, loginRequired: true },
      loggedIn: false,
      drawer: true,
      plan: { kind: 'none' },
    },
    {
      row: { hasOnTap: false, hasTargetPage: true, loginRequired: false },
      loggedIn: false,
      drawer: false,
      plan: { kind: 'open', page: 'target', closeDrawer: false },
    },
    {
      row: { hasOnTap: false, hasTargetPage: true, loginRequired: false },
      loggedIn: false,
      drawer: true,
      plan: { kind: 'open', page: 'target', closeDrawer: true },
    },
    {
      row: { hasOnTap: false, hasTargetPage: true, loginRequired: true },
      loggedIn: false,
      drawer: true,
      plan: { kind: 'open', page: 'login', closeDrawer: true },
    },
    {
      row: { hasOnTap: false, hasTargetPage: true, loginRequired: true },
      loggedIn: true,
      drawer: false,
      plan: { kind: 'open', page: 'target', closeDrawer: false },
    },
  ])('$row with loggedIn=$loggedIn, drawer=$drawer', ({ row, loggedIn, drawer, plan }) => {
    // `toEqual` compares the whole plan, `closeDrawer` included.
    expect(planSettingsRowTap(row, { loggedIn, drawerCloseAvailable: drawer })).toEqual(plan)
  })

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('a row with onTap=%s, targetPage=%s reacts to taps: %s', (hasOnTap, hasTargetPage, tappable) => {
    expect(rowIsTappable({ hasOnTap, hasTargetPage })).toBe(tappable)
  })
})
