// What a tap on a settings row does, decided from the row and the moment's state.
export type SettingsRowTapPlan =
  { kind: 'none' } | { kind: 'runOnTap' } | { kind: 'open'; page: 'login' | 'target'; closeDrawer: boolean }

export interface SettingsRowTapInput {
  hasOnTap: boolean
  hasTargetPage: boolean
  loginRequired: boolean
}

export interface SettingsRowTapState {
  /** A "UserToken" entry is stored. */
  loggedIn: boolean
  /** The main page's side drawer has filled its close action. */
  drawerCloseAvailable: boolean
}

/** A row's own action wins; a page opens behind the login when the row asks for one. */
export function planSettingsRowTap(row: SettingsRowTapInput, state: SettingsRowTapState): SettingsRowTapPlan {
  if (row.hasOnTap) return { kind: 'runOnTap' }
  if (!row.hasTargetPage) return { kind: 'none' }
  return {
    kind: 'open',
    page: row.loginRequired && !state.loggedIn ? 'login' : 'target',
    closeDrawer: state.drawerCloseAvailable,
  }
}

/** Only rows with something to do react to a tap (and play the click sound). */
export function rowIsTappable(row: Pick<SettingsRowTapInput, 'hasOnTap' | 'hasTargetPage'>): boolean {
  return row.hasOnTap || row.hasTargetPage
}
