// The ways into the account and app pages from the main page and its drawer. Each page's code is
// loaded when it is first opened; the login-required ones open the login page instead while no
// login token is stored.
import { loadAllTranslations } from '../app/i18n/translate'
import { hasStorageKey } from '../app/storage'
import { openLazyPage } from '../app/open-lazy-page'
import { openLoginPage } from './open-login-page'

export { openLoginPage }

/** Opens `open` when a login token is stored, else the login page. */
export function openLoginRequired(open: () => Promise<void>): Promise<void> {
  return hasStorageKey('UserToken') ? open() : openLoginPage()
}

export function openAccountPage(): Promise<void> {
  return openLoginRequired(() =>
    openLazyPage('AccountPage', async () => (await import('./account-page')).AccountPage, {
      needsLogin: true,
    }),
  )
}

export function openAppSettingsPage(): Promise<void> {
  // Its language row and sheet name every table.
  return openLazyPage('AppSettingsPage', async () => {
    const [page] = await Promise.all([import('./app-settings-page'), loadAllTranslations()])
    return page.AppSettingsPage
  })
}

export function openFeedbackPage(): Promise<void> {
  return openLazyPage('FeedbackPage', async () => (await import('./feedback-page')).FeedbackPage)
}
